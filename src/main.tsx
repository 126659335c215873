import './preferences_early';
import { createRoot } from 'react-dom/client';
import { AerolumeApp, appLanguage } from './aerolume_app';
import { loadLanguage } from './l10n/catalogues';
import { lookupAppLocalizations } from './l10n/l10n';
import { localeModel } from './models/locale_model';
import { createBrowserPlatform } from './platform/browser_platform';
import { openPreferences } from './platform/browser_preferences';
import { installPlatform, platform } from './platform/platform';
import { afterFirstFrame, registerServiceWorker, takeWaitingUpdate } from './platform/service_worker';
import { VuvuJournalStore, installVuvuJournalStore } from './services/vuvu_journal_store';
import { showPreferencesUnavailable } from './widgets/preferences_notice';

/** Start-up: the services the first page needs, then the app root. */
export async function main(): Promise<void> {
  // A version fetched during the last run takes over now, before the rider sees anything.
  if (import.meta.env.PROD && (await takeWaitingUpdate())) return;
  installPlatform(createBrowserPlatform());
  // The one journal store; its database opens at the journal's first read.
  installVuvuJournalStore(new VuvuJournalStore());
  await platform().screen.lockPortrait();
  void platform().screen.keepScreenOn();
  // Every preference is read once, into the copy the app reads (started by the first import).
  const preferencesStored = await openPreferences(platform().preferences);
  try {
    await localeModel.load();
  } catch {
    /* the device language applies */
  }
  // The first frame is built in the chosen language.
  await loadLanguage(appLanguage()).catch(() => undefined);
  if (!preferencesStored) showPreferencesUnavailable(lookupAppLocalizations(appLanguage()));
  createRoot(document.getElementById('root')!).render(<AerolumeApp />);
  if (import.meta.env.PROD) {
    const base = import.meta.env.BASE_URL;
    afterFirstFrame(() => void registerServiceWorker(`${base}sw.js`, base));
  }
}

void main();
