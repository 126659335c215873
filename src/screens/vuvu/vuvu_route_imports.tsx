import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { DateTime } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { AirfieldsModel } from '../../models/airfields_model';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { VuvuGpx } from '../../services/vuvu_gpx';
import { VuvuRouteLink } from '../../services/vuvu_route_link';
import type { SharedRoute } from '../../services/vuvu_shared_route';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import { lazyPage } from '../../widgets/lazy_page';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { snackBars } from '../../widgets/snack_bar';
import { routeSummary } from './route_summary';
import { VuvuRouteEditor } from './vuvu_route_editor';

// The map brings OpenLayers: it loads when first opened.
const VuvuPathScreen = lazyPage(() => import('./vuvu_path_screen').then((m) => m.VuvuPathScreen));

function LinkDialog({ initial, close }: { initial: string; close: (text?: string) => void }) {
  const t = useL10n();
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{mj('importLink')}</DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('linkHint')}</div>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          label={mj('routeLink')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'route-link-field', enterKeyHint: 'enter' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="route-link-cancel" onClick={() => close()}>
          {t.commonCancel}
        </Button>
        <Button data-testid="route-link-open" onClick={() => close(text)}>
          {mj('open')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a link of an outside map app (filled with `text`), reads its stops, following a
 * short link, and opens the route editor with them. Completes when the editor has closed;
 * never fails: any failure shows the one link text while the calling page is shown.
 */
export async function importVuvuLink(nav: AppNavigator, shown: () => boolean, journal: MaintenanceModel, destinations: AirfieldsModel, text = ''): Promise<void> {
  const link = await showAppDialog<string>(nav, (close) => <LinkDialog initial={text} close={close} />);
  if (link === undefined || !shown()) return;
  try {
    const stops = await VuvuRouteLink.resolve(link);
    if (!shown()) return;
    await nav.push(() => <VuvuRouteEditor journal={journal} destinations={destinations} plan={null} stops={stops} />);
  } catch {
    if (shown()) snackBars.show({ message: mj('linkUnavailable') });
  }
}

function PreviewDialog({ plan, close }: { plan: VuvuRoutePlan; close: (save?: boolean) => void }) {
  const t = useL10n();
  const nav = useNavigator();
  return (
    <>
      <DialogTitle data-testid="gpx-preview-title">{plan.name}</DialogTitle>
      <DialogContent data-testid="gpx-preview" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12, color: palette.text }}>
        <div data-testid="gpx-preview-summary">{routeSummary(plan)}</div>
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('gpxHint')}</div>
        <Button
          data-testid="gpx-preview-map"
          variant="outlined"
          startIcon={<MapOutlined />}
          onClick={() => void nav.push(() => <VuvuPathScreen title={plan.name} segments={plan.segments} />)}
        >
          {t.sectionMap}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button data-testid="gpx-preview-cancel" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button data-testid="gpx-preview-save" variant="contained" onClick={() => close(true)}>
          {t.commonSave}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows a plan read from GPX, with its map above the open dialog, and stores it when the
 * rider saves. Fails with the journal's refusal to store it.
 */
export async function previewVuvuImport(nav: AppNavigator, journal: MaintenanceModel, plan: VuvuRoutePlan): Promise<void> {
  const save = await showAppDialog<boolean>(nav, (close) => <PreviewDialog plan={plan} close={close} />);
  if (save === true) await journal.saveRoute(plan);
}

/** The "Open" of a route shared in: a text as a link, else a GPX text to preview; a share with neither is no GPX. */
export async function openSharedRoute(
  nav: AppNavigator,
  shown: () => boolean,
  journal: MaintenanceModel,
  destinations: AirfieldsModel,
  share: SharedRoute,
): Promise<void> {
  if (Object.hasOwn(share, 'text')) return importVuvuLink(nav, shown, journal, destinations, share.text);
  if (!Object.hasOwn(share, 'gpx')) throw new FormatError('Invalid GPX');
  const plan = VuvuGpx.import(share.gpx, DateTime.now());
  if (shown()) await previewVuvuImport(nav, journal, plan);
}
