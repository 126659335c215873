/** Adapter states; `unknown` until the platform has determined it. */
export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** One device a scan found. */
export interface BleScanResult {
  readonly id: string;
  /** The name in the advertisement, or empty. */
  readonly advertisedName: string;
  /** The platform's own name for the device, or empty. */
  readonly platformName: string;
  readonly serviceUuids: readonly string[];
}

export interface BleProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleProperties;
  /** Switches notifications (or indications) on or off; the layer limits it to 15 s. */
  setNotify(enabled: boolean): Promise<void>;
  /** Every received value; returns the unsubscribe. */
  onValue(listener: (value: Uint8Array) => void): () => void;
  write(value: Uint8Array, withResponse: boolean): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A device handle made from a stored id; nothing is reached until `connect`. */
export interface BleDevice {
  readonly id: string;
  readonly connected: boolean;
  /** Fails with a `TimeoutError` past the limit. */
  connect(timeoutMs: number): Promise<void>;
  disconnect(): Promise<void>;
  /** Connection changes from now on, including those during `connect`; returns the unsubscribe. */
  onConnectionState(listener: (connected: boolean) => void): () => void;
  /** Services in discovery order; the layer limits it to 15 s. */
  discoverServices(): Promise<readonly BleService[]>;
}

/** The phone as Bluetooth LE central. */
export interface BluetoothCentral {
  readonly supported: boolean;
  /** A scan is the platform's own device chooser: its one result is the device the user picked. */
  readonly choosesDevice: boolean;
  /** The adapter's state now. */
  readonly adapterState: AdapterState;
  onAdapterState(listener: (state: AdapterState) => void): () => void;
  /**
   * Scans for devices until `timeoutMs` or `stopScan`; every event holds all results so far.
   * Resolves once scanning has stopped.
   */
  scan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void>;
  stopScan(): Promise<void>;
  device(id: string): BleDevice;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The full 128-bit form of a UUID in lower case; a 16- or 32-bit form is placed in the Bluetooth base. */
export function canonicalUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return canonicalUuid(a) === canonicalUuid(b);
}
