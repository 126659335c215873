export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A press longer than this is no tap. */
export const TAP_MAX_MS = 350;
/** A finger moving farther than this while down is no tap. */
export const TAP_SLOP = 25;
/** All four taps are released within this of the first release … */
export const SEQUENCE_MS = 2000;
/** … and at most this far from it. */
export const SEQUENCE_RADIUS = 40;
export const TAPS = 4;
/** How long the SOS button is held to send the SOS. */
export const HOLD_MS = 5000;

const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The SOS arming gesture: four quick taps on one spot. Taps count at their release; anything
 * else (a second finger, a long press, a move, the app leaving the foreground) starts over.
 */
export class SosTapGesture {
  private pointer: number | null = null;
  private downAt = 0;
  private downPosition: ScreenPoint | null = null;
  private sequenceStartAt: number | null = null;
  private anchor: ScreenPoint | null = null;
  count = 0;

  /** A finger goes down; `canTrack` says whether the SOS screen could arm now. */
  down(pointer: number, at: ScreenPoint, now: number, canTrack: boolean): void {
    if (!canTrack || this.pointer !== null) return this.reset();
    this.pointer = pointer;
    this.downPosition = at;
    this.downAt = now;
  }

  move(pointer: number, at: ScreenPoint): void {
    if (pointer !== this.pointer || !this.downPosition) return;
    if (distance(at, this.downPosition) > TAP_SLOP) this.reset();
  }

  /** A finger goes up; true when it completed the gesture (which then starts over). */
  up(pointer: number, at: ScreenPoint, now: number): boolean {
    if (pointer !== this.pointer || !this.downPosition) return false;
    this.pointer = null;
    if (now - this.downAt > TAP_MAX_MS) {
      this.reset();
      return false;
    }
    if (this.sequenceStartAt === null || !this.anchor || now - this.sequenceStartAt > SEQUENCE_MS || distance(at, this.anchor) > SEQUENCE_RADIUS) {
      this.count = 0;
      this.sequenceStartAt = now;
      this.anchor = at;
    }
    this.downPosition = null;
    this.count++;
    if (this.count < TAPS) return false;
    this.reset();
    return true;
  }

  reset(): void {
    this.pointer = null;
    this.downPosition = null;
    this.sequenceStartAt = null;
    this.anchor = null;
    this.count = 0;
  }
}
