/*
 * Checks the short texts shown for other traffic: altitude, source, marker tooltip and the status
 * line. The first group formats single targets, while the second builds a traffic model and
 * changes its location, settings and receiver time to see which status wins. A missing fix comes
 * before missing receiver data, and a participant count shows only when both are there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { LocationModel } from '../../src/models/location_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { TrafficModel } from '../../src/models/traffic_model';
import { fakeFix } from '../../src/platform/fake_position';
import { trafficTooltip } from '../../src/screens/map/traffic_marker';
import { TrafficAircraft } from '../../src/services/traffic_aircraft';
import { trafficAltitudeText, trafficSourceText, trafficStatusText } from '../../src/widgets/traffic_texts';

const made: TrafficModel[] = [];
// Splicing from 0 empties the list while handing its models over, so no model is disposed twice by
// later tests.
afterEach(() => made.splice(0).forEach((m) => m.dispose()));

/**
 * A target just seen, about 1 km north of the fix used below (0.009° of latitude). The overrides
 * are spread last, so they replace the defaults.
 */
const target = (more: Partial<ConstructorParameters<typeof TrafficAircraft>[0]> = {}) =>
  new TrafficAircraft({ id: 'a', name: 'MOTO-2', lat: 55.009, lon: 37, source: 'softRf', seenAt: DateTime.now(), ...more });

describe('traffic target texts', () => {
  // A true altitude wins over a pressure altitude, which is why the first case ignores its 10 m.
  // Halves round away from zero: -12.5 gives -13, where Math.round would give -12. Relative
  // altitudes carry a sign, even at zero.
  it.each([
    [{ altitudeM: 149.5, pressureAltitudeM: 10 }, '150 m'],
    [{ pressureAltitudeM: -304.8 }, '-305 m (pressure altitude)'],
    [{ relativeAltitudeM: 0 }, '+0 m (relative altitude)'],
    [{ relativeAltitudeM: -12.5 }, '-13 m (relative altitude)'],
    [{ relativeAltitudeM: 12.5 }, '+13 m (relative altitude)'],
    [{}, '—'],
  ])('altitude of %j is %s', (more, text) => {
    expect(trafficAltitudeText(target(more))).toBe(text);
  });

  it('names the source, a ground vehicle first', () => {
    expect(trafficSourceText(target({ groundTransport: true }))).toBe('Ground transport · SoftRF · BLE');
    expect(trafficSourceText(target({ source: 'gdl90' }))).toBe('GDL90 · Wi-Fi');
    expect(trafficSourceText(target({ source: 'internet' }))).toBe('adsb.lol');
  });

  it('gives the tooltip of a marker, with a dash for a distance not known', () => {
    const a = target({ altitudeM: 150, groundTransport: true });
    expect(trafficTooltip(a, 1.04, 'km')).toBe('MOTO-2 · 1.0 km · 150 m · Ground transport · SoftRF · BLE');
    // Infinity stands for an unknown distance, and the other parts of the tooltip keep their
    // places around the dash.
    expect(trafficTooltip(a, Infinity, 'km')).toBe('MOTO-2 · — · 150 m · Ground transport · SoftRF · BLE');
  });

  it('follows the language of the app', () => {
    setCurrentLocalizations(lookupAppLocalizations('de'));
    // The text function takes no language argument, so it has to read the current one. The label
    // is looked up rather than typed out, which leaves the sign and number as the parts really
    // tested.
    expect(trafficAltitudeText(target({ relativeAltitudeM: 3 }))).toBe(`+3 m (${lookupAppLocalizations('de').trafficRelativeAltitude})`);
  });
});

describe('traffic status line', () => {
  // Builds a traffic model with Bluetooth on or off and, unless told otherwise, a location that is
  // enabled and has a position. Each model is put on the list that afterEach disposes.
  function model(ble: boolean, fix = true) {
    const location = new LocationModel();
    const settings = new MapSettingsModel();
    if (fix) {
      location.enabled = true;
      location.position = fakeFix(55, 37);
    }
    settings.trafficBle = ble;
    const m = new TrafficModel(location, settings, 'http://127.0.0.1:1');
    made.push(m);
    return m;
  }

  it('shows the participants and the switched-on sources', () => {
    const m = model(true);
    expect(trafficStatusText(m)).toBe('Waiting for receiver data · BLE');
    // Marking the receiver as just heard is enough to move from waiting to a count, even a count
    // of 0.
    m.receiver.lastBleAt = DateTime.now();
    expect(trafficStatusText(m)).toBe('Participants: 0 · BLE');
    m.acceptLocalAircraft(target());
    m.acceptLocalAircraft(target({ id: 'b' }));
    expect(trafficStatusText(m)).toBe('Participants: 2 · BLE');
    // A count passed in replaces the model's own 2, for a caller that has already counted.
    expect(trafficStatusText(m, 5)).toBe('Participants: 5 · BLE');
    // Durations are in microseconds, hence the factor. Data 16 s old counts as silence, and the
    // line returns to waiting although both targets were accepted.
    m.receiver.lastBleAt = DateTime.now().subtract(16 * MICROS_PER_SECOND);
    expect(trafficStatusText(m)).toBe('Waiting for receiver data · BLE');
  });

  it('asks for GPS without a fix, and lists the other sources in their order', () => {
    expect(trafficStatusText(model(true, false))).toBe('Participants: waiting for GPS · BLE');
    const m = model(true, false);
    // The sources are listed in a fixed order, with Bluetooth between the other two, although it
    // was switched on first.
    Object.assign(m.settings, { traffic: true, trafficGdl90: true });
    expect(trafficStatusText(m)).toBe('Participants: waiting for GPS · adsb.lol / ODbL 1.0 · BLE · GDL90');
  });
});
