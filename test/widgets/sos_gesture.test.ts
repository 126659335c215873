/*
 * Checks the gesture of four quick taps that arms the SOS, by feeding finger events with explicit
 * times and points, so no clock is needed. Most cases sit right at a limit: 350 ms for a press,
 * 2,000 ms from the first release to the fourth, 40 between taps and 25 of movement during one.
 */
import { describe, expect, it } from 'vitest';
import { SosTapGesture, type ScreenPoint } from '../../src/widgets/sos_gesture';

interface Tap {
  /** Milliseconds after the sequence began that the finger goes down. */
  at: number;
  /**
   * Milliseconds the finger stays down; 80 when left out.
   */
  hold?: number;
  where?: ScreenPoint;
  /** Where it is lifted, when it moved. */
  lift?: ScreenPoint;
}

/** Runs taps of one finger; returns after which tap (1-based) the gesture completed, if any. */
function taps(list: Tap[], g = new SosTapGesture()): number[] {
  const done: number[] = [];
  list.forEach((t, i) => {
    const where = t.where ?? { x: 100, y: 100 };
    g.down(1, where, t.at, true);
    // The move is reported before the release, so a finger that strays too far spoils its tap
    // before it can count.
    if (t.lift) g.move(1, t.lift);
    if (g.up(1, t.lift ?? where, t.at + (t.hold ?? 80))) done.push(i + 1);
  });
  return done;
}

const four = (hold: number) => [0, 500, 1000, 1500].map((at) => ({ at, hold }));

describe('SosTapGesture', () => {
  // The time limit runs between releases: taps at 0 and 2000, each held 80 ms, are released at 80
  // and 2080, exactly 2,000 apart. A tap 41 away counts as the first of a new sequence, so taps 4
  // to 7 complete it at the seventh.
  it.each([
    ['four taps held 350 ms each', four(350), [4]],
    ['one tap held 351 ms, then three more', [{ at: 0, hold: 351 }, ...four(80).slice(1)], []],
    ['a long press first, then four taps', [{ at: 0, hold: 351 }, ...four(80).map((t) => ({ ...t, at: t.at + 600 }))], [5]],
    ['the fourth release 2,000 ms after the first', [0, 600, 1200, 2000].map((at) => ({ at })), [4]],
    ['the fourth release 2,001 ms after the first', [0, 600, 1200, 2001].map((at) => ({ at })), []],
    ['a fifth tap right after the fourth', [...four(80), { at: 1800 }], [4]],
    ['taps 40 apart from the first release', [0, 400, 800, 1200].map((at, i) => ({ at, where: { x: 100 + (i ? 40 : 0), y: 100 } })), [4]],
    ['a tap 41 from the first, starting a new sequence', [...four(80).slice(0, 3), { at: 1500, where: { x: 141, y: 100 } }, ...[1600, 1700, 1800].map((at) => ({ at, where: { x: 141, y: 100 } }))], [7]],
    ['a finger moving 26 while down', [...four(80).slice(0, 3), { at: 1500, lift: { x: 126, y: 100 } }], []],
    ['a finger moving 25 while down', [...four(80).slice(0, 3), { at: 1500, lift: { x: 125, y: 100 } }], [4]],
  ])('%s', (_, list, expected) => {
    expect(taps(list)).toEqual(expected);
  });

  it('starts over when a second finger touches during the taps, or when arming is impossible', () => {
    const g = new SosTapGesture();
    // The same gesture object is passed in, so these two taps stay counted when the third begins.
    taps(four(80).slice(0, 2), g);
    g.down(1, { x: 100, y: 100 }, 1000, true);
    g.down(2, { x: 200, y: 300 }, 1010, true);
    expect(g.up(1, { x: 100, y: 100 }, 1050)).toBe(false);
    expect(g.count).toBe(0);

    taps(four(80).slice(0, 3), g);
    // The last argument says whether arming is possible; false on the fourth touch drops the three
    // taps already made.
    g.down(1, { x: 100, y: 100 }, 1500, false);
    expect(g.up(1, { x: 100, y: 100 }, 1580)).toBe(false);
    expect(g.count).toBe(0);
  });
});
