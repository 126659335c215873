/*
 * Reaches Bluetooth LE radios from a web page by wrapping the browser's Web Bluetooth objects in
 * the app's own interfaces. A browser device comes from the chooser or from the permitted list and
 * is kept by id; the device wrapper looks it up when it connects, and service discovery then wraps
 * the characteristics that carry notifications and writes. Discovery therefore needs a connection
 * first. Adapter state is learned in the background and pushed to listeners when it changes.
 */
import { withTimeLimit } from '../core/async';
import { StateError, TimeoutError } from '../core/errors';
import type { AdapterState, BleCharacteristic, BleDevice, BleProperties, BleScanResult, BleService, BluetoothCentral } from './bluetooth';
import { canonicalUuid } from './bluetooth';

// The parts of Web Bluetooth used here (Chromium); the DOM library has no types for it.
interface WebCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly service: { readonly uuid: string };
  readonly properties: BleProperties;
  readonly value?: DataView;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}
interface WebService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGatt {
  readonly connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGatt;
}
interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: unknown): Promise<WebDevice>;
  getDevices?(): Promise<WebDevice[]>;
}

const NUS = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const HM = canonicalUuid('ffe0');
/** What the browser's chooser offers: the radio's services and its name prefixes. */
export const chooserOptions = {
  filters: [{ services: [NUS] }, { services: [HM] }, { namePrefix: 'SoftRF' }, { namePrefix: 'T-Echo' }, { namePrefix: 'TECHO' }],
  optionalServices: [NUS, HM],
};
/**
 * Bounds service discovery and the switching of notifications; connecting takes its limit from the
 * caller instead.
 */
const LAYER_LIMIT_MS = 15_000;

const isNamed = (e: unknown, name: string) => typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

/**
 * Bluetooth LE through Web Bluetooth. A scan is the browser's device chooser, opened at once
 * so that it stays inside the rider's tap; its one result is the chosen device. A stored id
 * is reached through the device chosen in this session, else the browser's permitted devices
 * where it offers them.
 */
export class WebBluetoothCentral implements BluetoothCentral {
  private state: AdapterState = 'unknown';
  private started = false;
  private readonly listeners = new Set<(s: AdapterState) => void>();
  private readonly chosen = new Map<string, WebDevice>();
  readonly choosesDevice = true;

  constructor() {
    // Known before the rider's first tap, so that a scan needs no wait.
    this.watchAdapter();
  }

  private get api(): WebBluetooth | null {
    return (navigator as unknown as { bluetooth?: WebBluetooth }).bluetooth ?? null;
  }

  get supported(): boolean {
    return this.api !== null;
  }

  get adapterState(): AdapterState {
    this.watchAdapter();
    return this.state;
  }

  onAdapterState(listener: (state: AdapterState) => void): () => void {
    this.watchAdapter();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(state: AdapterState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }

  /** Asks once and follows the browser's changes, so a scan can decide without waiting. */
  private watchAdapter(): void {
    const api = this.api;
    // Without the API the flag stays false and the state 'unknown', so a later call looks again;
    // with it, the query and the event subscription are not repeated.
    if (this.started || !api) return;
    this.started = true;
    // Subscribed before the query, so a change while the answer is pending is still heard.
    api.addEventListener('availabilitychanged', (e) => this.setState((e as unknown as { value?: boolean }).value ? 'on' : 'off'));
    api.getAvailability().then(
      (available) => this.setState(available ? 'on' : 'off'),
      (e: unknown) => this.setState(isNamed(e, 'SecurityError') ? 'unauthorized' : 'unavailable'),
    );
  }

  scan(_timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    const api = this.api;
    if (!api) return Promise.reject(new StateError('Web Bluetooth is not available'));
    // Called before any wait: the chooser needs the tap's user activation.
    const request = api.requestDevice(chooserOptions);
    return request.then(
      (device) => {
        // Stored before the result is reported, so that a listener can connect to this id at once.
        this.chosen.set(device.id, device);
        const name = device.name ?? '';
        // The chooser lists only devices that match a filter; one that matched without a
        // radio's name matched a service.
        onResults([{ id: device.id, advertisedName: name, platformName: name, serviceUuids: [NUS, HM] }]);
      },
      (e: unknown) => {
        // The chooser was closed without a choice, or had nothing to offer: the scan ends normally
        // with an empty result.
        if (isNamed(e, 'NotFoundError')) return onResults([]);
        if (isNamed(e, 'SecurityError')) this.setState('unauthorized');
        throw e instanceof Error ? e : new Error(String(e));
      },
    );
  }

  async stopScan(): Promise<void> {
    // The browser's chooser cannot be closed from the page.
  }

  /**
   * Answers at once for any id; whether the device can be reached shows only in connect(), which
   * runs the lookup.
   */
  device(id: string): BleDevice {
    return new WebBleDevice(id, () => this.find(id));
  }

  private async find(id: string): Promise<WebDevice> {
    const known = this.chosen.get(id);
    if (known) return known;
    const permitted = this.api?.getDevices ? await this.api.getDevices() : [];
    const device = permitted.find((d) => d.id === id);
    if (!device) throw new StateError('The device is not available in this browser session; choose the device again');
    this.chosen.set(id, device);
    return device;
  }
}

class WebBleDevice implements BleDevice {
  /**
   * Null until the first connect() finds a GATT server, and kept after a disconnect, so
   * `connected` asks the live device.
   */
  private device: WebDevice | null = null;
  private readonly listeners = new Set<(connected: boolean) => void>();
  /**
   * One function object for the wrapper's lifetime: removeEventListener needs the same reference
   * that was added.
   */
  private readonly onDisconnected = () => this.listeners.forEach((l) => l(false));

