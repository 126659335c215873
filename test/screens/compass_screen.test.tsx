// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from '../../src/core/date_time';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { Airfield } from '../../src/records/airfield';
import { AirfieldsModel } from '../../src/models/airfields_model';
import { CompassSettingsModel } from '../../src/models/compass_settings_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { TrafficModel } from '../../src/models/traffic_model';
import { ZonesModel } from '../../src/models/zones_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import { CompassScreen, cardinal, compassTargets, cycleSelectedAirfield, headingText } from '../../src/screens/compass_screen';
import { TrafficAircraft } from '../../src/services/traffic_aircraft';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { mockElementSize } from '../support/element_size';
import { journalJson, planJson, tripJson } from '../support/journal_fixtures';
import { rideModels } from '../support/ride_models';
import { OWN, northKm, radioTraffic, settle } from '../support/radio_traffic';

/**
 * The cast holds only while the fake platform is installed; nothing checks it at run time.
 */
const fake = () => platform() as FakePlatform;
const t = new AppLocalizationsEn();

// jsdom does no layout, so elements would measure zero. The fixed size gives the page a square to
// lay the rose out in.
beforeEach(() => mockElementSize({ width: 300, height: 300 }));
afterEach(cleanup);

/**
 * Places a target due north of OWN, so its distance is simply km. Unless a name is given, it is
 * the id in capitals.
 */
const target = (id: string, km: number, name = id.toUpperCase()) =>
  new TrafficAircraft({ id, name, lat: OWN.lat + northKm(km), lon: OWN.lon, source: 'softRf', seenAt: DateTime.now() });

describe('compass texts', () => {
  it.each([
    [7.4, 'N', '007°'],
    [11.25, 'NNE', '011°'],
    [90, 'E', '090°'],
    [355, 'N', '355°'],
    [359.6, 'N', '360°'],
    [-22.5, 'NNW', '-23°'],
  ])('a heading of %f is %s, shown %s', (deg, point, text) => {
    // Each of the sixteen points covers 22.5°, centred on its own direction. 11.25 is exactly the
    // border between N and NNE and goes to NNE, and -22.5 is the same direction as 337.5. The
    // shown number is rounded without wrapping, so 359.6 reads 360° and not 000°.
    expect(cardinal(deg, t)).toBe(point);
    if (deg >= 0) expect(headingText(deg)).toBe(text);
  });

  it('shows no heading as "—"', () => {
    expect(headingText(null)).toBe('—');
  });
});

