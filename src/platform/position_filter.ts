import { monotonicMillis } from '../core/date_time';
import { haversineMeters } from '../core/geo';
import type { PositionFix, PositionSettings } from './position';

/**
 * The stream settings a browser has no option for: a fix closer than the distance filter to
 * the last one passed on is dropped, and fixes are spaced by the interval, the latest one
 * waiting for the interval to end.
 */
export class PositionFilter {
  private last: PositionFix | null = null;
  private lastAt = Number.NEGATIVE_INFINITY;
  private pending: PositionFix | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly settings: Pick<PositionSettings, 'distanceFilterM' | 'intervalMs'>,
    private readonly deliver: (fix: PositionFix) => void,
  ) {}

  push(fix: PositionFix): void {
    if (this.stopped) return;
    const last = this.last;
    const minMove = this.settings.distanceFilterM;
    if (last && minMove > 0 && haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < minMove) return;
    const wait = this.lastAt + (this.settings.intervalMs ?? 0) - monotonicMillis();
    if (wait > 0) {
      this.pending = fix;
      this.timer ??= setTimeout(() => this.flush(), wait);
      return;
    }
    this.emit(fix);
  }

  stop(): void {
    this.stopped = true;
    this.pending = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private flush(): void {
    this.timer = null;
    const fix = this.pending;
    this.pending = null;
    if (fix && !this.stopped) this.emit(fix);
  }

  private emit(fix: PositionFix): void {
    this.last = fix;
    this.lastAt = monotonicMillis();
    this.deliver(fix);
  }
}
