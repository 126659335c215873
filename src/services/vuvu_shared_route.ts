import { platform } from '../platform/platform';
import { MissingHostError, type RouteShareChannel } from '../platform/route_share_channel';

/** One share: "text" (a text holding a route link) or "gpx" (a GPX file's text). */
export type SharedRoute = Readonly<Record<string, string>>;

/** A share as the host part sends it, a map, with its keys and values as texts; null for anything else. */
function asShare(value: unknown): SharedRoute | null {
  const entries =
    value instanceof Map ? [...value.entries()] : typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.entries(value) : null;
  return entries && Object.fromEntries(entries.map(([k, v]) => [String(k), String(v)]));
}

/**
 * The receiving end of routes shared in from other apps: the shares the host part kept until
 * the app listened, then each one as it comes. Nothing is delivered once disposed.
 */
export class VuvuSharedRoute {
  private disposed = false;
  private channel: RouteShareChannel | null = null;

  /** Completes once the pending shares are handed over; a platform without the host part ends it quietly. */
  async start(onShare: (share: SharedRoute) => void): Promise<void> {
    if (this.disposed) return;
    const channel = platform().routeShares;
    this.channel = channel;
    channel.setHandler((method, argument) => {
      const share = method === 'received' ? asShare(argument) : null;
      if (share && !this.disposed) onShare(share);
      return null;
    });
    let pending: unknown;
    try {
      pending = await channel.ready();
    } catch (e) {
      if (e instanceof MissingHostError) return;
      throw e;
    }
    for (const item of Array.isArray(pending) ? pending : []) {
      if (this.disposed) return;
      const share = asShare(item);
      if (share) onShare(share);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.channel?.setHandler(null);
    this.channel = null;
  }
}
