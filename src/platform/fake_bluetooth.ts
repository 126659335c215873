/*
 * Simulates Bluetooth in memory: a central hands out devices, and a device links to the peripheral
 * registered under its id. Writes and subscriptions go from a characteristic to the peripheral,
 * while values come back through the link given to it at connect. A device must be connected
 * before its services are discovered, and discovered before values can arrive. The central's
 * fields are shared by its devices and characteristics, which wait on its gates and record writes
 * in it.
 */
import { withTimeLimit } from '../core/async';
import { StateError } from '../core/errors';
import type { AdapterState, BleCharacteristic, BleDevice, BleProperties, BleScanResult, BleService, BluetoothCentral } from './bluetooth';
import { sameUuid } from './bluetooth';

/** How a simulated peripheral reaches the central while linked. */
export interface FakePeripheralLink {
  /**
   * Reaches listeners only if a discovered characteristic with both UUIDs has notifications on;
   * otherwise the value is dropped.
   */
  notify(serviceUuid: string, uuid: string, value: Uint8Array): void;
  /** The peripheral ends the link itself. */
  drop(): void;
}

/** A simulated device (the tests' fake radio has this shape). */
export interface FakePeripheral {
  readonly id: string;
  readonly name: string;
  readonly advertisedServices: readonly string[];
  readonly services: readonly { uuid: string; characteristics: readonly { uuid: string; properties: Partial<BleProperties> }[] }[];
  /** Takes the link, or throws when it cannot be reached. */
  connect(link: FakePeripheralLink): void;
  disconnect(): void;
  subscribe(serviceUuid: string, uuid: string, enabled: boolean): void;
  write(serviceUuid: string, uuid: string, value: Uint8Array): void;
}

/**
 * Base for the partial properties of a peripheral: `{ notify: true }` spread over it gives notify
 * true and the other four false.
 */
const noProperties: BleProperties = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false };

/**
 * An in-memory central over simulated peripherals. Tests set the adapter, hold connections
 * (`holdConnects`) to let limits run out, and see every written piece (`writes`).
 */
export class FakeBluetoothCentral implements BluetoothCentral {
  supported = true;
  /** Set, a scan stands for a chooser: the first device it reports is the one picked. */
  choosesDevice = false;
  private _adapterState: AdapterState = 'on';
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  readonly peripherals = new Map<string, FakePeripheral>();
  /** While set, connections wait for `releaseConnects`. */
  holdConnects = false;
  /**
   * Resolvers of the connections now waiting in `gate`.
   */
  private held: (() => void)[] = [];
  /** Every written piece, in order. */
  readonly writes: { id: string; uuid: string; value: Uint8Array; withResponse: boolean }[] = [];
  /** A write waits for this before it completes, when set. */
  writeGate: Promise<void> | null = null;
  /** The devices found by the next scans, as events of everything found so far; `scanFailure` makes it fail. */
  scanEvents: BleScanResult[][] = [];
  scanFailure: Error | null = null;
  scans = 0;
  private endScan: (() => void) | null = null;

  get adapterState(): AdapterState {
    return this._adapterState;
  }

  setAdapterState(state: AdapterState): void {
    // Stored before the listeners run, so one that reads `adapterState` sees the new state.
    this._adapterState = state;
    this.adapterListeners.forEach((l) => l(state));
  }

  onAdapterState(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  add(peripheral: FakePeripheral): void {
    this.peripherals.set(peripheral.id, peripheral);
  }

  /**
   * Ends the hold, so later connections pass at once, and empties the queue as it resolves it, so
   * each waiting connection is let go once.
   */
  releaseConnects(): void {
    this.holdConnects = false;
    this.held.splice(0).forEach((r) => r());
  }

  /**
   * Reports all `scanEvents` at once, then stays pending until the time-out or `stopScan`,
   * whichever comes first. A scan set to fail still counts in `scans`.
   */
  async scan(timeoutMs: number, onResults: (results: readonly BleScanResult[]) => void): Promise<void> {
    this.scans++;
    if (this.scanFailure) throw this.scanFailure;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(finish, timeoutMs);
      function finish() {
        clearTimeout(timer);
        resolve();
      }
      // Set before the results go out, so a listener may call `stopScan` from within `onResults`.
      this.endScan = finish;
      for (const e of this.scanEvents) onResults(e);
    });
    this.endScan = null;
  }

  async stopScan(): Promise<void> {
    this.endScan?.();
  }

  /**
   * Each call gives a new device with its own link state. The id is looked up only on connecting,
   * so the peripheral may be added later.
   */
  device(id: string): BleDevice {
    return new FakeBleDevice(this, id);
  }

  /** A connection waits here while `holdConnects` is on. */
  gate(): Promise<void> {
    if (!this.holdConnects) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }
}

