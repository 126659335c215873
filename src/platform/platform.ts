import type { AppFiles } from './app_files';
import type { BackButton } from './back_button';
import type { BluetoothCentral } from './bluetooth';
import type { Clipboard } from './clipboard';
import type { CompassService } from './compass';
import type { DatagramService } from './datagram';
import type { DeviceLocale } from './device_locale';
import type { HostChannel } from './host_channel';
import type { FilePicker } from './file_picker';
import type { HttpClient } from './http';
import type { ImagePicker } from './image_picker';
import type { Lifecycle } from './lifecycle';
import type { PositionService } from './position';
import type { PrintService } from './print';
import type { RouteShareChannel } from './route_share_channel';
import type { Preferences } from './preferences';
import type { ScreenControl } from './screen';
import type { SecureRandom } from './secure_random';
import type { ShareSheet } from './share';
import type { SpeechEngine } from './speech';
import type { SqlEngine } from './sql_database';
import type { StoragePersistence } from './storage_persistence';
import type { UrlLauncher } from './url_launcher';

/**
 * Every phone service the app reaches, picked once by the composition root (browser, fakes
 * in tests, a native shell later). Models and services ask `platform()` for what they need.
 */
export interface Platform {
  preferences: Preferences;
  screen: ScreenControl;
  deviceLocale: DeviceLocale;
  lifecycle: Lifecycle;
  secureRandom: SecureRandom;
  backButton: BackButton;
  /** A new HTTP client; each service owns the ones it makes. */
  httpClient: () => HttpClient;
  position: PositionService;
  files: AppFiles;
  sql: SqlEngine;
  imagePicker: ImagePicker;
  storage: StoragePersistence;
  urlLauncher: UrlLauncher;
  compass: CompassService;
  share: ShareSheet;
  bluetooth: BluetoothCentral;
  datagram: DatagramService;
  hostChannel: HostChannel;
  filePicker: FilePicker;
  speech: SpeechEngine;
  print: PrintService;
  clipboard: Clipboard;
  /** Routes other apps share in. */
  routeShares: RouteShareChannel;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

/** The preference store once it is ready to read. */
export async function preferences(): Promise<Preferences> {
  return platform().preferences;
}
