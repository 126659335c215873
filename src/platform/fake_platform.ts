import { FakeBackButton } from './back_button';
import { FakeDeviceLocale } from './device_locale';
import { FakeCompassService } from './fake_compass';
import { FetchHttpClient } from './http';
import { FakeLifecycle } from './lifecycle';
import type { Platform } from './platform';
import { installPlatform } from './platform';
import { FakePreferences } from './fake_preferences';
import { FakePositionService } from './fake_position';
import { FakeScreenControl } from './screen';

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  screen: FakeScreenControl;
  deviceLocale: FakeDeviceLocale;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  position: FakePositionService;
  compass: FakeCompassService;
}

/** A fresh in-memory platform, installed as the current one. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  let seed = 1;
  const p = {
    preferences: new FakePreferences(),
    screen: new FakeScreenControl(),
    deviceLocale: new FakeDeviceLocale(),
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    // Unit tests talk to real local servers.
    httpClient: () => new FetchHttpClient(),
    position: new FakePositionService(),
    compass: new FakeCompassService(),
    secureRandom: (n: number) => Uint8Array.from({ length: n }, () => (seed = (seed * 1103515245 + 12345) & 0xff)),
    ...overrides,
  } as FakePlatform;
  installPlatform(p);
  return p;
}