  constructor(
    readonly id: string,
    private readonly find: () => Promise<WebDevice>,
  ) {}

  get connected(): boolean {
    return this.device?.gatt?.connected ?? false;
  }

  async connect(timeoutMs: number): Promise<void> {
    const device = await this.find();
    const gatt = device.gatt;
    if (!gatt) throw new StateError('The device offers no GATT server');
    // When a reconnect finds the same device, its listener stays. For a different one the old
    // listener goes first, so the former device's loss is not reported as this one's.
    if (this.device !== device) {
      this.device?.removeEventListener('gattserverdisconnected', this.onDisconnected);
      this.device = device;
      device.addEventListener('gattserverdisconnected', this.onDisconnected);
    }
    try {
      await withTimeLimit(gatt.connect(), timeoutMs, 'Connection timed out');
    } catch (e) {
      // The limit ends only the wait, not the browser's attempt; disconnect() abandons that, or
      // the link could come up after the caller was told of a failure.
      if (e instanceof TimeoutError) gatt.disconnect();
      throw e;
    }
    this.listeners.forEach((l) => l(true));
  }

  /**
   * Listeners are told by the browser's gattserverdisconnected event, not here, so a requested and
   * a lost connection are reported the same way.
   */
  async disconnect(): Promise<void> {
    const device = this.device;
    if (!device?.gatt?.connected) return;
    device.gatt.disconnect();
  }

  onConnectionState(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const gatt = this.device?.gatt;
    if (!gatt?.connected) throw new StateError('Not connected');
    const discover = async () => {
      // The browser returns just the services the page asked for in chooserOptions; one left out
      // there would not appear here.
      const services = await gatt.getPrimaryServices();
      const out: BleService[] = [];
      for (const s of services) {
        const characteristics = await s.getCharacteristics();
        out.push({ uuid: canonicalUuid(s.uuid), characteristics: characteristics.map((c) => new WebBleCharacteristic(c)) });
      }
      return out;
    };
    // One limit covers the whole walk, not each service, and a failure in one service fails it
    // all.
    return withTimeLimit(discover(), LAYER_LIMIT_MS, 'Service discovery timed out');
  }
}

class WebBleCharacteristic implements BleCharacteristic {
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleProperties;

  constructor(private readonly c: WebCharacteristic) {
    this.serviceUuid = canonicalUuid(c.service.uuid);
    this.uuid = canonicalUuid(c.uuid);
    const p = c.properties;
    this.properties = { read: !!p.read, write: !!p.write, writeWithoutResponse: !!p.writeWithoutResponse, notify: !!p.notify, indicate: !!p.indicate };
  }

  async setNotify(enabled: boolean): Promise<void> {
    const switching = enabled ? this.c.startNotifications() : this.c.stopNotifications();
    await withTimeLimit(switching, LAYER_LIMIT_MS, 'Switching notifications timed out');
  }

  /**
   * Listening does not start notifications; setNotify(true) does that.
   */
  onValue(listener: (value: Uint8Array) => void): () => void {
    const handler = () => {
      const v = this.c.value;
      // The view may cover part of a larger buffer: with byteOffset 4 and byteLength 20, bytes 4
      // to 23 are copied. Each listener gets its own copy, which a later value cannot overwrite.
      if (v) listener(new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength)));
    };
    this.c.addEventListener('characteristicvaluechanged', handler);
    return () => this.c.removeEventListener('characteristicvaluechanged', handler);
  }

  /**
   * Prefers the method for the requested mode, else the older writeValue, which takes no mode; the
   * opposite mode's method is not used as a substitute. No time limit applies here.
   */
  async write(value: Uint8Array, withResponse: boolean): Promise<void> {
    const c = this.c;
    // Copied at the start, so the caller may reuse its array while the write is under way.
    const data = value.slice();
    if (withResponse && c.writeValueWithResponse) return c.writeValueWithResponse(data);
    if (!withResponse && c.writeValueWithoutResponse) return c.writeValueWithoutResponse(data);
    if (c.writeValue) return c.writeValue(data);
    throw new StateError('The characteristic cannot be written');
  }
}
