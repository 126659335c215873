import { BrowserBackButton } from './back_button';
import { BrowserCompassService } from './browser_compass';
import { BrowserDeviceLocale } from './device_locale';
import { FetchHttpClient } from './http';
import { BrowserLifecycle } from './lifecycle';
import type { Platform } from './platform';
import { BrowserPreferences } from './browser_preferences';
import { BrowserPositionService } from './browser_position';
import { BrowserScreenControl } from './screen';
import { browserSecureRandom } from './secure_random';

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
    compass: new BrowserCompassService(),
  };
  const overrides = (window as unknown as { __aerolumeTestPlatform?: Partial<Platform> }).__aerolumeTestPlatform;
  return overrides ? { ...base, ...overrides } : base;
}
