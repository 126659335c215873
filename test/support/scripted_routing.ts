import { vi } from 'vitest';
import type { GeoPoint } from '../../src/core/geodesic';
import type { RoadRoute } from '../../src/services/road_routing';

/** A road-routing client whose answers the test gives one by one (with fake timers running). */
export class ScriptedRouting {
  calls: { start: GeoPoint; end: GeoPoint; via: readonly GeoPoint[] }[] = [];
  closed = false;
  private pending: { resolve: (r: RoadRoute) => void; reject: (e: unknown) => void }[] = [];

  route(start: GeoPoint, end: GeoPoint, opts: { via?: readonly GeoPoint[] } = {}): Promise<RoadRoute> {
    this.calls.push({ start, end, via: opts.via ?? [] });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  close() {
    this.closed = true;
  }

  /** Answers the oldest request still waiting, and lets what follows the answer run. */
  async answer(result: RoadRoute | Error) {
    const p = this.pending.shift()!;
    if (result instanceof Error) p.reject(result);
    else p.resolve(result);
    await vi.advanceTimersByTimeAsync(0);
  }
}
