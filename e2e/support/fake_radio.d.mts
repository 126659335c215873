/**
 * Types a simulated radio that tests set up through options and then drive through its members. A
 * test can build the radio in its own process with the kit, or get a script whose text builds one
 * inside a page. A central hands the radio a link in `connect`; output then leaves through that
 * link's `notify`, while commands arrive as bytes through `write`. The radio's fields stay
 * writable, so a test can change its position, peers or layout during a run.
 */
export interface FakeRadioPeer {
  idType?: number;
  id: string;
  name?: string;
  lat: number;
  lon: number;
  alt?: number;
  speed?: number;
  track?: number;
  type?: number;
  rssi?: number;
  hops?: number;
}

/**
 * Placed by `north` and `east` offsets from the radio, where a peer carries its own latitude and
 * longitude. Targets go out as PFLAA lines, peers as PALRX lines.
 */
export interface FakeRadioTarget {
  idType?: number;
  id: string;
  name?: string;
  north: number;
  east: number;
  vertical?: number;
  track?: number;
  speed?: number;
  type?: string;
}

export type FakeRadioLayout = 'nus' | 'hm' | 'nus+hm' | 'hm+nus' | 'indicate' | 'readonly' | 'none';

export interface FakeRadioOptions {
  id?: string;
  name?: string;
  advertisedServices?: string[];
  ownId?: string;
  ownName?: string;
  /**
   * Null keeps the radio from ever sending its identity; leaving it out gives a default version.
   */
  firmware?: string | null;
  layout?: FakeRadioLayout;
  position?: { lat: number; lon: number; alt: number };
  peers?: FakeRadioPeer[];
  targets?: FakeRadioTarget[];
  configuration?: number[];
  periodMs?: number;
  restartMs?: number;
  dropOnSubscribe?: boolean;
  answersIdentity?: boolean;
}

export interface FakeRadioLink {
  notify(serviceUuid: string, uuid: string, value: Uint8Array): void;
  /**
   * Called when the radio ends the link itself, not after the central's own disconnect.
   */
  drop(): void;
}

export interface FakeRadioService {
  uuid: string;
  characteristics: { uuid: string; properties: Partial<Record<'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate', boolean>> }[];
}

export declare class FakeRadio {
  constructor(options?: FakeRadioOptions);
  id: string;
  name: string;
  advertisedServices: string[];
  ownId: string;
  ownName: string;
  firmware: string | null;
  layout: FakeRadioLayout;
  position: { lat: number; lon: number; alt: number };
  peers: FakeRadioPeer[];
  targets: FakeRadioTarget[];
  configuration: number[];
  periodMs: number;
  restartMs: number;
  dropOnSubscribe: boolean;
  answersIdentity: boolean;
  /** Date.now() before which connections fail (a restarting radio). */
  unreachableUntil: number;
  log: { connects: number; disconnects: number; drops: number; subscribes: number; commands: string[] };
  readonly services: FakeRadioService[];
  readonly linked: boolean;
  connect(link: FakeRadioLink): void;
  disconnect(): void;
  subscribe(serviceUuid: string, uuid: string, enabled: boolean): void;
  write(serviceUuid: string, uuid: string, value: Uint8Array): void;
  /** Handles one checked command body; tests may replace it. */
  command(this: FakeRadio, body: string): void;
  send(text: string): void;
  sendIdentity(): void;
  second(): string;
  emitSecond(): void;
  restart(): void;
  drop(): void;
}

export function fakeRadioKit(): { FakeRadio: typeof FakeRadio; fakeWebBluetooth(radios: FakeRadio[], state?: Record<string, unknown>): EventTarget; frame(body: string): string };
export function fakeRadioScript(options?: FakeRadioOptions, bluetoothState?: Record<string, unknown>): string;
