import { StateError } from '../core/errors';

/** The traffic channel of the native host part: Wi-Fi reception while the UDP receiver runs. */
export const TRAFFIC_CHANNEL = 'aerolume/traffic';

/** Messages to the native host part of the app, by channel and method. */
export interface HostChannel {
  invoke(channel: string, method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The browser has no host part: the traffic channel's message is answered at once, others refused. */
export class BrowserHostChannel implements HostChannel {
  async invoke(channel: string, method: string): Promise<unknown> {
    if (channel === TRAFFIC_CHANNEL && method === 'wifiReceiver') return null;
    throw new StateError(`No host method ${channel} ${method}`);
  }
}

export class FakeHostChannel implements HostChannel {
  readonly calls: { channel: string; method: string; args: Readonly<Record<string, unknown>> }[] = [];
  /** When set, every call fails with it. */
  failure: Error | null = null;

  async invoke(channel: string, method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (this.failure) throw this.failure;
    return null;
  }
}
