/*
 * Checks TimersModel: countdowns with a pre-alert and a fire, a stopwatch, the stored
 * configuration and the printed duration. Two times are at work: the clock the model reads, here
 * `now` in milliseconds, and the fake timers that fire its one-second interval. tick() moves both
 * together, while gap() moves the clock further than the interval, so that the model has to catch
 * up. alertIndex and firedIndex show one event at a time; further events of the same catch-up wait
 * until the shown one is dismissed or consumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MICROS_PER_SECOND } from '../../src/core/date_time';
import { CountdownTimer, TimersModel, formatDuration } from '../../src/models/timers_model';
import { platform } from '../../src/platform/platform';
import type { FakePreferences } from '../../src/platform/fake_preferences';

const S = MICROS_PER_SECOND;
const KEY = 'timers_configured_v1';
const prefs = () => platform().preferences as FakePreferences;

let now = 0;
let models: TimersModel[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
});

afterEach(() => {
  models.forEach((m) => m.dispose());
  models = [];
  vi.useRealTimers();
});

/** A model on a clock the test moves; `notes` counts its notifications. */
function model(durations?: number[]) {
  const m = new TimersModel({ clock: () => now });
  models.push(m);
  if (durations) m.timers = durations.map((s) => new CountdownTimer(s * S));
  const counter = { notes: 0 };
  m.addListener(() => counter.notes++);
  // The count sits in an object so that later notifications show in it; a bare number would be
  // copied at its first value.
  return Object.assign(m, { counter });
}

/** Seconds of steady ticking: the interval fires once per second. */
function tick(n = 1) {
  for (let i = 0; i < n; i++) {
    // The clock goes first, because the interval's callback reads it.
    now += 1000;
    vi.advanceTimersByTime(1000);
  }
}

/** A throttled gap: the clock moves on, the interval fires only once at the end. */
function gap(ms: number) {
  now += ms;
  vi.advanceTimersByTime(1000);
}

