import { Waiter, delay, withTimeLimit } from '../core/async';
import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_SECOND, monotonicMillis } from '../core/date_time';
import { StateError, TimeoutError, errorMessage } from '../core/errors';
import type { BleCharacteristic, BleDevice, BleScanResult, BluetoothCentral } from '../platform/bluetooth';
import { sameUuid } from '../platform/bluetooth';
import type { Datagram, DatagramSocket } from '../platform/datagram';
import { TRAFFIC_CHANNEL } from '../platform/host_channel';
import { platform } from '../platform/platform';
import { Gdl90Decoder } from './gdl90_decoder';
import type { RadioPeer } from './radio_presence';
import { SoftRfConfiguration } from './softrf_configuration';
import { SoftRfDecoder } from './softrf_decoder';
import { SoftRfDeviceDecoder } from './softrf_device_decoder';
import { softRfSentence } from './softrf_sentence';
import { SosIdentity } from './sos_identity';
import type { TrafficAircraft, TrafficSource } from './traffic_aircraft';

/** The states of the radio link, in this order. */
export const receiverStates = [
  'disabled',
  'selectDevice',
  'connecting',
  'connected',
  'listening',
  'receiving',
  'error',
  'bluetoothOff',
  'unauthorized',
  'unsupported',
  'incompatible',
] as const;
export type ReceiverState = (typeof receiverStates)[number];

/** One device a scan offered. */
export interface TrafficBleDevice {
  readonly id: string;
  readonly name: string;
}

/** The traffic switches the receiver follows (the map settings hold them). */
export interface ReceiverSettings {
  readonly trafficBle: boolean;
  readonly trafficBleId: string;
  readonly trafficGdl90: boolean;
  readonly trafficUdpPort: number;
}

export const NUS_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const HM_SERVICE = 'ffe0';
export const HM_NOTIFY = 'ffe1';

const SCAN_MS = 10_000;
const ADAPTER_WAIT_MS = 8_000;
const CONNECT_MS = 12_000;
const ATTEMPT_BACKOFF_MS = 15_000;
const DROP_BACKOFF_MS = 10_000;
const UDP_BACKOFF_MS = 15_000;
const WRITE_MS = 6_000;
const PIECE = 20;
const PIECE_PAUSE_MS = 40;
const READ_WAIT_MS = 8_000;
const SAVE_WAIT_MS = 50_000;
const IDENTITY_POLLS = 40;
const IDENTITY_POLL_MS = 200;
const MAX_SENDERS = 8;

const namePattern = /softrf|t-echo|techo/;
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);
const is = (c: BleCharacteristic, service: string, uuid: string) => sameUuid(c.serviceUuid, service) && sameUuid(c.uuid, uuid);
const sameTime = (a: DateTime | null, b: DateTime | null) => (a === null ? b === null : b !== null && a.isAtSameMomentAs(b));

function quietDisconnect(device: BleDevice): Promise<void> {
  return device.disconnect().catch(() => undefined);
}

/**
 * The link to the radio device over Bluetooth LE (and the GDL90 listener over UDP): finds,
 * connects and reconnects the paired device, decodes its sentences into targets, peers,
 * status and configuration, and carries commands to it. Errors never reach callers: they
 * end in a state, with the error's text in `lastError`.
 */
export class LocalTrafficReceiver extends ChangeNotifier {
  state: ReceiverState = 'disabled';
  /** The linked device; set exactly while linked. */
  device: BleDevice | null = null;
  /** The last configuration the device reported on this link. */
  configuration: SoftRfConfiguration | null = null;
  /** Status, presence and recent sentences of the current link; a fresh one on every connect and close. */
  decoder = new SoftRfDeviceDecoder();
  lastBleAt: DateTime | null = null;
  blePackets = 0;
  lastError: string | null = null;
  scanning = false;
  scanResults: readonly TrafficBleDevice[] = [];
  reading = false;
  saving = false;
  lastUdpAt: DateTime | null = null;
  udpPackets = 0;
  /** Where commands are written; null means nothing can be written. */
  writeCharacteristic: BleCharacteristic | null = null;

  private disposed = false;
  private deviceId = '';
  private connecting = false;
  private bleGeneration = 0;
  private scanGeneration = 0;
  /** Monotonic milliseconds before which no attempt starts, so a clock set back holds nothing off. */
  private bleRetryAt: number | null = null;
  private trafficDecoder = new SoftRfDecoder();
  private pendingRead: Waiter<SoftRfConfiguration | null> | null = null;
  private pendingSave: Waiter<boolean> | null = null;
  private pendingConfiguration: SoftRfConfiguration | null = null;
  private saveReconnected = false;
  private tick: ReturnType<typeof setInterval> | null = null;
  private stopConnection: (() => void) | null = null;
  private stopValues: (() => void) | null = null;

