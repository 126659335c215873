import { StateError } from '../core/errors';

export interface Datagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
}

export interface DatagramSocket {
  /** Every datagram that arrives, and a failure of the socket; returns the unsubscribe. */
  listen(onDatagram: (d: Datagram) => void, onError: (error: unknown) => void): () => void;
  close(): void;
}

/** UDP reception. */
export interface DatagramService {
  /** A socket bound to any IPv4 address at the port, with no address or port reuse and TTL 1. */
  bind(port: number): Promise<DatagramSocket>;
}

/** A web page has no UDP: every bind is refused. */
export class BrowserDatagramService implements DatagramService {
  bind(): Promise<DatagramSocket> {
    return Promise.reject(new StateError('UDP is not available in the browser'));
  }
}

export class FakeDatagramSocket implements DatagramSocket {
  closed = false;
  private listeners: { onDatagram: (d: Datagram) => void; onError: (e: unknown) => void }[] = [];
  constructor(readonly port: number) {}

  listen(onDatagram: (d: Datagram) => void, onError: (error: unknown) => void): () => void {
    const l = { onDatagram, onError };
    this.listeners.push(l);
    return () => (this.listeners = this.listeners.filter((x) => x !== l));
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  deliver(data: ArrayLike<number>, address = '192.168.10.1', port = 4000): void {
    this.listeners.forEach((l) => l.onDatagram({ data: Uint8Array.from(data), address, port }));
  }

  fail(error: unknown = new Error('socket failed')): void {
    this.listeners.forEach((l) => l.onError(error));
  }
}

/** In-memory sockets the test delivers to; `refuse` makes the next binds fail. */
export class FakeDatagramService implements DatagramService {
  readonly sockets: FakeDatagramSocket[] = [];
  refuse: Error | null = null;

  async bind(port: number): Promise<DatagramSocket> {
    if (this.refuse) throw this.refuse;
    const s = new FakeDatagramSocket(port);
    this.sockets.push(s);
    return s;
  }
}