describe('the tick', () => {
  // The pre-alert comes on the first tick that leaves 30 s or less but more than zero: 31 s has 30
  // left after tick 1, 32 s after tick 2, 2100 s after tick 2070. A 1 s countdown goes straight to
  // zero and fires without one.
  it.each([
    // seconds, tick of the pre-alert (null: none), tick that fires
    [1, null, 1],
    [2, 1, 2],
    [30, 1, 30],
    [31, 1, 31],
    [32, 2, 32],
    [2100, 2070, 2100],
  ])('a %i s countdown alerts on tick %s and fires on tick %i', (secs, alertTick, fireTick) => {
    const m = model([secs]);
    m.toggleTimer(0);
    let alertedAt: number | null = null;
    let firedAt: number | null = null;
    for (let k = 1; k <= secs + 1 && firedAt === null; k++) {
      tick();
      if (m.alertIndex === 0 && alertedAt === null) alertedAt = k;
      if (m.firedIndex === 0) firedAt = k;
    }
    expect(alertedAt).toBe(alertTick);
    expect(firedAt).toBe(fireTick);
    // The fire clears the pre-alert and stops the timer at zero.
    expect(m.alertIndex).toBeNull();
    expect(m.timers[0]).toMatchObject({ running: false, remaining: 0 });
  });

  it('notifies once a second also when nothing runs, and the stopwatch counts while it runs', () => {
    const m = model();
    tick(3);
    expect(m.counter.notes).toBe(3);
    m.toggleStopwatch();
    tick(2);
    m.toggleStopwatch();
    tick(2);
    expect(m.stopwatchElapsed).toBe(2 * S);
    m.resetStopwatch();
    expect([m.stopwatchElapsed, m.stopwatchRunning]).toEqual([0, false]);
  });

  it('gives the last timer in list order the fire and the pre-alert of one tick', () => {
    // Timers 0 and 1 reach zero on the same tick, timers 2 and 3 drop to 9 s. In an ordinary tick
    // the later one overwrites the earlier.
    const m = model([1, 1, 10, 10]);
    [0, 1, 2, 3].forEach((i) => m.toggleTimer(i));
    tick();
    expect(m.firedIndex).toBe(1);
    expect(m.alertIndex).toBe(3);
  });

  it('lets a newer pre-alert take over an older one', () => {
    const m = model([10, 5]);
    m.toggleTimer(0);
    tick();
    expect(m.alertIndex).toBe(0);
    m.toggleTimer(1);
    tick();
    expect(m.alertIndex).toBe(1);
  });

  it('clears the pre-alert on a pause of its timer only, and gives none again until a reset', () => {
    const m = model([10, 60]);
    m.toggleTimer(0);
    m.toggleTimer(1);
    tick();
    expect(m.alertIndex).toBe(0);
    m.toggleTimer(1);
    expect(m.alertIndex).toBe(0);
    m.toggleTimer(0);
    expect(m.alertIndex).toBeNull();
    // The timer is still marked as alerted, so resuming it at 9 s brings no second pre-alert;
    // resetTimer() takes the mark away.
    m.toggleTimer(0);
    tick(3);
    expect(m.alertIndex).toBeNull();
    m.resetTimer(0);
    m.toggleTimer(0);
    tick();
    expect(m.alertIndex).toBe(0);
  });

  it('fires a finished timer again at the next tick after a tap, without a pre-alert', () => {
    const m = model([2]);
    m.toggleTimer(0);
    tick(2);
    expect(m.firedIndex).toBe(0);
    m.consumeFiredEvent();
    // The tap does not restore the 2 s, so the timer starts with nothing remaining.
    m.toggleTimer(0);
    tick();
    expect(m.firedIndex).toBe(0);
    expect(m.alertIndex).toBeNull();
    m.resetTimer(0);
    expect(m.timers[0]).toMatchObject({ remaining: 2 * S, running: false, alerted: false });
    expect(m.firedIndex).toBeNull();
  });

  it('catches up after a throttled gap: every second ticks, the fire comes once, one notification', () => {
    const m = model([10, 40]);
    m.toggleTimer(0);
    m.toggleTimer(1);
    m.toggleStopwatch();
    m.counter.notes = 0;
    gap(15_000);
    expect(m.counter.notes).toBe(1);
    expect(m.stopwatchElapsed).toBe(15 * S);
    expect(m.timers[0]).toMatchObject({ running: false, remaining: 0 });
    expect(m.firedIndex).toBe(0);
    // The 40 s timer passed into its last 30 s during the gap.
    expect(m.timers[1]).toMatchObject({ running: true, remaining: 25 * S, alerted: true });
    // Timer 0 passed its pre-alert too but lost it by firing, so timer 1 is shown.
    expect(m.alertIndex).toBe(1);
    tick();
    expect(m.timers[1].remaining).toBe(24 * S);
  });

  it('keeps every fire of one catch-up for the shell, oldest first, none overwritten', () => {
    const m = model([5, 10, 15, 60]);
    [0, 1, 2, 3].forEach((i) => m.toggleTimer(i));
    gap(20_000);
    const taken: (number | null)[] = [];
    for (let k = 0; k < 4; k++) {
      taken.push(m.firedIndex);
      m.consumeFiredEvent();
    }
    expect(taken).toEqual([0, 1, 2, null]);
  });

  it('lets a later fire overwrite one that was not taken, also the waiting fires of a catch-up', () => {
    const m = model([1, 2, 5, 10, 30]);
    [0, 1].forEach((i) => m.toggleTimer(i));
    tick();
    expect(m.firedIndex).toBe(0);
    tick();
    expect(m.firedIndex).toBe(1);
    [2, 3].forEach((i) => m.toggleTimer(i));
    gap(10_000);
    m.toggleTimer(4);
    // Timer 2 fired 5 s into the gap and replaced the untaken 1, with timer 3 waiting behind it. A
    // tick without a fire leaves that alone; the fire of timer 4 after its 30 s replaces both.
    tick();
    expect(m.firedIndex).toBe(2);
    tick(29);
    expect(m.firedIndex).toBe(4);
    m.consumeFiredEvent();
    expect(m.firedIndex).toBeNull();
  });

  it('drops the waiting fire of a timer that is reset, and shifts the others when one is removed', () => {
    const m = model([5, 10, 15]);
    [0, 1, 2].forEach((i) => m.toggleTimer(i));
    gap(20_000);
    m.resetTimer(1);
    m.removeTimer(0);
    // Timer 2 is now timer 1; the fires of the reset and the removed timer are gone.
    expect(m.firedIndex).toBe(1);
    m.consumeFiredEvent();
    expect(m.firedIndex).toBeNull();
  });

  // A pre-alert falls due when 30 s remain: for 40 and 45 s timers after 10 and 15 s. In the
  // second case the 31 s timer pre-alerts at 1 s and fires at 31 s, which drops its pre-alert and
  // leaves the one of the 60 s timer.
  it.each<[string, number[], number, (number | null)[]]>([
    // timers (s), gap (ms), what the banner shows as each pre-alert is dismissed in turn
    ['two pre-alerts show one after the other, oldest first', [40, 45], 15_000, [0, 1, null]],
    ['a pre-alert whose timer went off in the same catch-up does not show', [31, 60], 40_000, [1, null]],
    ['three pre-alerts of one catch-up', [35, 40, 50], 25_000, [0, 1, 2, null]],
  ])('%s', (_name, secs, ms, shown) => {
    const m = model(secs);
    secs.forEach((_s, i) => m.toggleTimer(i));
    gap(ms);
    const seen: (number | null)[] = [];
    for (let k = 0; k < shown.length; k++) {
      seen.push(m.alertIndex);
      m.dismissAlert();
    }
    expect(seen).toEqual(shown);
  });

  it('moves on to the next waiting pre-alert when the one shown is paused, skipping a paused one', () => {
    const m = model([35, 40, 50]);
    [0, 1, 2].forEach((i) => m.toggleTimer(i));
    gap(25_000);
    // Pausing timer 1 takes it out of the waiting ones while timer 0 is still shown; pausing timer
    // 0 then moves on to timer 2.
    m.toggleTimer(1);
    m.toggleTimer(0);
    expect(m.alertIndex).toBe(2);
  });

  it('lets a later pre-alert take over from those still waiting, so its pause clears the banner', () => {
    const m = model([40, 45, 47]);
    [0, 1, 2].forEach((i) => m.toggleTimer(i));
    gap(15_000);
    expect(m.alertIndex).toBe(0);
    // The gap left timer 2 at 32 s, so its pre-alert comes two ticks later and discards the
    // waiting one of timer 1.
    tick(2);
    expect(m.alertIndex).toBe(2);
    m.toggleTimer(2);
    expect(m.alertIndex).toBeNull();
  });

  it('does not skip a second when the interval comes a little early', () => {
    const m = model([5]);
    m.toggleTimer(0);
    // 995 ms already count as a full second. Rounded down, this tick would do nothing and the
    // next, at 2000 ms, would take off two seconds at once.
    now += 995;
    vi.advanceTimersByTime(1000);
    expect(m.timers[0].remaining).toBe(4 * S);
    now += 1005;
    vi.advanceTimersByTime(1000);
    expect(m.timers[0].remaining).toBe(3 * S);
  });

  it('stops ticking when disposed', () => {
    const m = model();
    m.dispose();
    tick(2);
    expect(m.counter.notes).toBe(0);
  });

  it('ticks on the monotonic clock by default', () => {
    const m = new TimersModel();
    models.push(m);
    m.toggleStopwatch();
    vi.advanceTimersByTime(3000);
    expect(m.stopwatchElapsed).toBe(3 * S);
  });
});

