// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from '../../src/core/date_time';
import { l10n } from '../../src/l10n/l10n';
import { Airfield } from '../../src/records/airfield';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { LocationModel } from '../../src/models/location_model';
import { TimeDisplayModel } from '../../src/models/time_display_model';
import { platform } from '../../src/platform/platform';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { TimeScreen, clockText, gpsCourseDeg, navAirfield, timerMarkers } from '../../src/screens/time_screen';
import { mockElementSize } from '../support/element_size';
import { timersOf } from '../support/timers';

/**
 * Covers the time page from its pure helpers up to the rendered screen. The helpers are called
 * directly with fixed instants, airfield lists and fixes, while the screen is rendered with real
 * models whose input comes from the fake platform: stored preferences, position answers and
 * compass readings. Marker positions are read back from the knobs' pixel offsets, which works
 * because the element size is mocked. Preferences have to be written before the page is rendered,
 * since it fetches its markers once shown. The local times expected here assume that the tests run
 * in Berlin's time zone.
 */
const fake = () => platform() as FakePlatform;
/**
 * An empty async `act` lets promises that are already under way settle and React apply the state
 * they set, so assertions after it see the loaded page.
 */
const flush = () => act(async () => undefined);

describe('clockText', () => {
  it('writes hours, minutes and seconds with two digits each, in the time’s own zone', () => {
    expect(clockText(DateTime.utc(2024, 1, 1, 9, 5, 3))).toBe('09:05:03');
    // Berlin is one hour ahead in winter.
    expect(clockText(DateTime.utc(2024, 1, 1, 23, 59, 59).toLocal())).toBe('00:59:59');
  });
});

describe('timerMarkers', () => {
  const at = DateTime.utc(2024, 6, 1, 12, 34, 50);

  // In the first three rows timer 0 is running, so the empty result can come from the index alone.
  // The last row turns this round, with a valid index and a stopped timer. Index 3 is the first
  // one past the end, as `timersOf` gets three durations.
  it.each([
    ['no timer chosen', null, true],
    ['a negative index', -1, true],
    ['an index beyond the list', 3, true],
    ['the chosen timer stopped', 0, false],
  ])('marks nothing for %s', (_, index, running) => {
    const timers = timersOf(600, 120, 60);
    timers.timers[0].running = running;
    expect(timerMarkers(timers.timers, index, at, l10n())).toEqual([]);
  });

  // The end is the clock time 12:34:50 plus the seconds left, reduced to its minute within the
  // hour. 600 s leads to 12:44:50, so 44 + 50/60. 5410 s is 1:30:10 and leads to 14:05:00, so 5.
  // 25 s leads to 12:35:15, so 35 + 15/60.
  it.each([
    // seconds left, index, minute on the dial
    [600, 0, 44 + 50 / 60],
    // Over an hour left: the minute within the hour it ends in.
    [90 * 60 + 10, 1, 5],
    [25, 2, 35 + 15 / 60],
  ])('a running countdown with %i s left (index %i) ends at minute %d', (secs, index, minute) => {
    // All three timers get the same duration but one of them runs, so a marker for the wrong timer
    // would show up in `rest` or in the label. Labels count from 1: index 1 gives `T2`.
    const timers = timersOf(secs, secs, secs);
    timers.timers[index].running = true;
    const [marker, ...rest] = timerMarkers(timers.timers, index, at, l10n());
    expect(rest).toEqual([]);
    expect(marker.label).toBe(`T${index + 1}`);
    expect(marker.minute).toBeCloseTo(minute, 9);
  });

  it('counts from UTC also when given local time', () => {
    const timers = timersOf(600);
    timers.timers[0].running = true;
    // The same instant expressed in local time has to give the same 44:50 end as the 600 s row
    // above.
    expect(timerMarkers(timers.timers, 0, at.toLocal(), l10n())[0].minute).toBeCloseTo(44 + 50 / 60, 9);
  });
});

describe('navAirfield and gpsCourseDeg', () => {
  // Two entries share the code B2, which fixes the rule for duplicates: the first in list order
  // wins. The `b2` row below shows that case matters in the match.
  const list = [new Airfield({ icao: 'A1', name: 'first' }), new Airfield({ icao: 'B2', name: 'second' }), new Airfield({ icao: 'B2', name: 'twin' })];

  it.each([
    [null, null],
    ['C3', null],
    ['b2', null],
    ['B2', 'second'],
  ])('code %s finds %s', (code, name) => {
    expect(navAirfield(list, code)?.name ?? null).toBe(name);
  });

  // NaN and negative headings count as no course, whereas 0 is a real course and must not be
  // mistaken for a missing one. Other values are rounded to whole degrees: 12.5 becomes 13 and
  // 359.4 becomes 359.
  it.each([
    [null, null],
    [NaN, null],
    [-1, null],
    [0, 0],
    [12.5, 13],
    [359.4, 359],
  ])('a course of %s reads %s', (heading, course) => {
    expect(gpsCourseDeg(fakeFix(0, 0, { heading }))).toBe(course);
  });

  it('has no course without a fix', () => {
    expect(gpsCourseDeg(null)).toBeNull();
  });
});

