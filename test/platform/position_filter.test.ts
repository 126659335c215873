/*
 * Checks how PositionFilter thins a stream of fixes by distance and by time. The tests push fixes
 * at chosen metres along a meridian and collect what comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFix } from '../../src/platform/fake_position';
import type { PositionFix } from '../../src/platform/position';
import { PositionFilter } from '../../src/platform/position_filter';

// 1e-5 degrees of latitude are about 1.11 m.
const north = (metres: number) => fakeFix(metres / 111_319.5, 0);

afterEach(() => {
  vi.useRealTimers();
});

describe('PositionFilter', () => {
  it('drops fixes closer than the distance filter to the last one passed on', () => {
    const out: PositionFix[] = [];
    const f = new PositionFilter({ distanceFilterM: 5, intervalMs: null }, (x) => out.push(x));
    // 5.1 passes as it is more than 5 m from 0; 9 is only 3.9 m from 5.1 and is dropped; 10.2
    // passes, and so does the return to 0.
    for (const m of [0, 4.9, 5.1, 9, 10.2, 0]) f.push(north(m));
    expect(out.map((x) => Math.round(x.latitude * 111_319.5 * 10) / 10)).toEqual([0, 5.1, 10.2, 0]);
  });

  it('spaces fixes by the interval, passing on the latest one when it ends', async () => {
    vi.useFakeTimers();
    const out: number[] = [];
    const f = new PositionFilter({ distanceFilterM: 0, intervalMs: 5_000 }, (x) => out.push(Math.round(x.latitude * 111_319.5)));
    f.push(north(0));
    await vi.advanceTimersByTimeAsync(1_000);
    f.push(north(10));
    await vi.advanceTimersByTimeAsync(1_000);
    // This fix replaces the one at 10 m as the waiting one, so 20 comes out when the interval ends
    // at 5 s.
    f.push(north(20));
    expect(out).toEqual([0]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(out).toEqual([0, 20]);
    await vi.advanceTimersByTimeAsync(6_000);
    // At 11 s the interval begun at 5 s is over, so this fix passes at once.
    f.push(north(30));
    expect(out).toEqual([0, 20, 30]);
  });

  it('passes nothing on after stop, not even a waiting fix', async () => {
    vi.useFakeTimers();
    const out: PositionFix[] = [];
    const f = new PositionFilter({ distanceFilterM: 5, intervalMs: 5_000 }, (x) => out.push(x));
    f.push(north(0));
    f.push(north(50));
    f.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    // Far enough and late enough to pass, so only stop holds it back.
    f.push(north(100));
    expect(out).toHaveLength(1);
  });
});
