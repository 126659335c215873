import { Component, Suspense, lazy, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { maintenanceText } from '../../l10n/feature_texts';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { palette } from '../../theme/palette';

// The garage pages load on first use, so they stay out of the first page load.
const pages = {
  fuel: lazy(() => import('./fuel_screen').then((m) => ({ default: m.FuelScreen }))),
  maintenance: lazy(() => import('./maintenance_screen').then((m) => ({ default: m.MaintenanceScreen }))),
  motorcycles: lazy(() => import('./motorcycles_screen').then((m) => ({ default: m.MotorcyclesScreen }))),
};

export type GaragePageId = keyof typeof pages;

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.page, color: palette.text, padding: 24, textAlign: 'center' }}>{children}</div>;
}

/** A page whose code could not be loaded shows the storage error text; Back still leaves it. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <Centred>{maintenanceText('error')}</Centred> : this.props.children;
  }
}

/** One garage page over the journal, loaded on demand. */
export function GaragePage({ page, model }: { page: GaragePageId; model: MaintenanceModel }) {
  const Page = pages[page];
  return (
    <LoadFailure>
      <Suspense
        fallback={
          <Centred>
            <CircularProgress />
          </Centred>
        }
      >
        <Page model={model} />
      </Suspense>
    </LoadFailure>
  );
}