  private udpPort = 0;
  private udpGeneration = 0;
  private udpRetryAt: number | null = null;
  private binding = false;
  private socket: DatagramSocket | null = null;
  private stopSocket: (() => void) | null = null;
  private readonly senders = new Map<string, Gdl90Decoder>();

  constructor(
    private readonly onAircraft: (target: TrafficAircraft) => void,
    private readonly onClear: (source: TrafficSource) => void,
  ) {
    super();
  }

  private get ble(): BluetoothCentral {
    return platform().bluetooth;
  }

  /** Opens, keeps or closes the links as the settings and the foreground say; returns at once. */
  configure(settings: ReceiverSettings, active: boolean): void {
    if (this.disposed) return;
    const id = active && settings.trafficBle ? settings.trafficBleId : '';
    if (id !== this.deviceId) {
      this.finishSave(false);
      this.pendingConfiguration = null;
      this.deviceId = id;
      this.bleGeneration++;
      this.bleRetryAt = null;
      this.closeBle();
    }
    if (!active || !settings.trafficBle) {
      this.state = 'disabled';
      if (this.scanning) this.stopScan();
    } else if (id === '') {
      this.state = 'selectDevice';
    } else if (!this.device && !this.connecting && (this.bleRetryAt === null || this.bleRetryAt <= monotonicMillis())) {
      void this.connect(id, this.bleGeneration);
    }
    this.configureUdp(settings, active);
  }

  /** Lets the next `configure` try both links at once. */
  retry(): void {
    this.bleRetryAt = null;
    this.udpRetryAt = null;
  }