describe('TimeScreen', () => {
  let location: LocationModel;
  let timeDisplay: TimeDisplayModel;
  let destinations: AirfieldsModel;

  beforeEach(() => {
    // jsdom doesn't draw on canvases, so the page gets a null context and has to render without
    // one. Tests can therefore check elements and styles but not what is painted.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Sliders 232 high: the knob's top is at 200 × minute / 60.
    mockElementSize({ width: 40, height: 232 });
    location = new LocationModel();
    timeDisplay = new TimeDisplayModel();
    destinations = new AirfieldsModel();
  });

  // The page is unmounted before its location model is disposed. Restoring the mocks last gives
  // `getContext` back to the prototype, which would otherwise stay patched for later tests.
  afterEach(() => {
    cleanup();
    location.dispose();
    vi.restoreAllMocks();
  });

  /** Renders the page and lets the stored markers arrive. */
  async function show() {
    const view = render(<TimeScreen timers={timersOf(600)} timeDisplay={timeDisplay} destinations={destinations} location={location} />);
    await flush();
    return view;
  }
  // Both sliders use the same inner test ids, so a knob can be told apart only through the
  // coloured wrapper around it.
  const knob = (color: 'blue' | 'red') => within(screen.getByTestId(`${color}-slider`)).getByTestId('minute-slider-knob');
  /** The minute a knob stands at, from its place on the 200 px track. */
  const minuteOf = (color: 'blue' | 'red') => (parseFloat(knob(color).style.top) * 60) / 200;
  const slider = (color: 'blue' | 'red') => within(screen.getByTestId(`${color}-slider`)).getByTestId('minute-slider');

  it('shows the markers at 10 and 40, both drawn, on a first start', async () => {
    await show();
    // Minute 10 puts the knob's top at 200 × 10 / 60 = 33.3 px, and `minuteOf` turns that back
    // into 10. The division leaves rounding noise, hence the comparison to nine decimals.
    expect(minuteOf('blue')).toBeCloseTo(10, 9);
    expect(minuteOf('red')).toBeCloseTo(40, 9);
    expect(knob('blue')).toHaveAttribute('data-visible', 'true');
    expect(knob('red')).toHaveAttribute('data-visible', 'true');
  });

  it('loads the stored markers, ignoring entries of another type', async () => {
    const prefs = fake().preferences;
    await prefs.setDouble('clock_marker_blue_minute', 30);
    await prefs.setDouble('clock_marker_red_minute', 75);
    await prefs.setBool('clock_marker_red_visible', false);
    // Text where a bool belongs. The entry is passed over, so the blue marker keeps its default
    // and stays visible.
    await prefs.setString('clock_marker_blue_visible', 'no');
    await show();
    expect(minuteOf('blue')).toBeCloseTo(30, 9);
    // Outside 0..60 it is used as stored.
    expect(minuteOf('red')).toBeCloseTo(75, 9);
    expect(knob('red')).toHaveAttribute('data-visible', 'false');
    expect(knob('blue')).toHaveAttribute('data-visible', 'true');
  });

  it('stores a moved marker as a real and a double tap as its visibility', async () => {
    await show();
    // 116 is the middle of the 232 px slider. The track takes up 200 px, which leaves 16 px at
    // each end, so the minute is (116 − 16) / 200 × 60 = 30. The first press already moves the
    // marker there from 40; the second press and release right after it complete the double tap,
    // which hides the marker without moving it again.
    fireEvent.pointerDown(slider('red'), { pointerId: 1, clientY: 116 });
    fireEvent.pointerUp(slider('red'), { pointerId: 1, clientY: 116 });
    fireEvent.pointerDown(slider('red'), { pointerId: 2, clientY: 116 });
    fireEvent.pointerUp(slider('red'), { pointerId: 2, clientY: 116 });
    await flush();
    expect(minuteOf('red')).toBeCloseTo(30, 9);
    expect(knob('red')).toHaveAttribute('data-visible', 'false');
    const prefs = fake().preferences;
    // The stored type is checked along with the value, because a whole number like 30 could easily
    // end up stored as an int. Loading ignores entries of another type, so the marker would then
    // be lost on the next start.
    expect(prefs.get('clock_marker_red_minute')).toEqual({ type: 'double', value: 30 });
    expect(prefs.get('clock_marker_red_visible')).toEqual({ type: 'bool', value: false });
    // The blue marker wasn't touched, so its default must not have been written to the store.
    expect(prefs.get('clock_marker_blue_minute')).toBeNull();
  });

  it('shows UTC and local time and follows the clock every second', async () => {
    // The fake clock has to be in place before the page is rendered; an interval started on the
    // real clock wouldn't react to `advanceTimersByTime`. The date is in January, when Berlin is
    // one hour ahead, so 10:20:30 UTC reads 11:20:30.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 15, 10, 20, 30) });
    try {
      await show();
      expect(screen.getByTestId('time-utc')).toHaveTextContent('10:20:30');
      expect(screen.getByTestId('time-local')).toHaveTextContent('11:20:30');
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('time-utc')).toHaveTextContent('10:20:31');
    } finally {
      // In a `finally` because the shared teardown restores mocks but not timers; a failed
      // assertion would otherwise leave later tests on the frozen clock.
      vi.useRealTimers();
    }
  });

  describe('the destination panel', () => {
    // Runs after the outer `beforeEach`, so `destinations` is already the new model when it loads
    // this list. `EAST` lies on the equator one degree from the fix used below, and `NOPOS` has no
    // coordinates at all.
    beforeEach(async () => {
      await fake().preferences.setString(
        'destinations_v1',
        JSON.stringify([
          { icao: 'EAST', name: 'One degree east', lat: 0.0, lon: 1.0 },
          { icao: 'NOPOS', name: 'Nowhere' },
        ]),
      );
      await destinations.load();
    });

    it.each([
      ['no code chosen', null],
      ['a code no destination has', 'WEST'],
    ])('is not shown for %s', async (_, code) => {
      await timeDisplay.setAirfieldIcao(code);
      await show();
      expect(screen.queryByTestId('time-nav-panel')).toBeNull();
    });

    it('reads "no GPS signal" without arrows while location is off, then distance and arrows with a fix', async () => {
      await timeDisplay.setAirfieldIcao('EAST');
      await show();
      const panel = screen.getByTestId('time-nav-panel');
      expect(panel).toHaveTextContent('EAST');
      expect(panel).toHaveTextContent('One degree east');
      expect(within(panel).getByTestId('time-nav-no-gps')).toHaveTextContent('no GPS signal');
      expect(within(panel).queryByTestId('nav-arrows')).toBeNull();

      // Set before `enable`, since this is the answer the model receives when it asks for a
      // position.
      fake().position.currentAnswer = fakeFix(0, 0, { heading: 30 });
      await act(() => location.enable());
      // One degree of longitude along the equator is about 111.3 km, and the target lies due east,
      // which gives the bearing of 90 used below.
      expect(within(panel).getByTestId('time-nav-distance')).toHaveTextContent('111.3 KM');
      // Bearing 90 against a course of 30; no compass reading yet: heading 0.
      const turn = (id: string) => within(panel).getByTestId(id).querySelector('path')!.getAttribute('transform');
      expect(turn('nav-arrow-course')).toMatch(/^rotate\(60 /);
      expect(turn('nav-arrow-heading')).toMatch(/^rotate\(90 /);
      // 90 − 44.6 is 45.4, and the arrow is turned by a whole 45 degrees. The space in the pattern
      // rules out a fraction such as 45.4.
      act(() => fake().compass.push(44.6));
      expect(turn('nav-arrow-heading')).toMatch(/^rotate\(45 /);
    });

    it('shows code and name but no distance for a destination without coordinates', async () => {
      // Location is on and has a fix here, so the missing distance can be due only to the
      // destination. The panel uses the same no-GPS element for this case as for a missing fix.
      fake().position.currentAnswer = fakeFix(0, 0);
      await location.enable();
      await timeDisplay.setAirfieldIcao('NOPOS');
      await show();
      const panel = screen.getByTestId('time-nav-panel');
      expect(panel).toHaveTextContent('Nowhere');
      expect(within(panel).getByTestId('time-nav-no-gps')).toBeInTheDocument();
      expect(within(panel).queryByTestId('nav-arrows')).toBeNull();
    });
  });

  it('listens to the compass only while a destination code is chosen', async () => {
    const compass = fake().compass;
    const view = await show();
    expect(compass.listening).toBe(0);
    // A code that matches nothing still runs the compass.
    await act(() => timeDisplay.setAirfieldIcao('ANY'));
    expect(compass.listening).toBe(1);
    await act(() => timeDisplay.setAirfieldIcao('OTHER'));
    // Going from one code to another must keep the running subscription. `listening` alone would
    // also be 1 after a stop and a restart; the total of 1 in `subscriptions` rules that out.
    expect([compass.listening, compass.subscriptions]).toEqual([1, 1]);
    await act(() => timeDisplay.setAirfieldIcao(null));
    expect(compass.listening).toBe(0);
    // Chosen again so that the compass is running when the page goes away; otherwise the zero
    // after the unmount would prove nothing.
    await act(() => timeDisplay.setAirfieldIcao('ANY'));
    view.unmount();
    expect(compass.listening).toBe(0);
  });

  it('works on a device without a compass', async () => {
    // Switched off before rendering, and a code is chosen, because without one the page wouldn't
    // turn to the compass at all.
    fake().compass.available = false;
    await timeDisplay.setAirfieldIcao('ANY');
    await show();
    expect(screen.getByTestId('time-screen')).toBeInTheDocument();
  });
});