describe('edits', () => {
  it('re-arms a stopped timer at a new duration and leaves a running countdown alone', () => {
    const m = model([60]);
    m.toggleTimer(0);
    tick(5);
    // While the timer runs only its duration changes: 5 of 60 s have gone and 55 remain. Once
    // paused, it takes the new duration as its remaining time.
    m.setDuration(0, 120 * S);
    expect(m.timers[0]).toMatchObject({ duration: 120 * S, remaining: 55 * S });
    m.toggleTimer(0);
    m.setDuration(0, 90 * S);
    expect(m.timers[0].remaining).toBe(90 * S);
  });

  // Names are trimmed first and then cut to 10 characters; blank ones become null. Characters are
  // counted by code point: an emoji here takes two UTF-16 units, so cutting by units would leave
  // five.
  it.each([
    ['  Ab  ', 'Ab'],
    ['   ', null],
    ['', null],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJ'],
    [' 😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('stores the name %j as %j', async (text, name) => {
    const m = model();
    m.setName(1, text);
    await vi.runOnlyPendingTimersAsync();
    expect(m.timers[1].name).toBe(name);
    expect(JSON.parse(prefs().getString(KEY)!)[1]).toEqual({ seconds: 600, name });
  });

  it('stores the configuration as an array of seconds and names', async () => {
    const m = model();
    m.setName(0, 'Fuel');
    m.addTimer();
    await vi.runOnlyPendingTimersAsync();
    expect(prefs().getString(KEY)).toBe(
      '[{"seconds":2100,"name":"Fuel"},{"seconds":600,"name":null},{"seconds":180,"name":null},{"seconds":300,"name":null}]',
    );
  });

  it('keeps an edit in memory when the write fails', async () => {
    prefs().failWrites = true;
    const m = model();
    m.addTimer();
    await vi.runOnlyPendingTimersAsync();
    expect(m.timers).toHaveLength(4);
  });

  it('never removes the only timer', () => {
    const m = model([60]);
    m.removeTimer(0);
    expect(m.timers).toHaveLength(1);
    expect(m.counter.notes).toBe(0);
  });

  // An index above the removed one moves down by one, an index below stays, and the removed
  // timer's own becomes null.
  it.each([
    // alert/fired index before, index removed, index after
    [2, 0, 1],
    [2, 1, 1],
    [2, 2, null],
    [2, 3, 2],
    [0, 3, 0],
  ])('a removal moves index %i to %s when timer %i goes', (before, removed, after) => {
    const m = model([60, 60, 60, 60]);
    m.alertIndex = before;
    m.firedIndex = before;
    const kept = m.timers[before];
    m.removeTimer(removed);
    expect([m.alertIndex, m.firedIndex]).toEqual([after, after]);
    // Compared by identity: the index must still point at the same timer object.
    if (after !== null) expect(m.timers[after]).toBe(kept);
  });

  it('ignores edits of an index beyond the list', () => {
    const m = model([60]);
    expect(() => {
      m.toggleTimer(3);
      m.resetTimer(-1);
      m.setName(5, 'x');
      m.setDuration(2, S);
    }).not.toThrow();
    expect(m.counter.notes).toBe(0);
  });
});

describe('load', () => {
  const durations = (m: TimersModel) => m.timers.map((t) => [t.duration / S, t.name]);

  // Entries may be bare seconds or objects and are taken as they stand: -5 is not raised, a long
  // name not cut. Reading stops at the first bad entry and keeps those before it, so '[120, "x",
  // 60]' gives 120 alone and '[true]' an empty list. 60.0 counts as bad although JSON.parse would
  // make it 60, so the difference must be seen in the text.
  it.each([
    ['[300, {"seconds": 60, "name": null}]', [[300, null], [60, null]]],
    ['[{"seconds": 90, "name": "  much too long "}]', [[90, '  much too long ']]],
    ['[{"seconds": 90}]', [[90, null]]],
    ['[-5, 0, 99999]', [[-5, null], [0, null], [99999, null]]],
    ['[120, "x", 60]', [[120, null]]],
    ['[120, {"seconds": 60.0}, 60]', [[120, null]]],
    ['[120, {"seconds": 60, "name": 5}]', [[120, null]]],
    ['[120, {"name": "x"}]', [[120, null]]],
    ['[true]', []],
  ])('reads %s', async (text, expected) => {
    await prefs().setString(KEY, text);
    const m = model([1]);
    await m.load();
    expect(durations(m)).toEqual(expected);
    expect(m.timers.every((t) => !t.running && !t.alerted && t.remaining === t.duration)).toBe(true);
    expect(m.counter.notes).toBe(1);
  });

  // An empty array keeps the timers, unlike an array whose first entry is bad. Listeners are told
  // in either case.
  it.each(['[]', '{"seconds": 60}', 'not json', '[1,'])('keeps the current timers for %s', async (text) => {
    await prefs().setString(KEY, text);
    const m = model([7]);
    await m.load();
    expect(durations(m)).toEqual([[7, null]]);
    expect(m.counter.notes).toBe(1);
  });

  it('keeps the current timers when the entry has another type', async () => {
    await prefs().setInt(KEY, 5);
    const m = model([7]);
    await m.load();
    expect(durations(m)).toEqual([[7, null]]);
    expect(m.counter.notes).toBe(1);
  });

  it('gives 35, 10 and 3 minutes without an entry, and leaves the alert indices alone', async () => {
    const m = model([7]);
    // Both indices are set by hand and must survive load(), although 4 lies beyond the three
    // timers it creates.
    m.alertIndex = 4;
    m.firedIndex = 2;
    await m.load();
    expect(durations(m)).toEqual([[2100, null], [600, null], [180, null]]);
    expect([m.alertIndex, m.firedIndex]).toEqual([4, 2]);
  });
});

describe('formatDuration', () => {
  // Hours appear when asked for or from 3600 s on, and are not limited to two digits: 3909 s is 1
  // h, 5 min and 9 s.
  it.each([
    [35 * 60, false, '35:00'],
    [9, false, '00:09'],
    [0, true, '00:00:00'],
    [5, true, '00:00:05'],
    [3600, false, '01:00:00'],
    [3909, false, '01:05:09'],
    [59 * 60 + 59, false, '59:59'],
    [100 * 3600 + 61, false, '100:01:01'],
  ])('%i s (hours %s) prints %s', (secs, hours, text) => {
    expect(formatDuration(secs * S, { hours })).toBe(text);
  });

  it('drops the fraction of a second', () => {
    // Cut, not rounded: rounding 9.99 s would give 00:10.
    expect(formatDuration(9.99 * S)).toBe('00:09');
  });
});