  /**
   * Whether Bluetooth can be used, deciding at once when the adapter's state is known (so a
   * scan opens the browser's chooser inside the rider's tap), else after its first determined
   * state, for at most 8 s. Sets the state that says why not, unless the caller has been
   * superseded meanwhile.
   */
  private availability(valid: () => boolean): boolean | Promise<boolean> {
    const ble = this.ble;
    if (!ble.supported) {
      this.state = 'unsupported';
      return false;
    }
    const decide = (s: string) => {
      if (s === 'on') return true;
      if (valid()) this.state = s === 'unauthorized' ? 'unauthorized' : 'bluetoothOff';
      return false;
    };
    if (ble.adapterState !== 'unknown') return decide(ble.adapterState);
    return new Promise<boolean>((resolve, reject) => {
      let stop: (() => void) | null = null;
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        stop?.();
        reject(new TimeoutError('Bluetooth adapter state not determined'));
      }, ADAPTER_WAIT_MS);
      stop = ble.onAdapterState((s) => {
        if (s === 'unknown' || settled) return;
        settled = true;
        clearTimeout(timer);
        stop?.();
        resolve(decide(s));
      });
      if (settled) stop();
    });
  }

  private async connect(id: string, generation: number): Promise<void> {
    const valid = () => !this.disposed && this.bleGeneration === generation;
    this.connecting = true;
    this.lastError = null;
    this.state = 'connecting';
    let device: BleDevice | null = null;
    let stopConnection: (() => void) | null = null;
    let stopValues: (() => void) | null = null;
    let linked = false;
    let dropped = false;
    try {
      const available = await this.availability(valid);
      if (!available || !valid()) return;
      device = this.ble.device(id);
      // Watched from before the connection: the platform does not replay a drop that came
      // before anyone listened.
      stopConnection = device.onConnectionState((connected) => {
        if (connected) return;
        if (linked) this.onDrop(generation);
        else dropped = true;
      });
      await device.connect(CONNECT_MS);
      if (!valid()) return void (await quietDisconnect(device));
      const characteristics = (await device.discoverServices()).flatMap((s) => s.characteristics);
      if (!valid()) return void (await quietDisconnect(device));
      const notify = characteristics.find(
        (c) => (is(c, NUS_SERVICE, NUS_NOTIFY) || is(c, HM_SERVICE, HM_NOTIFY)) && (c.properties.notify || c.properties.indicate),
      );
      if (!notify) {
        this.state = 'incompatible';
        return void (await quietDisconnect(device));
      }
      const hm = is(notify, HM_SERVICE, HM_NOTIFY);
      const write =
        characteristics.findLast(
          (c) => (hm ? is(c, HM_SERVICE, HM_NOTIFY) : is(c, NUS_SERVICE, NUS_WRITE)) && (c.properties.write || c.properties.writeWithoutResponse),
        ) ?? null;
      this.decoder = new SoftRfDeviceDecoder();
      this.trafficDecoder = new SoftRfDecoder();
      this.configuration = null;
      stopValues = notify.onValue((value) => this.onValue(value, generation));
      await notify.setNotify(true);
      if (!valid()) return void (await quietDisconnect(device));
      if (dropped || !device.connected) throw new StateError('Disconnected');

      this.device = device;
      this.writeCharacteristic = write;
      this.stopConnection = stopConnection;
      this.stopValues = stopValues;
      stopConnection = stopValues = null;
      linked = true;
      if (this.tick) clearInterval(this.tick);
      // Only so that the seconds since the last data advance on screen.
      this.tick = setInterval(() => this.notifyListeners(), 1000);
      this.state = 'connected';
      if (write) void this.readDeviceConfiguration();
    } catch (e) {
      this.lastError = errorMessage(e);
      if (device) await quietDisconnect(device);
      if (valid()) {
        this.closeBle();
        this.state = 'error';
      }
    } finally {
      stopConnection?.();
      stopValues?.();
      this.connecting = false;
      if (valid()) this.bleRetryAt = this.saving ? null : monotonicMillis() + ATTEMPT_BACKOFF_MS;
      this.notifyListeners();
    }
  }

  private onDrop(generation: number): void {
    if (this.disposed || generation !== this.bleGeneration) return;
    // A save waits for the device to come back after its restart.
    this.saveReconnected = this.saving;
    this.bleGeneration++;
    this.closeBle();
    this.state = 'error';
    this.bleRetryAt = this.saving ? null : monotonicMillis() + DROP_BACKOFF_MS;
    this.notifyListeners();
  }

  private onValue(bytes: Uint8Array, generation: number): void {
    if (this.disposed || generation !== this.bleGeneration) return;
    const now = DateTime.now();
    const decoder = this.decoder;
    const before = decoder.accepted;
    for (const c of decoder.decode(bytes, now)) {
      this.configuration = c;
      this.finishRead(c);
      if (this.saveReconnected && this.pendingConfiguration && this.pendingSave) this.finishSave(c.equals(this.pendingConfiguration));
    }
    // Most notifications carry part of a sentence only; nothing changed then.
    if (decoder.accepted !== before) this.notifyListeners();
    const presence = decoder.presence;
    const positions = presence.positions;
    presence.positions = [];
    positions.forEach((p) => this.onAircraft(p));
    for (const t of this.trafficDecoder.decode(bytes, now)) {
      // A device that reports its identity and runs OGNTP reports its peers by peer reports.
      if (presence.firmware !== null && decoder.telemetry.protocol === 1) continue;
      presence.acceptStandard(t);
      this.onAircraft(t);
    }
    if (generation !== this.bleGeneration) return;
    if (sameTime(this.trafficDecoder.lastAt, now) || sameTime(presence.lastAt, now)) {
      this.lastBleAt = now;
      this.blePackets = this.trafficDecoder.count + presence.count;
      this.state = 'receiving';
      this.notifyListeners();
    }
  }

  /** Forgets the link and everything learnt on it; the state stays as it is. */
  private closeBle(): void {
    this.writeCharacteristic = null;
    this.configuration = null;
    this.finishRead(null);
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    this.decoder = new SoftRfDeviceDecoder();
    const device = this.device;
    this.device = null;
    this.stopConnection?.();
    this.stopValues?.();
    this.stopConnection = this.stopValues = null;
    if (device) void quietDisconnect(device);
    this.trafficDecoder = new SoftRfDecoder();
    this.lastBleAt = null;
    this.blePackets = 0;
    this.onClear('softRf');
  }

  /** Scans for radio devices; completes when the scan has ended. */
  async scan(): Promise<void> {
    if (this.disposed || this.scanning) return;
    const generation = ++this.scanGeneration;
    const valid = () => !this.disposed && this.scanGeneration === generation;
    this.scanning = true;
    this.scanResults = [];
    this.notifyListeners();
    try {
      const check = this.availability(valid);
      const available = typeof check === 'boolean' ? check : await check;
      if (available && valid()) await this.ble.scan(SCAN_MS, (results) => this.onScanResults(results, generation));
    } catch {
      if (valid()) this.state = 'error';
    }
    if (valid()) {
      this.scanning = false;
      this.notifyListeners();
    }
  }

  private onScanResults(results: readonly BleScanResult[], generation: number): void {
    if (this.disposed || generation !== this.scanGeneration) return;
    const found = [...this.scanResults];
    for (const r of results) {
      const name = r.advertisedName || r.platformName || '';
      const offered = r.serviceUuids.some((u) => sameUuid(u, NUS_SERVICE) || sameUuid(u, HM_SERVICE));
      if (!namePattern.test(name.toLowerCase()) && !offered) continue;
      if (found.some((d) => d.id === r.id)) continue;
      found.push({ id: r.id, name: name || 'SoftRF' });
    }
    this.scanResults = found;
    this.notifyListeners();
  }

  stopScan(): void {
    const running = this.scanning;
    this.scanGeneration++;
    this.scanning = false;
    if (running) void this.ble.stopScan().catch(() => undefined);
    this.notifyListeners();
  }

  get radioPeers(): RadioPeer[] {
    return this.decoder.presence.peers(DateTime.now());
  }

  get recentSentences(): readonly string[] {
    return Object.freeze([...this.decoder.recent]);
  }

  /** Ownship ids of the GDL90 senders heard within the last 30 whole seconds. */
  get ownIds(): ReadonlySet<string> {
    const now = DateTime.now();
    const ids = new Set<string>();
    for (const d of this.senders.values()) {
      if (d.ownshipId !== null && d.lastAt !== null && wholeSeconds(now.difference(d.lastAt)) <= 30) ids.add(d.ownshipId);
    }
    return ids;
  }

  // Commands.

  get canConfigure(): boolean {
    return this.device !== null && this.writeCharacteristic !== null;
  }

  get supportsSos(): boolean {
    return SosIdentity.supports(this.decoder.presence.firmware);
  }

  /** Linked with SOS firmware, idle, and configured for mode 0, OGNTP, power on, no stealth or no-track. */
  get canStartSos(): boolean {
    const c = this.configuration;
    return (
      this.canConfigure &&
      this.supportsSos &&
      !this.saving &&
      !this.reading &&
      c !== null &&
      c.at(1) === 0 &&
      c.at(2) === 1 &&
      c.at(6) !== 2 &&
      c.at(16) === 0 &&
      c.at(17) === 0
    );
  }

  /** The device's configuration as it reports it now, or null. */
  async readDeviceConfiguration(): Promise<SoftRfConfiguration | null> {
    if (!this.canConfigure || this.reading) return null;
    this.reading = true;
    const waiter = new Waiter<SoftRfConfiguration | null>();
    this.pendingRead = waiter;
    this.notifyListeners();
    try {
      await this.writeControl('PSRFC,?');
      return await waiter.wait(READ_WAIT_MS, null);
    } catch {
      return null;
    } finally {
      if (this.pendingRead === waiter) this.pendingRead = null;
      this.reading = false;
      this.notifyListeners();
    }
  }

  /**
   * Writes a new configuration; true once the device, restarted, reports it back on the new
   * link. A configuration equal to the device's is not written.
   */
  async saveDeviceConfiguration(next: SoftRfConfiguration): Promise<boolean> {
    if (!this.canConfigure || this.saving || this.reading || !this.configuration) return false;
    if (next.equals(this.configuration)) return true;
    this.saving = true;
    this.saveReconnected = false;
    this.pendingConfiguration = next;
    const waiter = new Waiter<boolean>();
    this.pendingSave = waiter;
    this.notifyListeners();
    try {
      try {
        await this.writeControl(next.payload);
      } catch {
        // The device may have taken it before the link went; its report decides.
      }
      return await waiter.wait(SAVE_WAIT_MS, false);
    } finally {
      if (this.pendingSave === waiter) this.pendingSave = null;
      this.pendingConfiguration = null;
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** Renames the radio to an ordinary name; true once the device reports the new name. */
  saveRegistration(name: string): Promise<boolean> {
    const presence = this.decoder.presence;
    if (!this.canConfigure || this.saving || !SosIdentity.ordinary(name)) return Promise.resolve(false);
    // Only leaving SOS may take an SOS name off the radio.
    if (SosIdentity.phone(presence.ownName ?? '') !== null || presence.firmware === null) return Promise.resolve(false);
    return this.saveIdentity(`PALCF,1,${name}`, (reported) => reported === name);
  }

  /** Puts the SOS name with the phone on the radio, or with null takes it off. */
  setSos(phone: string | null): Promise<boolean> {
    if (!this.canConfigure || !this.supportsSos || this.saving) return Promise.resolve(false);
    if (phone === null) return this.saveIdentity('PALCF,0', (reported) => SosIdentity.phone(reported) === null);
    if (!this.canStartSos || SosIdentity.normalizePhone(phone) !== phone) return Promise.resolve(false);
    const name = `SOS tel${phone}`;
    return this.saveIdentity(`PALCF,1,${name}`, (reported) => reported === name);
  }

  private async saveIdentity(body: string, confirm: (reported: string) => boolean): Promise<boolean> {
    const device = this.device;
    const { ownId, identityAt } = this.decoder.presence;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.writeControl(body);
      for (let i = 0; i < IDENTITY_POLLS; i++) {
        await delay(IDENTITY_POLL_MS);
        if (this.device !== device || this.disposed) return false;
        const p = this.decoder.presence;
        if (sameTime(p.identityAt, identityAt) || p.ownId !== ownId) continue;
        if (confirm(p.ownName ?? '')) return true;
      }
      return false;
    } catch {
      return false;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** Writes one framed command in pieces of 20 bytes, 40 ms apart. */
  private async writeControl(body: string): Promise<void> {
    const device = this.device;
    const characteristic = this.writeCharacteristic;
    if (!device || !characteristic) throw new StateError('Not connected');
    const text = softRfSentence(body);
    const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
    const withResponse = characteristic.properties.write;
    for (let at = 0; at < bytes.length; at += PIECE) {
      if (this.device !== device || this.writeCharacteristic !== characteristic) throw new StateError('Disconnected');
      await withTimeLimit(characteristic.write(bytes.slice(at, at + PIECE), withResponse), WRITE_MS, 'Write timed out');
      if (at + PIECE < bytes.length) await delay(PIECE_PAUSE_MS);
    }
  }

  private finishRead(c: SoftRfConfiguration | null): void {
    const w = this.pendingRead;
    this.pendingRead = null;
    w?.complete(c);
  }

  private finishSave(ok: boolean): void {
    const w = this.pendingSave;
    this.pendingSave = null;
    w?.complete(ok);
  }

  // The UDP side.

  private configureUdp(settings: ReceiverSettings, active: boolean): void {
    const port = active && settings.trafficGdl90 ? settings.trafficUdpPort : 0;
    if (port !== this.udpPort) {
      this.udpPort = port;
      this.udpGeneration++;
      this.udpRetryAt = null;
      this.closeUdp();
    }
    if (port === 0 || this.socket || this.binding) return;
    if (this.udpRetryAt !== null && monotonicMillis() < this.udpRetryAt) return;
    void this.bind(port, this.udpGeneration);
  }

  private async bind(port: number, generation: number): Promise<void> {
    const valid = () => !this.disposed && this.udpGeneration === generation;
    const backOff = () => {
      this.closeUdp();
      this.udpRetryAt = monotonicMillis() + UDP_BACKOFF_MS;
    };
    this.binding = true;
    try {
      const socket = await platform().datagram.bind(port);
      if (!valid()) return socket.close();
      this.socket = socket;
      await platform().hostChannel.invoke(TRAFFIC_CHANNEL, 'wifiReceiver', { enabled: true });
      if (!valid()) return socket.close();
      this.stopSocket = socket.listen(
        (d) => this.onDatagram(d, generation),
        () => {
          if (!valid()) return;
          backOff();
          this.notifyListeners();
        },
      );
    } catch {
      if (valid()) backOff();
    } finally {
      this.binding = false;
      this.notifyListeners();
    }
  }

  private onDatagram(d: Datagram, generation: number): void {
    if (this.disposed || generation !== this.udpGeneration) return;
    const now = DateTime.now();
    for (const [key, s] of this.senders) {
      if (s.lastAt === null || wholeSeconds(now.difference(s.lastAt)) >= 31) this.senders.delete(key);
    }
    const key = `${d.address}:${d.port}`;
    let decoder = this.senders.get(key);
    if (!decoder) {
      if (this.senders.size >= MAX_SENDERS) return;
      decoder = new Gdl90Decoder();
      this.senders.set(key, decoder);
    }
    decoder.decode(d.data, now).forEach((t) => this.onAircraft(t));
    if (sameTime(decoder.lastAt, now)) {
      this.lastUdpAt = now;
      this.udpPackets++;
      this.notifyListeners();
    }
  }

  private closeUdp(): void {
    this.stopSocket?.();
    this.stopSocket = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    try {
      void platform()
        .hostChannel.invoke(TRAFFIC_CHANNEL, 'wifiReceiver', { enabled: false })
        .catch(() => undefined);
    } catch {
      // The host's answer is not needed.
    }
    this.senders.clear();
    this.lastUdpAt = null;
    this.udpPackets = 0;
    this.onClear('gdl90');
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.finishSave(false);
    this.bleGeneration++;
    this.udpGeneration++;
    this.stopScan();
    this.closeBle();
    this.closeUdp();
    super.dispose();
  }
}
