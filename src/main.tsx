import { createRoot } from 'react-dom/client';
import { AerolumeApp } from './aerolume_app';
import { localeModel } from './models/locale_model';
import { createBrowserPlatform } from './platform/browser_platform';
import { installPlatform, platform } from './platform/platform';
import { VuvuJournalStore, installVuvuJournalStore } from './services/vuvu_journal_store';

/** Start-up: the services the first page needs, then the app root. */
export async function main(): Promise<void> {
  installPlatform(createBrowserPlatform());
  // The one journal store; its database opens at the journal's first read.
  installVuvuJournalStore(new VuvuJournalStore());
  await platform().screen.lockPortrait();
  void platform().screen.keepScreenOn();
  try {
    await localeModel.load();
  } catch {
    /* the device language applies */
  }
  createRoot(document.getElementById('root')!).render(<AerolumeApp />);
}

void main();
