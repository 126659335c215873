// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MICROS_PER_SECOND } from '../../../src/core/date_time';
import { timersOf } from '../../support/timers';
import { TimersSettingsScreen, stepDuration } from '../../../src/screens/settings/timers_settings_screen';
import { TimersScreen } from '../../../src/screens/timers_screen';

/**
 * Checks the stepping rule for timer durations on its own, then the settings page that uses it,
 * through its buttons, name fields and delete icons. Durations are held in microseconds while the
 * cases are written in seconds, hence this short factor. The page tests read both the screen and
 * the model, because a name field may show text that differs from the stored name.
 */
const S = MICROS_PER_SECOND;
afterEach(cleanup);

describe('stepDuration', () => {
  it.each([
    // seconds, delta, seconds after
    [60, -1, 10],
    [10, 1, 70],
    [70, -1, 10],
    [10, -1, 10],
    [180 * 60, 1, 180 * 60],
    [180 * 60 + 30, 1, 180 * 60 + 30],
    [2 * 3600 + 30 * 60 + 45, 1, 2 * 3600 + 31 * 60 + 45],
    [2 * 3600 + 30 * 60 + 45, -1, 2 * 3600 + 29 * 60 + 45],
    [35 * 60, -1, 34 * 60],
    [200 * 60, -1, 180 * 60],
  ])('%i s with %i gives %i s', (secs, delta, after) => {
    // A step is 60 s, held between 10 s and 10800 s. 60 down would be 0 and becomes 10; 10 up
    // gives 70. Above the ceiling, 10830 up stays 10830 and is not cut back, while 12000 down
    // lands on 10800, not 11940. Odd seconds survive: 9045 up is 9105.
    expect(stepDuration(secs * S, delta as -1 | 1)).toBe(after * S);
  });
});

describe('TimersSettingsScreen', () => {
  it('steps a duration with the buttons and stores it', () => {
    const m = timersOf(60);
    render(<TimersSettingsScreen timers={m} />);
    // 60 s falls to the 10 s floor, so the following plus gives 70 s and does not return to 60.
    fireEvent.click(screen.getByTestId('timer-minus-0'));
    expect(screen.getByTestId('timer-duration-0')).toHaveTextContent('00:10');
    fireEvent.click(screen.getByTestId('timer-plus-0'));
    expect(screen.getByTestId('timer-duration-0')).toHaveTextContent('01:10');
    expect(m.timers[0].duration).toBe(70 * S);
  });

  it('enables the delete icons only while two or more timers exist', () => {
    const m = timersOf(60);
    render(<TimersSettingsScreen timers={m} />);
    expect(screen.getByTestId('timer-delete-0')).toBeDisabled();
    // Clicking the disabled icon must leave the last timer in place.
    fireEvent.click(screen.getByTestId('timer-delete-0'));
    expect(m.timers).toHaveLength(1);
    fireEvent.click(screen.getByTestId('add-timer'));
    // A timer added here starts at five minutes.
    expect(screen.getByTestId('timer-duration-1')).toHaveTextContent('05:00');
    expect(screen.getByTestId('timer-delete-0')).toBeEnabled();
    expect(screen.getByTestId('timer-delete-1')).toBeEnabled();
  });

  it('keeps the other name fields as typed when a timer is deleted', () => {
    const m = timersOf(60, 120, 180);
    render(<TimersSettingsScreen timers={m} />);
    // The trailing blank stays in the field while the model stores the trimmed "oil".
    fireEvent.change(screen.getByTestId('timer-name-0'), { target: { value: 'oil ' } });
    fireEvent.change(screen.getByTestId('timer-name-2'), { target: { value: ' rest' } });
    fireEvent.click(screen.getByTestId('timer-delete-1'));
    expect(screen.getByTestId('timer-name-0')).toHaveValue('oil ');
    // The third timer is now at index 1. Its leading blank shows that the field kept its own text;
    // one refilled from the model would read "rest".
    expect(screen.getByTestId('timer-name-1')).toHaveValue(' rest');
    expect(m.timers.map((t) => t.name)).toEqual(['oil', 'rest']);
  });

  it('stores no name for blanks, and the timers page then shows the numbered label', () => {
    const m = timersOf(60, 120);
    // Named directly on the model before mounting, so the field has a name to open with.
    m.timers[1].name = 'Coffee';
    const { unmount } = render(<TimersSettingsScreen timers={m} />);
    expect(screen.getByTestId('timer-name-1')).toHaveValue('Coffee');
    fireEvent.change(screen.getByTestId('timer-name-1'), { target: { value: '   ' } });
    // Blanks trim to nothing, which is stored as null so that the numbered label applies.
    expect(m.timers[1].name).toBeNull();
    // The settings page goes first, so the queries below see the timers page alone.
    unmount();
    render(<TimersScreen timers={m} />);
    // Index 1 is numbered 2, and its 120 s read as 02:00.
    expect(screen.getByTestId('timer-1')).toHaveTextContent('TIMER 2');
    expect(screen.getByTestId('timer-1')).toHaveTextContent('set to 02:00');
  });
});