class FakeBleDevice implements BleDevice {
  connected = false;
  private readonly listeners = new Set<(connected: boolean) => void>();
  private characteristics: FakeCharacteristic[] = [];
  private peripheral: FakePeripheral | null = null;

  constructor(
    private readonly central: FakeBluetoothCentral,
    readonly id: string,
  ) {}

  async connect(timeoutMs: number): Promise<void> {
    const attempt = async () => {
      await this.central.gate();
      const p = this.central.peripherals.get(this.id);
      if (!p) throw new StateError('Device not found');
      // If the peripheral throws here, the lines below do not run: the device stays unlinked and
      // no listener is told.
      p.connect({
        notify: (service, uuid, value) => {
          this.characteristics.find((c) => c.notifying && sameUuid(c.serviceUuid, service) && sameUuid(c.uuid, uuid))?.emit(value);
        },
        drop: () => this.lost(),
      });
      this.peripheral = p;
      this.connected = true;
      this.listeners.forEach((l) => l(true));
    };
    await withTimeLimit(attempt(), timeoutMs, 'Connection timed out');
  }

  /**
   * Ends the link from either side. The first check makes a second call do nothing, so a
   * peripheral that calls `drop` inside its `disconnect` still causes one state event.
   * Notifications are switched off, and a new link needs `setNotify` again.
   */
  private lost(): void {
    if (!this.connected) return;
    this.connected = false;
    this.peripheral = null;
    this.characteristics.forEach((c) => (c.notifying = false));
    this.listeners.forEach((l) => l(false));
  }

  async disconnect(): Promise<void> {
    const p = this.peripheral;
    if (!p) return;
    p.disconnect();
    this.lost();
  }

  onConnectionState(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const p = this.peripheral;
    if (!p) throw new StateError('Not connected');
    // Discovery starts a fresh list; characteristics from an earlier one no longer receive values.
    this.characteristics = [];
    return p.services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => {
        // Takes a function rather than the peripheral itself, so a characteristic kept after the
        // link is lost sees null and refuses its calls.
        const ch = new FakeCharacteristic(this.central, this.id, () => this.peripheral, s.uuid, c.uuid, { ...noProperties, ...c.properties });
        this.characteristics.push(ch);
        return ch;
      }),
    }));
  }
}

class FakeCharacteristic implements BleCharacteristic {
  notifying = false;
  private readonly listeners = new Set<(value: Uint8Array) => void>();

  constructor(
    private readonly central: FakeBluetoothCentral,
    private readonly deviceId: string,
    private readonly peripheral: () => FakePeripheral | null,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly properties: BleProperties,
  ) {}

  async setNotify(enabled: boolean): Promise<void> {
    const p = this.peripheral();
    if (!p) throw new StateError('Not connected');
    // Set before subscribing, so a value the peripheral sends from within `subscribe` is already
    // delivered.
    this.notifying = enabled;
    p.subscribe(this.serviceUuid, this.uuid, enabled);
  }

  onValue(listener: (value: Uint8Array) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Gives each listener its own copy, so a change made by one does not show in another's bytes.
   */
  emit(value: Uint8Array): void {
    this.listeners.forEach((l) => l(value.slice()));
  }

  async write(value: Uint8Array, withResponse: boolean): Promise<void> {
    // The gate comes before the link check: if the link is lost during the wait, the write fails
    // and is not recorded.
    if (this.central.writeGate) await this.central.writeGate;
    const p = this.peripheral();
    if (!p) throw new StateError('Not connected');
    // Recorded as a copy, so reusing the buffer later leaves the record intact, and before the
    // peripheral gets it, so a write that it rejects by throwing is listed too.
    this.central.writes.push({ id: this.deviceId, uuid: this.uuid, value: value.slice(), withResponse });
    p.write(this.serviceUuid, this.uuid, value);
  }
}
