// @vitest-environment jsdom
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MICROS_PER_SECOND } from '../src/core/date_time';
import { AppShell, ShellState } from '../src/app_shell';
import { AppNavigator, NavigatorHost } from '../src/widgets/navigator';
import { CountdownTimer } from '../src/models/timers_model';

/**
 * CountdownTimer is built from microseconds here, so a count of seconds is multiplied by this
 * first.
 */
const S = MICROS_PER_SECOND;
let shell: ShellState;
/**
 * Pages the pager was asked to go to, in call order.
 */
let moves: number[];
/**
 * The value of shell.flash.on at each notification, so one flash leaves a true followed by a
 * false.
 */
let flashes: boolean[];

beforeEach(() => {
  // Comes before start(), so that what the shell schedules lands on the fake clock that the tests
  // advance.
  vi.useFakeTimers();
  shell = new ShellState().prepare();
  shell.start();
  moves = [];
  flashes = [];
  // This pager records the request and does not move: page stays 0, so a second sequence asks for
  // page 2 again.
  shell.pager.current = { animateTo: (p) => moves.push(p), page: 0 };
  shell.flash.addListener(() => flashes.push(shell.flash.on));
});

afterEach(() => {
  // Runs after the test that disposes the shell itself too, so dispose() has to bear a second
  // call.
  shell.dispose();
  vi.useRealTimers();
});

/** Gives timer i the duration and starts it. */
function start(i: number, secs: number) {
  // Replaces whatever timer was in the slot. The toggle then starts it, because the new one is not
  // running yet.
  shell.timers.timers[i] = new CountdownTimer(secs * S);
  shell.timers.toggleTimer(i);
}

const FOUR_FLASHES = [true, false, true, false, true, false, true, false];

describe('the fired-timer sequence', () => {
  it('moves to the timers page, flashes four times in 1,040 ms and ends', async () => {
    // Lets work that is already due finish before the timer starts.
    await vi.advanceTimersByTimeAsync(0);
    start(0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    // Already taken: the sequence clears the fired index when it begins, which frees it for the
    // next timer.
    expect(shell.timers.firedIndex).toBeNull();
    expect(shell.flashRunning).toBe(true);
    // "timers" is the second pager section: page 2.
    expect(moves).toEqual([2]);
    // By now the eight changes are in, but the sequence still counts as running. The last
    // millisecond ends it, which pins the length to exactly 1,040 ms.
    await vi.advanceTimersByTimeAsync(1039);
    expect(flashes).toEqual(FOUR_FLASHES);
    expect(shell.flashRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.flashRunning).toBe(false);
  });

  it('still flashes with the timers section hidden, without moving the pager', async () => {
    shell.sections.toggle('timers');
    start(0, 1);
    // One second until the timer fires, then the whole sequence.
    await vi.advanceTimersByTimeAsync(1000 + 1040);
    expect(moves).toEqual([]);
    expect(flashes).toEqual(FOUR_FLASHES);
  });

  it('runs the sequence to its end without a pager (settings open), so later timers flash again', async () => {
    // Without a pager there is nothing to animate. If the sequence broke off here, flashRunning
    // would stay true and block the flash of the second timer below.
    shell.pager.current = null;
    start(0, 1);
    await vi.advanceTimersByTimeAsync(1000 + 1040);
    expect(shell.flashRunning).toBe(false);
    start(1, 1);
    await vi.advanceTimersByTimeAsync(1000 + 1040);
    expect(flashes).toEqual([...FOUR_FLASHES, ...FOUR_FLASHES]);
  });

  it('gives a timer that fires during a sequence its own sequence at the next tick after it', async () => {
    start(0, 1);
    start(1, 2);
    await vi.advanceTimersByTimeAsync(1000);
    // Timer 1 fires at 2,000 ms, while the first sequence lasts until 2,040 ms.
    await vi.advanceTimersByTimeAsync(1000);
    // The second fire waits while the first sequence runs.
    expect(shell.timers.firedIndex).toBe(1);
    // The tick at 3,000 ms finds no sequence running and takes the waiting index. Entries 0 to 7
    // belong to the first sequence, so entry 8 is the first of the second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.timers.firedIndex).toBeNull();
    expect(flashes.slice(8, 9)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1040);
    expect(flashes).toEqual([...FOUR_FLASHES, ...FOUR_FLASHES]);
  });

  it('stops at once when the shell goes away, and the ticker with it', async () => {
    start(0, 1);
    // At 130 ms into the sequence one flash has gone on and off, and three are still to come.
    await vi.advanceTimersByTimeAsync(1000 + 130);
    shell.dispose();
    // Long enough for the remaining flashes and several ticks, had dispose() left them scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(flashes).toEqual([true, false]);
    expect(shell.timers.isDisposed).toBe(true);
  });
});

describe('catching up after the page was hidden', () => {
  it('gives every fire of the catch-up its own flash and every pre-alert its turn on the banner', async () => {
    // Taken before the spy replaces it, so that the spy does not call itself, and bound because
    // now() needs its performance object.
    const clock = performance.now.bind(performance);
    let hidden = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock() + hidden);
    // After 16 s the timers of 3 s and 5 s have both run out. Those of 40 s and 45 s have 24 s and
    // 29 s left, which is close enough to the end for a pre-alert.
    start(0, 3);
    start(1, 5);
    start(2, 40);
    shell.timers.timers[3] = new CountdownTimer(45 * S);
    shell.timers.toggleTimer(3);
    // Hidden for 15 s: the interval does not run meanwhile, one wake-up catches up 16 seconds.
    hidden = 15_000;
    await vi.advanceTimersByTimeAsync(1000);
    // Both pre-alerts are due at the same wake-up. Timer 2 holds the banner, and timer 3 waits
    // until it is dismissed.
    expect(shell.timers.alertIndex).toBe(2);
    // The first sequence takes 1,040 ms, the second starts at the tick 2,000 ms after the wake-up
    // and ends at 3,040 ms, so 3,100 ms covers both.
    await vi.advanceTimersByTimeAsync(3100);
    expect(flashes).toEqual([...FOUR_FLASHES, ...FOUR_FLASHES]);
    expect(moves).toEqual([2, 2]);
    // Dismissing one alert brings up the next, and the second tap leaves the banner empty.
    shell.openTimersFromBanner();
    expect(shell.timers.alertIndex).toBe(3);
    shell.openTimersFromBanner();
    expect(shell.timers.alertIndex).toBeNull();
  });
});