describe('choosing what the compass shows', () => {
  it('draws targets up to 10.0 km, at most 8, in the traffic model\u2019s order', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    traffic.acceptLocalAircraft(target('far', 10.01));
    traffic.acceptLocalAircraft(target('edge', 10));
    // The limit is inclusive: a target at 10 km stays, one at 10.01 km is left out.
    expect(compassTargets(traffic).map((a) => a.id)).toEqual(['edge']);
    // These lie 0 to 4.5 km away, which makes eleven targets within range together with 'edge'.
    // 'edge' arrived first but is the farthest, and it falls outside the eight, so arrival does
    // not set the order.
    for (let i = 0; i < 10; i++) traffic.acceptLocalAircraft(target(`t${i}`, i / 2));
    expect(compassTargets(traffic).map((a) => a.id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']);
  });

  it('cycles through the destinations that have coordinates, and wraps', async () => {
    const d = new AirfieldsModel();
    const at = (icao: string, lat: number | null) => new Airfield({ icao, name: icao, lat, lon: lat === null ? null : 37 });
    d.airfields = [at('A', 55), at('NONE', null)];
    await d.selectDestination('A');
    // A is the only destination with coordinates, so the step leads back to it.
    cycleSelectedAirfield(d, d.destination);
    expect(d.selectedCode).toBe('A');
    d.airfields = [at('A', 55), at('NONE', null), at('B', 56), at('C', 57)];
    await d.selectDestination('C');
    // C is last in the list, so the next one is A again.
    cycleSelectedAirfield(d, d.destination);
    await settle();
    expect(d.selectedCode).toBe('A');
    await d.selectDestination('NONE');
    // NONE is not part of the cycle, so there is no place to go on from and the cycle begins at
    // its first member.
    cycleSelectedAirfield(d, d.destination);
    await settle();
    expect(d.selectedCode).toBe('A');
  });
});

/**
 * The screen gets the location model that the traffic model already uses, so a fix changed by a
 * test reaches both.
 */
async function show(traffic: TrafficModel, more: { destinations?: AirfieldsModel; settings?: CompassSettingsModel } = {}) {
  const location = traffic.location;
  const nav = new AppNavigator();
  const settings = more.settings ?? new CompassSettingsModel();
  const destinations = more.destinations ?? new AirfieldsModel();
  render(
    <NavigatorHost navigator={nav}>
      <CompassScreen location={location} destinations={destinations} zones={new ZonesModel()} compassSettings={settings} traffic={traffic} />
    </NavigatorHost>,
  );
  // Lets pending asynchronous work finish, so that tests start from a settled page.
  await settle();
  return { settings, destinations };
}

/**
 * Pushes one reading inside act, so the page has rendered it before the next check. A null heading
 * stands for a sensor without a direction.
 */
const compass = (heading: number | null, accuracy: number | null = null) => act(() => fake().compass.push(heading, accuracy));

describe('CompassScreen', () => {
  it('follows the raw compass readings', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    await show(traffic);
    expect(screen.getByTestId('compass-heading')).toHaveTextContent('—');
    expect(screen.getByTestId('compass-no-data')).toHaveTextContent('no compass data');
    compass(90, 4.6);
    expect(screen.getByTestId('compass-heading')).toHaveTextContent('090°');
    expect(screen.getByTestId('compass-cardinal')).toHaveTextContent('E');
    expect(screen.getByTestId('compass-rose')).toHaveAttribute('data-heading', '90');
    // The accuracy is rounded to whole degrees, 4.6 to 5.
    expect(screen.getByTestId('compass-accuracy')).toHaveTextContent('accuracy ±5°');
    compass(null);
    // Losing the heading turns the rose back to 0 rather than leaving it at the last reading of
    // 90.
    expect(screen.getByTestId('compass-rose')).toHaveAttribute('data-heading', '0');
    expect(screen.queryByTestId('compass-accuracy')).toBeNull();
  });

  it('reads course, speed and altitude of the fix, "—" for a speed of −1, and the GPS state without one', async () => {
    const { traffic, location } = await radioTraffic({ radio: null });
    location.position = fakeFix(OWN.lat, OWN.lon, { heading: 271.6, speed: 10, altitude: 151.4 });
    await show(traffic);
    // The speed of the fix is in metres per second: 10 × 3.6 gives 36 km/h. Course and altitude
    // are rounded, 271.6 to 272 and 151.4 to 151.
    expect(['course', 'speed', 'altitude'].map((k) => screen.getByTestId(`compass-${k}-value`).textContent)).toEqual(['272°', '36 KM/H', '151 M']);
    expect(screen.getByTestId('compass-position')).toHaveTextContent('55.75000, 37.61000');
    act(() => {
      location.position = fakeFix(OWN.lat, OWN.lon, { heading: -1, speed: -1, altitude: null });
      location.notifyListeners();
    });
    // A course or speed of -1 means that none is known, so neither may be shown as a number; the
    // altitude uses null for the same purpose.
    expect(['course', 'speed', 'altitude'].map((k) => screen.getByTestId(`compass-${k}-value`).textContent)).toEqual(['—', '—', '—']);
    act(() => {
      location.position = null;
      location.notifyListeners();
    });
    expect(screen.getByTestId('compass-position')).toHaveTextContent('Searching for signal…');
    act(() => {
      location.enabled = false;
      location.notifyListeners();
    });
    // There is still no position here, so the message about GPS being off takes precedence over
    // the one about searching.
    expect(screen.getByTestId('compass-position')).toHaveTextContent('GPS is off — turn it on in settings');
  });

  it('lays 8 of eleven radio targets around the rose and counts 8 participants', async () => {
    // The peers lie 1 to 6 km away, all within the 10 km range. Only the limit of eight can
    // therefore shorten the list, not the distance.
    const peers = Array.from({ length: 11 }, (_, i) => ({ id: `B0000${i.toString(16)}`, name: `MOTO-${i}`, lat: OWN.lat + northKm(1 + i / 2), lon: OWN.lon }));
    const { traffic, radio } = await radioTraffic({ radio: { peers } });
    radio!.emitSecond();
    await settle();
    await show(traffic);
    const overlay = screen.getByTestId('compass-traffic');
    expect(within(overlay).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByTestId('compass-traffic-softrf2:b00000')).toHaveAccessibleName('MOTO-0, 1.0 km');
    // The status counts the targets drawn, not the eleven peers received.
    expect(screen.getByTestId('traffic-status')).toHaveTextContent('Participants: 8 · BLE');
    expect(screen.getByTestId('compass-range')).toHaveTextContent('≤10 km');
    expect(screen.getByTestId('softrf-compass-panel')).toBeInTheDocument();
    expect(screen.getByTestId('radio-peers-open')).toBeInTheDocument();
  });

  it('marks a target in distress red and pulsing, its card giving the phone; the card closes when it leaves', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    // Distress is recognised from the name, which also carries the phone number that the card
    // shows.
    traffic.acceptLocalAircraft(target('sos', 2, 'SOS tel+79161234567'));
    traffic.acceptLocalAircraft(target('moto', 1));
    await show(traffic);
    const sos = screen.getByTestId('compass-traffic-sos');
    expect(sos.querySelector('[data-sos-pulse]')).toHaveAttribute('data-sos-pulse', 'true');
    expect(screen.getByTestId('compass-traffic-moto').querySelector('[data-sos-pulse]')).toHaveAttribute('data-sos-pulse', 'false');
    fireEvent.click(sos);
    const card = screen.getByTestId('compass-traffic-details');
    expect(card).toHaveTextContent('SOS');
    expect(screen.getByTestId('compass-traffic-phone')).toHaveTextContent('+79161234567');
    // The label and the value are separate elements, and their joined text has no space between
    // them.
    expect(card).toHaveTextContent('Distance2.0 km');
    expect(card).toHaveTextContent('Altitude');
    expect(card).toHaveTextContent('SoftRF · BLE');
    // Tapping another target changes the open card over to it, without closing the first one by
    // hand.
    fireEvent.click(screen.getByTestId('compass-traffic-moto'));
    expect(screen.getByTestId('compass-traffic-name')).toHaveTextContent('MOTO');
    act(() => {
      // The target is taken straight out of the model's map, under the source given by the target
      // helper. The notification then makes the page notice that the selected target is gone.
      traffic.localAircraft.get('softRf')!.delete('moto');
      traffic.notifyListeners();
    });
    await settle();
    expect(screen.queryByTestId('compass-traffic-details')).toBeNull();
  });

  it('shows the selected destination with its distance and arrows, and a tap moves to the next', async () => {
    const { traffic } = await radioTraffic({ radio: null });
    const destinations = new AirfieldsModel();
    destinations.airfields = [
      new Airfield({ icao: 'HOME', name: 'Home', lat: OWN.lat + northKm(12.34), lon: OWN.lon }),
      new Airfield({ icao: 'CAFE', name: 'Cafe', lat: null, lon: null }),
      new Airfield({ icao: 'PASS', name: 'Pass', lat: OWN.lat - northKm(3), lon: OWN.lon }),
    ];
    // CAFE has no coordinates, so neither a distance nor arrows can be worked out for it.
    await destinations.selectDestination('CAFE');
    const { settings } = await show(traffic, { destinations });
    expect(screen.getByTestId('compass-destination')).toHaveTextContent('CAFE');
    expect(screen.getByTestId('compass-destination-distance')).toHaveTextContent('no GPS signal');
    expect(screen.queryByTestId('nav-arrows')).toBeNull();
    fireEvent.click(screen.getByTestId('compass-destination'));
    await settle();
    // The tap from CAFE leads to HOME, not on to PASS: a destination without coordinates has no
    // place in the cycle, which starts over at its first member.
    expect(screen.getByTestId('compass-destination-code')).toHaveTextContent('HOME');
    expect(screen.getByTestId('compass-destination-distance')).toHaveTextContent('12.3 KM');
    expect(screen.getByTestId('nav-arrows')).toBeInTheDocument();
    // The setting hides the whole destination block at once, although a destination is still
    // selected.
    act(() => settings.setShowAirfield(false));
    expect(screen.queryByTestId('compass-destination')).toBeNull();
  });
});

describe('CompassScreen during a ride', () => {
  it('shows the ride strip of an open ride, and the end of its plan as the destination', async () => {
    // A paused trip still counts as an open ride. Its routeId ties it to the plan, whose end is
    // the destination expected below.
    const trip = tripJson({ status: 'paused', start: '2024-06-01T09:00:00.000Z', routeId: 'r1' });
    const { location, controller } = await rideModels(journalJson({ trips: [trip], routes: [planJson()] }));
    // Built by hand on the ride's own location model, so the test also has to dispose of it at the
    // end.
    const traffic = new TrafficModel(location, new MapSettingsModel());
    render(
      <NavigatorHost navigator={new AppNavigator()}>
        <CompassScreen
          location={location}
          destinations={new AirfieldsModel()}
          zones={new ZonesModel()}
          compassSettings={new CompassSettingsModel()}
          traffic={traffic}
          tripController={controller}
        />
      </NavigatorHost>,
    );
    await settle();
    expect(screen.getByTestId('trip-strip')).toBeInTheDocument();
    // The list of destinations is empty, so this name can only come from the plan.
    expect(screen.getByTestId('compass-screen')).toHaveTextContent('Pass');
    traffic.dispose();
  });
});
