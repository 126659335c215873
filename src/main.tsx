import './preferences_early';
import { createRoot } from 'react-dom/client';
import { AerolumeApp, appLanguage } from './aerolume_app';
import { loadLanguage } from './l10n/catalogues';
import { lookupAppLocalizations } from './l10n/l10n';
import { localeModel } from './models/locale_model';
import { createBrowserPlatform } from './platform/browser_platform';
import { openPreferences } from './platform/browser_preferences';
import { installPlatform, platform } from './platform/platform';
import { afterFirstFrame } from './platform/first_paint';
import { registerServiceWorker, takeWaitingUpdate } from './platform/service_worker';
import { VuvuJournalStore, installVuvuJournalStore } from './services/vuvu_journal_store';
import { showPreferencesUnavailable } from './widgets/preferences_notice';

/**
 * Every preference, read once into the copy the app reads (started by the first import), then
 * the chosen language, loaded, so that the first frame is built in it.
 */
async function readyPreferencesAndLanguage(): Promise<void> {
  const preferencesStored = await openPreferences(platform().preferences);
  try {
    await localeModel.load();
  } catch {
    /* the device language applies */
  }
  await loadLanguage(appLanguage()).catch(() => undefined);
  if (!preferencesStored) showPreferencesUnavailable(lookupAppLocalizations(appLanguage()));
}

/**
 * Start-up: the services the first page needs, then the app root. What must be ready before
 * the first frame is started at once and waited for together, so the waits overlap.
 */
export async function main(): Promise<void> {
  // A version fetched during the last run takes over now, before the rider sees anything.
  const updating = import.meta.env.PROD ? takeWaitingUpdate() : Promise.resolve(false);
  installPlatform(createBrowserPlatform());
  // The one journal store.
  const journalStore = new VuvuJournalStore();
  installVuvuJournalStore(journalStore);
  const portrait = platform().screen.lockPortrait();
  void platform().screen.keepScreenOn();
  const [reloading] = await Promise.all([updating, portrait, readyPreferencesAndLanguage()]);
  if (reloading) return;
  createRoot(document.getElementById('root')!).render(<AerolumeApp />);
  // The database starts opening in its worker once home shows, while the models are made; the
  // journal's first read takes that open (a failed one is tried again by the read).
  afterFirstFrame(() => void journalStore.database.catch(() => undefined));
  if (import.meta.env.PROD) {
    const base = import.meta.env.BASE_URL;
    afterFirstFrame(() => void registerServiceWorker(`${base}sw.js`, base));
  }
}

void main();
