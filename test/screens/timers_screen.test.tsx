// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MICROS_PER_SECOND } from '../../src/core/date_time';
import type { TimersModel } from '../../src/models/timers_model';
import { timersOf } from '../support/timers';
import { TimersScreen } from '../../src/screens/timers_screen';

/**
 * Drives the timers page with models from `timersOf` and reads back its text, colours and running
 * flags. Times left are held in microseconds, so seconds are multiplied by `S` before they go into
 * a timer. Tests either change the model directly or use clicks and pointer events under a fake
 * clock, which the teardown replaces with the real one.
 */
const S = MICROS_PER_SECOND;
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TimersScreen', () => {
  // The warning colour starts at exactly 30 s and lasts down to 0; 31 s still has the normal one.
  // Whether the timer runs makes no difference.
  it.each([
    [25, false, '#FFB020'],
    [25, true, '#FFB020'],
    [30, false, '#FFB020'],
    [31, false, '#EEF2F3'],
    [0, false, '#FFB020'],
  ])('shows %i s left (running %s) in %s', (left, running, color) => {
    const m = timersOf(600);
    Object.assign(m.timers[0], { remaining: left * S, running });
    render(<TimersScreen timers={m} />);
    expect(screen.getByTestId('timer-remaining-0').style.color).toBe(colorOf(color));
  });

  it('shows a name in place of the numbered label and rebuilds on each notification', () => {
    const m = timersOf(600);
    m.timers[0].name = 'Rest';
    render(<TimersScreen timers={m} />);
    expect(screen.getByTestId('timer-0')).toHaveTextContent('Rest');
    expect(screen.getByTestId('timer-0')).not.toHaveTextContent('TIMER 1');
    fireEvent.click(screen.getByTestId('timer-0'));
    expect(m.timers[0].running).toBe(true);
    // Writing to a timer's field doesn't redraw anything by itself; the page follows
    // `notifyListeners`, and `act` applies the resulting update before the check.
    act(() => {
      m.timers[0].remaining = 42 * S;
      m.notifyListeners();
    });
    expect(screen.getByTestId('timer-remaining-0')).toHaveTextContent('00:42');
  });

  it.each([
    ['stopwatch', 'stopwatch-elapsed', '00:00:03', '00:00:00', (m: TimersModel) => m.stopwatchRunning],
    ['timer-0', 'timer-remaining-0', '09:57', '10:00', (m: TimersModel) => m.timers[0].running],
  ])('%s: a tap starts it, a long press resets it without counting as a tap', (id, readout, running3s, reset, isRunning) => {
    vi.useFakeTimers();
    const m = timersOf(600);
    render(<TimersScreen timers={m} />);
    const el = screen.getByTestId(id);
    fireEvent.click(el);
    expect(isRunning(m)).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId(readout)).toHaveTextContent(running3s);
    // Holding for 600 ms is enough for a long press. The click after the release imitates the one
    // a browser sends; if it counted as a tap, it would start the reset timer again and
    // `isRunning` would be true.
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(isRunning(m)).toBe(false);
    expect(screen.getByTestId(readout)).toHaveTextContent(reset);
  });
});

/**
 * Reading a colour back from a style may give another notation than the hex text that was set.
 * Sending the expected value through the same conversion makes the two strings comparable.
 */
function colorOf(hex: string): string {
  const el = document.createElement('div');
  el.style.color = hex;
  return el.style.color;
}
