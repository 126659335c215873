/** The host part's channel of routes other apps share into this one. */
export const ROUTE_SHARE_CHANNEL = 'aerolume/vuvu_route';

/** The platform has no host part answering the channel. */
export class MissingHostError extends Error {
  constructor(channel = ROUTE_SHARE_CHANNEL) {
    super(`No host part for ${channel}`);
    this.name = 'MissingHostError';
  }
}

/** Answers a call of the host part: its method and argument (for "received", one share). */
export type HostCallHandler = (method: string, argument: unknown) => unknown;

/**
 * The channel of shared routes. "ready" answers the shares received before the app listened,
 * each taken once; the host part calls the handler with "received" for each share after that.
 */
export interface RouteShareChannel {
  /** The pending shares; a `MissingHostError` where the platform has no host part. */
  ready(): Promise<unknown>;
  /** Installs the handler of the host part's calls, or removes it (null). */
  setHandler(handler: HostCallHandler | null): void;
}

/** The channel for tests: "ready" answers `pending` (or fails with `failure`); `receive` plays a call of the host part. */
export class FakeRouteShareChannel implements RouteShareChannel {
  pending: unknown = [];
  failure: Error | null = null;
  handler: HostCallHandler | null = null;
  readyCalls = 0;

  async ready(): Promise<unknown> {
    this.readyCalls++;
    if (this.failure) throw this.failure;
    const answer = this.pending;
    this.pending = [];
    return answer;
  }

  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** A call of the host part; answers what the handler answers, null without a handler. */
  receive(method: string, argument: unknown): unknown {
    return this.handler ? this.handler(method, argument) : null;
  }
}