describe('the timer banner tap', () => {
  it.each([
    [false, [2]],
    [true, []],
  ])('dismisses the alert and, unless timers are hidden (%s), opens the timers page', (hidden, expected) => {
    if (hidden) shell.sections.toggle('timers');
    // After one tick 19 s are left, which already raises the pre-alert.
    start(2, 20);
    vi.advanceTimersByTime(1000);
    expect(shell.timers.alertIndex).toBe(2);
    shell.openTimersFromBanner();
    expect(shell.timers.alertIndex).toBeNull();
    expect(moves).toEqual(expected);
  });
});

/** The pager's carousel asks for these browser APIs, which jsdom lacks. */
function stubPagerApis() {
  // Answers any query with no match, and offers both the older and the newer way to listen for
  // changes.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener: () => {}, removeListener: () => {}, addEventListener: () => {}, removeEventListener: () => {} }));
  // These observers never call back, so the carousel gets no size or visibility events in the
  // tests.
  for (const name of ['ResizeObserver', 'IntersectionObserver'])
    vi.stubGlobal(name, class { observe() {} unobserve() {} disconnect() {} });
}

describe('the shell view', () => {
  it("does not re-render on the timers' ticks", async () => {
    stubPagerApis();
    // Profiler calls onRender for each commit in its subtree, so an update in any part of the
    // shell would count.
    let commits = 0;
    render(
      <NavigatorHost navigator={new AppNavigator()}>
        <Profiler id="shell" onRender={() => commits++}>
          <AppShell />
        </Profiler>
      </NavigatorHost>,
    );
    // The pager's carousel and the snack bar's view load after the first frame.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      // The first advance lets the frame pass that asks for the lazy code, this line waits for
      // that code, and the next advance lets it render.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(100);
    });
    // The count at rest. Commits from loading are left out, so a later difference can come only
    // from the ticks.
    const settled = commits;
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(commits).toBe(settled);
    expect(screen.queryByTestId('timer-banner')).toBeNull();
  });
});

describe('the section hook for tests', () => {
  afterEach(() => {
    // The hook sits on the global window and would otherwise reach shells rendered by later tests.
    delete (window as unknown as { __aerolumeTestHooks?: unknown }).__aerolumeTestHooks;
  });

  it('hands a test an opener that pushes the page of any table section, also one no rider reaches', async () => {
    // The page's code loads on first use, in real time.
    vi.useRealTimers();
    stubPagerApis();
    let openSection: ((id: string) => void) | undefined;
    // In place before the render, because the shell looks here to hand over its opener.
    (window as unknown as { __aerolumeTestHooks: unknown }).__aerolumeTestHooks = { openSection: (f: (id: string) => void) => (openSection = f) };
    const nav = new AppNavigator();
    render(
      <NavigatorHost navigator={nav}>
        <AppShell />
      </NavigatorHost>,
    );
    // An unknown id throws in the call itself and leaves the navigator's stack as it was.
    expect(() => openSection!('nowhere')).toThrow('No section nowhere');
    expect(nav.depth).toBe(0);
    act(() => openSection!('converters'));
    // The page is on the stack at once, though its code is still loading. That is why the next
    // line waits with findByTestId.
    expect(nav.depth).toBe(1);
    expect(await screen.findByTestId('converters-hub')).toBeInTheDocument();
    // In its section frame, whose home button leads back out.
    act(() => screen.getAllByTestId('section-home').at(-1)!.click());
    expect(nav.depth).toBe(0);
  });
});

