import type { MaintenanceModel } from '../../models/maintenance_model';
import { lazyPage } from '../../widgets/lazy_page';

// The garage pages load on first use, so they stay out of the first page load.
const pages = {
  fuel: lazyPage(() => import('./fuel_screen').then((m) => m.FuelScreen)),
  maintenance: lazyPage(() => import('./maintenance_screen').then((m) => m.MaintenanceScreen)),
  motorcycles: lazyPage(() => import('./motorcycles_screen').then((m) => m.MotorcyclesScreen)),
};

export type GaragePageId = keyof typeof pages;

/** Fetches a garage page's code ahead of its first open. */
export function preloadGaragePage(page: GaragePageId): Promise<void> {
  return pages[page].preload();
}

/** One garage page over the journal, loaded on demand. */
export function GaragePage({ page, model }: { page: GaragePageId; model: MaintenanceModel }) {
  const Page = pages[page];
  return <Page model={model} />;
}
