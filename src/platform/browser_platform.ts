import { BrowserBackButton } from './back_button';
import { OpfsFiles } from './browser_files';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserCompassService } from './browser_compass';
import { BrowserDeviceLocale } from './device_locale';
import { FetchHttpClient } from './http';
import { BrowserLifecycle } from './lifecycle';
import type { Platform } from './platform';
import { BrowserPreferences } from './browser_preferences';
import { BrowserPositionService } from './browser_position';
import { BrowserScreenControl } from './screen';
import { BrowserShareSheet } from './browser_share';
import { BrowserSpeechEngine } from './browser_speech';
import { browserSecureRandom } from './secure_random';
import { BrowserStoragePersistence } from './storage_persistence';
import { BrowserUrlLauncher } from './url_launcher';

/**
 * The browser's services. Browser tests may hand in replacements through an init script
 * that runs before the app (`window.__aerolumeTestPlatform`); nothing a user can reach sets it.
 */
export function createBrowserPlatform(): Platform {
  const base: Platform = {
    preferences: new BrowserPreferences(),
    screen: new BrowserScreenControl(),
    deviceLocale: new BrowserDeviceLocale(),
    lifecycle: new BrowserLifecycle(),
    secureRandom: browserSecureRandom,
    backButton: new BrowserBackButton(),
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
    speech: new BrowserSpeechEngine(),
  };
  const overrides = (window as unknown as { __aerolumeTestPlatform?: Partial<Platform> }).__aerolumeTestPlatform;
  return overrides ? { ...base, ...overrides } : base;
}
