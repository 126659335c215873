/*
 * Builds the one object through which the app reaches the browser's services. The real services
 * are constructed first; if the window carries test overrides, these are laid over them, and the
 * preference store may be wrapped last. Without overrides the base object is returned unchanged.
 */
import { BrowserBackButton } from './back_button';
import { OpfsFiles } from './browser_files';
import { BrowserClipboard } from './clipboard';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserCompassService } from './browser_compass';
import { BrowserDatagramService } from './datagram';
import { BrowserDeviceLocale } from './device_locale';
import { BrowserHostChannel } from './host_channel';
import { BrowserFilePicker } from './browser_file_picker';
import { FetchHttpClient } from './http';
import { BrowserLifecycle } from './lifecycle';
import type { Platform } from './platform';
import { browserPreferences } from './browser_preferences';
import type { Preferences } from './preferences';
import { BrowserPositionService } from './browser_position';
import { BrowserPrintService } from './browser_print';
import { BrowserRouteShareChannel } from './browser_route_share_channel';
import { BrowserScreenControl } from './screen';
import { BrowserShareSheet } from './browser_share';
import { BrowserSpeechEngine } from './browser_speech';
import { browserSecureRandom } from './secure_random';
import { BrowserStoragePersistence } from './storage_persistence';
import { BrowserUrlLauncher } from './url_launcher';
import { WebBluetoothCentral } from './web_bluetooth';

/**
 * The browser's services. Browser tests may hand in replacements through an init script
 * that runs before the app (`window.__aerolumeTestPlatform`); nothing a user can reach sets it.
 */
export function createBrowserPlatform(): Platform {
  // Built even when replacements follow, so constructor side effects still happen: the back
  // button, for instance, adds its popstate listener and may step back in history. Calling this
  // function again would add a second listener.
  const base: Platform = {
    preferences: browserPreferences(),
    screen: new BrowserScreenControl(),
    deviceLocale: new BrowserDeviceLocale(),
    lifecycle: new BrowserLifecycle(),
    secureRandom: browserSecureRandom,
    backButton: new BrowserBackButton(),
    // A factory, unlike the shared instances around it: each call gives the caller a client of its
    // own.
    httpClient: () => new FetchHttpClient({ dropForbiddenHeaders: true }),
    position: new BrowserPositionService(),
    files: new OpfsFiles(),
    // SQLite and its worker load only when the first database opens.
    sql: { open: (path) => import('./browser_sql').then((m) => m.workerSqlEngine.open(path)) },
    imagePicker: new BrowserImagePicker(),
    storage: new BrowserStoragePersistence(),
    urlLauncher: new BrowserUrlLauncher(),
    compass: new BrowserCompassService(),
    share: new BrowserShareSheet(),
    bluetooth: new WebBluetoothCentral(),
    datagram: new BrowserDatagramService(),
    hostChannel: new BrowserHostChannel(),
    filePicker: new BrowserFilePicker(),
    speech: new BrowserSpeechEngine(),
    print: new BrowserPrintService(),
    clipboard: new BrowserClipboard(),
    routeShares: new BrowserRouteShareChannel(),
  };
  // Besides replacements a test may wrap the real preference store (to refuse some writes).
  const overrides = (window as unknown as { __aerolumeTestPlatform?: Partial<Platform> & { wrapPreferences?: (store: Preferences) => Preferences } })
    .__aerolumeTestPlatform;
  if (!overrides) return base;
  // `wrapPreferences` is taken out here because it is an instruction, not a service, and must not
  // end up as a member of the platform.
  const { wrapPreferences, ...replacements } = overrides;
  // Later spreads win: with only `compass` replaced, that one differs and the other services stay
  // real.
  const p = { ...base, ...replacements };
  // Wrapping comes after the merge, so the wrapper receives the replaced store if a test supplied
  // one, otherwise the real one.
  return wrapPreferences ? { ...p, preferences: wrapPreferences(p.preferences) } : p;
}
