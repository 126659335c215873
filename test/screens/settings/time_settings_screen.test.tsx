// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { TimeDisplayModel } from '../../../src/models/time_display_model';
import type { TimersModel } from '../../../src/models/timers_model';
import { platform } from '../../../src/platform/platform';
import type { FakePlatform } from '../../../src/platform/fake_platform';
import { TimeSettingsScreen } from '../../../src/screens/settings/time_settings_screen';
import { timersOf } from '../../support/timers';

/**
 * Checks how the time settings mark and store a choice of timer and of destination. Fresh models
 * are built before each test and shared through these variables, so a test can change a model
 * before or after show mounts the screen. The rows helper turns a group into plain strings with a
 * star on the chosen ones, which lets one comparison cover text, order and choice. A timer is
 * remembered by its index, a destination by its code.
 */
let timeDisplay: TimeDisplayModel;
let timers: TimersModel;
let destinations: AirfieldsModel;

beforeEach(() => {
  timeDisplay = new TimeDisplayModel();
  timers = timersOf(2100, 600, 180);
  destinations = new AirfieldsModel();
  // Two entries share the code UUEE, so a choice kept by code has more than one row to match.
  destinations.airfields = [
    new Airfield({ icao: 'UUEE', name: 'Home' }),
    new Airfield({ icao: 'LAKE', name: 'Lake' }),
    new Airfield({ icao: 'UUEE', name: 'Home again' }),
  ];
});
afterEach(cleanup);

function show() {
  render(<TimeSettingsScreen timeDisplay={timeDisplay} timers={timers} destinations={destinations} />);
}

/** The texts of a group's rows, the chosen ones marked with "*". */
function rows(group: 'timer' | 'destination'): string[] {
  // The "none" row carries the same prefix, so it is part of the list and comes first.
  // getAllByTestId throws when nothing matches, so an absent group fails the test instead of
  // giving an empty list.
  return screen.getAllByTestId(new RegExp(`^time-${group}-`)).map((r) => `${r.getAttribute('data-chosen') === 'true' ? '*' : ''}${r.textContent}`);
}

describe('TimeSettingsScreen', () => {
  it('starts with both "Don\'t show" rows chosen and numbers unnamed timers', () => {
    show();
    expect(screen.getByTestId('time-settings')).toHaveTextContent('SETTINGS · TIME');
    expect(screen.getByTestId('time-settings')).toHaveTextContent('TIMER ON THE DIAL');
    expect(screen.getByTestId('time-settings')).toHaveTextContent('SHOW DESTINATION');
    expect(rows('timer')).toEqual(["*Don't show", 'Timer 1', 'Timer 2', 'Timer 3']);
    expect(rows('destination')).toEqual(["*Don't show", 'UUEE · Home', 'LAKE · Lake', 'UUEE · Home again']);
  });

  it('marks and stores a chosen timer, and follows a rename while open', async () => {
    show();
    // Ids count from zero and labels from one: time-timer-1 is the row "Timer 2".
    fireEvent.click(screen.getByTestId('time-timer-1'));
    expect(rows('timer')).toEqual(["Don't show", 'Timer 1', '*Timer 2', 'Timer 3']);
    // The choice is an index, so the star stays on the row when its name changes.
    act(() => timers.setName(1, 'Fuel'));
    expect(rows('timer')).toEqual(["Don't show", 'Timer 1', '*Fuel', 'Timer 3']);
    // An empty async act lets pending promises finish before the store is read.
    await act(async () => undefined);
    expect((platform() as FakePlatform).preferences.get('time_display_timer_index')).toEqual({ type: 'int', value: 1 });
    fireEvent.click(screen.getByTestId('time-timer-none'));
    await act(async () => undefined);
    // Choosing "Don't show" removes the key; no special index is written.
    expect((platform() as FakePlatform).preferences.get('time_display_timer_index')).toBeNull();
  });

  it.each([
    ['a timer index beyond the list', 'timer', () => timeDisplay.setTimerIndex(5)],
    ['a code no destination has', 'destination', () => timeDisplay.setAirfieldIcao('GONE')],
  ] as const)('chooses no row for %s', async (_, group, choose) => {
    // Runs before the screen mounts, so it opens with a choice that matches nothing. Not even
    // "Don't show" is starred then.
    await choose();
    show();
    expect(rows(group).filter((r) => r.startsWith('*'))).toEqual([]);
  });

  it('marks every destination with the chosen code, and none once that code is gone', async () => {
    show();
    // Row 2 is the second UUEE entry, yet row 0 gets the star too.
    fireEvent.click(screen.getByTestId('time-destination-2'));
    expect(timeDisplay.airfieldIcao).toBe('UUEE');
    expect(rows('destination')).toEqual(["Don't show", '*UUEE · Home', 'LAKE · Lake', '*UUEE · Home again']);
    // The higher index goes first: removing 0 first would move the second UUEE entry from 2 to 1.
    await act(async () => {
      await destinations.remove(2);
      await destinations.remove(0);
    });
    expect(rows('destination')).toEqual(["Don't show", 'LAKE · Lake']);
    // The code outlives its destinations, which is why "Don't show" stays unstarred.
    expect(timeDisplay.airfieldIcao).toBe('UUEE');
  });
});
