/*
 * Builds a set of test services, nearly all fakes, and makes it the one `platform()` hands out.
 * The caller gets the same object back under the concrete fake types, so a test can queue answers,
 * push events and read recorded calls on the very instances the code under test reaches. A second
 * call builds new services and takes over the installed slot, so call it before running code that
 * asks for a service.
 */
import { FakeFiles } from './app_files';
import { FakeBackButton } from './back_button';
import { FakeClipboard } from './clipboard';
import { FakeDatagramService } from './datagram';
import { FakeDeviceLocale } from './device_locale';
import { FakeBluetoothCentral } from './fake_bluetooth';
import { FakeFilePicker } from './file_picker';
import { FakeCompassService } from './fake_compass';
import { FakeHostChannel } from './host_channel';
import { FetchHttpClient } from './http';
import { FakeImagePicker } from './image_picker';
import { FakeLifecycle } from './lifecycle';
import { MemorySqlEngine } from './memory_sql';
import type { Platform } from './platform';
import { installPlatform } from './platform';
import { FakePreferences } from './fake_preferences';
import { FakePositionService } from './fake_position';
import { FakePrintService } from './print';
import { FakeRouteShareChannel } from './route_share_channel';
import { FakeScreenControl } from './screen';
import { FakeShareSheet } from './fake_share';
import { FakeSpeechEngine } from './fake_speech';
import { FakeStoragePersistence } from './storage_persistence';
import { FakeUrlLauncher } from './url_launcher';

/**
 * Narrows services to their fakes to expose the test controls; `httpClient` and `secureRandom`
 * keep their plain types.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  screen: FakeScreenControl;
  deviceLocale: FakeDeviceLocale;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  position: FakePositionService;
  files: FakeFiles;
  sql: MemorySqlEngine;
  imagePicker: FakeImagePicker;
  storage: FakeStoragePersistence;
  urlLauncher: FakeUrlLauncher;
  compass: FakeCompassService;
  share: FakeShareSheet;
  bluetooth: FakeBluetoothCentral;
  datagram: FakeDatagramService;
  hostChannel: FakeHostChannel;
  filePicker: FakeFilePicker;
  speech: FakeSpeechEngine;
  print: FakePrintService;
  clipboard: FakeClipboard;
  routeShares: FakeRouteShareChannel;
}

/** A fresh in-memory platform, installed as the current one. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Lives in this call's closure, so each install restarts the same byte sequence: from 1 the
  // state becomes 1103527590, whose top eight bits give 65 as the first byte.
  let seed = 1;
  // `overrides` is spread last and so wins over the defaults. An overridden service is still typed
  // as its fake, whatever object was passed.
  const p = {
    preferences: new FakePreferences(),
    screen: new FakeScreenControl(),
    deviceLocale: new FakeDeviceLocale(),
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    // Unit tests talk to real local servers.
    httpClient: () => new FetchHttpClient(),
    position: new FakePositionService(),
    files: new FakeFiles(),
    sql: new MemorySqlEngine(),
    imagePicker: new FakeImagePicker(),
    storage: new FakeStoragePersistence(),
    urlLauncher: new FakeUrlLauncher(),
    compass: new FakeCompassService(),
    share: new FakeShareSheet(),
    bluetooth: new FakeBluetoothCentral(),
    datagram: new FakeDatagramService(),
    hostChannel: new FakeHostChannel(),
    filePicker: new FakeFilePicker(),
    speech: new FakeSpeechEngine(),
    print: new FakePrintService(),
    clipboard: new FakeClipboard(),
    routeShares: new FakeRouteShareChannel(),
    // A 32-bit state, so that identifiers made of many bytes do not repeat within a test.
    secureRandom: (n: number) => Uint8Array.from({ length: n }, () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24),
    ...overrides,
  } as FakePlatform;
  // `FakeShareSheet` reads files given by path through `platform()`, so it depends on this step.
  installPlatform(p);
  return p;
}
