/*
 * Checks how TrafficModel merges aircraft reported over GDL90, the radio and the internet into one
 * list, and how it derives its status, timers and polling. One helper sets the switches and the
 * own fix before building the model; tests then feed in targets of a chosen age and read the
 * getters. Merge and status tests measure ages against a faked Date. Poll tests fake at most the
 * performance clock, because their HTTP server needs real timers. Models made by the helper gather
 * in a shared array that is emptied and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, MICROS_PER_SECOND } from '../../src/core/date_time';
import { LocationModel } from '../../src/models/location_model';
import { MapSettingsModel } from '../../src/models/map_settings_model';
import { TrafficModel } from '../../src/models/traffic_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { fakeFix } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import type { RadioPeer } from '../../src/services/radio_presence';
import { TrafficAircraft, type TrafficSource } from '../../src/services/traffic_aircraft';
import { startTestServer } from '../support/http_server';

const fake = () => platform() as FakePlatform;
const OWN = { lat: 55, lon: 37 };
/** Degrees of latitude for a distance north, on the sphere of the distance check. */
const northKm = (km: number) => (km / 6378.137) * (180 / Math.PI);
/**
 * Filled by model() and drained in afterEach; a model built without that helper would have to be
 * disposed by the test itself.
 */
const made: TrafficModel[] = [];
/**
 * A loopback port where no server is expected, so turning the internet source on without a test
 * server yields no aircraft.
 */
const NOBODY = 'http://127.0.0.1:1';

afterEach(() => {
  // splice(0) empties the array while handing over its models, so nothing carries into the next
  // test. Disposal comes before the real timers return, so an interval created on the fake clock
  // is also cleared there.
  made.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
});

/**
 * The fix and the switches are set before the constructor runs, so whatever the model starts there
 * already sees them. The own altitude of 200 m, accurate to 5 m, is the base for the altitude sums
 * in the filter test.
 */
function model({ ble = true, internet = false, gdl90 = false, altitudeFilter = false, fix = true, baseUrl = NOBODY } = {}) {
  const location = new LocationModel();
  const settings = new MapSettingsModel();
  if (fix) {
    location.enabled = true;
    location.position = fakeFix(OWN.lat, OWN.lon, { altitude: 200, altitudeAccuracy: 5 });
  }
  Object.assign(settings, { trafficBle: ble, traffic: internet, trafficGdl90: gdl90, trafficAltitude: altitudeFilter });
  const m = new TrafficModel(location, settings, baseUrl);
  made.push(m);
  return { m, location, settings };
}

/**
 * Builds a report ageS seconds old; a negative age puts it in the future. Rounding gives whole
 * microseconds, so 15.000001 s becomes exactly 15,000,001. The extra fields are spread last and
 * can therefore replace any default, including the position 1 km north of the own one.
 */
function target(id: string, source: TrafficSource, ageS = 0, more: Partial<ConstructorParameters<typeof TrafficAircraft>[0]> = {}) {
  return new TrafficAircraft({ id, name: id.toUpperCase(), lat: OWN.lat + northKm(1), lon: OWN.lon, source, seenAt: DateTime.now().subtract(Math.round(ageS * MICROS_PER_SECOND)), ...more });
}

const ids = (m: TrafficModel) => m.aircraft.map((a) => a.id);

describe('TrafficModel merge', () => {
  // Only Date and the interval functions are faked. Moving the time with setSystemTime changes the
  // ages without firing the interval, so a test decides itself when the model gets to act.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: Date.UTC(2025, 5, 1, 12) }));

  it.each([
    ['every switch off', { ble: false }, () => undefined],
    ['location off', {}, (m: TrafficModel) => (m.location.enabled = false)],
    ['no fix', { fix: false }, () => undefined],
    ['a fix 60 s old', {}, (m: TrafficModel) => (m.location.position = fakeFix(OWN.lat, OWN.lon, { timestamp: DateTime.nowUtc().subtract(60 * MICROS_PER_SECOND) }))],
    ['a fix 60 s ahead', {}, (m: TrafficModel) => (m.location.position = fakeFix(OWN.lat, OWN.lon, { timestamp: DateTime.nowUtc().add(60 * MICROS_PER_SECOND) }))],
    ['the app in the background', {}, () => fake().lifecycle.set('paused')],
  ])('lists nothing with %s', (_, options, change) => {
    const { m } = model(options);
    // The target is handed over before the change, so the cases that alter location or lifecycle
    // must hide an aircraft that was listable a moment earlier. The first and third cases differ
    // from the start, through the options.
    m.acceptLocalAircraft(target('a', 'softRf'));
    change(m);
    expect(m.aircraft).toEqual([]);
  });

  // Two limits are at work. The list accepts ages from 5 s ahead up to 15 s, both inclusive, which
  // leaves out b by a microsecond and d by a millisecond. Storage is looser and counts whole
  // seconds.
  it('lists a radio target exactly 15 s old, not one a microsecond older, and keeps it stored until 16 whole seconds', () => {
    const { m } = model();
    m.acceptLocalAircraft(target('a', 'softRf', 15));
    m.acceptLocalAircraft(target('b', 'softRf', 15.000001));
    m.acceptLocalAircraft(target('c', 'softRf', -5));
    m.acceptLocalAircraft(target('d', 'softRf', -5.001));
    expect(ids(m).sort()).toEqual(['a', 'c']);
    vi.setSystemTime(Date.now() + 900);
    // After 900 ms a is 15.9 s old, which is still 15 whole seconds, so this call removes nothing.
    m.acceptLocalAircraft(target('e', 'softRf'));
    expect([...m.localAircraft.get('softRf')!.keys()]).toEqual(['a', 'b', 'c', 'd', 'e']);
    vi.setSystemTime(Date.now() + 100);
    // Now a is exactly 16 s old and b a microsecond more, so both go. Accepting a target is what
    // triggers the clean-up: no timer fires here, and e itself was already stored.
    m.acceptLocalAircraft(target('e', 'softRf'));
    expect([...m.localAircraft.get('softRf')!.keys()]).toEqual(['c', 'd', 'e']);
  });

  // x has three reports of the same age, so the source rank decides. For y the internet report is
  // 2 s newer than the radio's, and for z the radio is half a second newer than GDL90, so age
  // beats rank in both.
  it('takes the newest report of an id, and with equal times GDL90 over the radio over the internet', () => {
    const { m } = model({ gdl90: true, internet: true });
    m.internetAircraft = [target('x', 'internet', 1), target('y', 'internet', 0)];
    m.acceptLocalAircraft(target('x', 'softRf', 1));
    m.acceptLocalAircraft(target('x', 'gdl90', 1));
    m.acceptLocalAircraft(target('y', 'softRf', 2));
    m.acceptLocalAircraft(target('z', 'softRf', 1));
    m.acceptLocalAircraft(target('z', 'gdl90', 1.5));
    expect(m.aircraft.map((a) => `${a.id}:${a.source}`).sort()).toEqual(['x:gdl90', 'y:internet', 'z:softRf']);
    // A switch turned off takes its source out.
    m.settings.trafficGdl90 = false;
    expect(m.aircraft.map((a) => `${a.id}:${a.source}`).sort()).toEqual(['x:softRf', 'y:internet', 'z:softRf']);
  });

  // Peers and own ids are mocked on the receiver, from which the model takes them when it builds
  // the list. The own id b is withheld there, while c is refused on arrival because GDL90 is off:
  // its map exists but stays empty.
  it('lists a radio target under its peer name, hides own ids, and ignores sources that are off', () => {
    const { m } = model();
    vi.spyOn(m.receiver, 'radioPeers', 'get').mockReturnValue([{ id: 'a', name: 'MOTO-2' } as RadioPeer]);
    vi.spyOn(m.receiver, 'ownIds', 'get').mockReturnValue(new Set(['b']));
    m.acceptLocalAircraft(target('a', 'softRf'));
    m.acceptLocalAircraft(target('b', 'softRf'));
    m.acceptLocalAircraft(target('c', 'gdl90'));
    expect(m.aircraft.map((a) => a.name)).toEqual(['MOTO-2']);
    expect(m.localAircraft.get('gdl90')!.size).toBe(0);
  });

  // Only the name marks a target as SOS here. That puts it ahead of nearer aircraft, but does not
  // lift the range limit: the one at 101 km is dropped although its name has the same form, and
  // the ordinary one at 99.999 km stays.
  it('puts an SOS target 9 km away before an ordinary one 1 km away, and leaves out one 101 km away', () => {
    const { m } = model();
    const at = (km: number) => ({ lat: OWN.lat + northKm(km) });
    m.acceptLocalAircraft(target('near', 'softRf', 0, at(1)));
    m.acceptLocalAircraft(target('mid', 'softRf', 0, at(5)));
    m.acceptLocalAircraft(target('sos', 'softRf', 0, { ...at(9), name: 'SOS tel+79161234567' }));
    m.acceptLocalAircraft(target('far', 'softRf', 0, { ...at(101), name: 'SOS tel+79161234568' }));
    m.acceptLocalAircraft(target('edge', 'softRf', 0, at(99.999)));
    expect(ids(m)).toEqual(['sos', 'near', 'mid', 'edge']);
    // Index 1 is the target due north at 1 km, hence a bearing of 0.
    expect(m.distanceKm(m.aircraft[1])).toBeCloseTo(1, 6);
    expect(m.bearing(m.aircraft[1])).toBeCloseTo(0, 6);
  });

  // Own altitude is 200 m. A relative altitude of 1000 m passes and -1000.5 m fails. The one that
  // is 16 s old is ignored, so GPS decides: 1200 - 200 = 1000 passes, while 1201 - 200 = 1001
  // fails. The SOS target stays although it is 2000 m above.
  it('with the altitude filter, keeps targets within 1000 m by a fresh relative altitude, else by GPS altitudes', () => {
    const { m, location } = model({ altitudeFilter: true });
    const rel = (metres: number, ageS = 10) => ({ relativeAltitudeM: metres, relativeAltitudeAt: DateTime.now().subtract(ageS * MICROS_PER_SECOND) });
    m.acceptLocalAircraft(target('r1000', 'softRf', 0, rel(1000)));
    m.acceptLocalAircraft(target('r1000.5', 'softRf', 0, rel(-1000.5)));
    m.acceptLocalAircraft(target('old-rel', 'softRf', 0, { ...rel(0, 16), altitudeM: 1200 }));
    m.acceptLocalAircraft(target('gps', 'softRf', 0, { altitudeM: 1201 }));
    m.acceptLocalAircraft(target('sos', 'softRf', 0, { name: 'SOS tel+79161234567', altitudeM: 2200 }));
    expect(ids(m).sort()).toEqual(['old-rel', 'r1000', 'sos']);
    // An accuracy of 1001 m makes the own altitude unusable, so a target that depended on the GPS
    // comparison disappears. A fresh relative altitude needs no own altitude, and SOS is exempt.
    location.position = fakeFix(OWN.lat, OWN.lon, { altitude: 200, altitudeAccuracy: 1001 });
    expect(ids(m).sort()).toEqual(['r1000', 'sos']);
  });

  // The map's insertion order serves as the eviction order. Accepting t5 again leaves t0 in front
  // and the size at 512; only the new id t512 pushes t0 out, which makes t1 the oldest.
  it('keeps 512 targets per source: the 513th new id evicts the first, a known id evicts nothing', () => {
    const { m } = model();
    for (let i = 0; i < 512; i++) m.acceptLocalAircraft(target(`t${i}`, 'softRf'));
    m.acceptLocalAircraft(target('t5', 'softRf'));
    const map = m.localAircraft.get('softRf')!;
    expect([map.size, [...map.keys()][0]]).toEqual([512, 't0']);
    m.acceptLocalAircraft(target('t512', 'softRf'));
    expect([map.size, map.has('t0'), [...map.keys()][0], [...map.keys()][511]]).toEqual([512, false, 't1', 't512']);
  });

  // The age is taken from positionAt, not from the aircraft's own seenAt, which is current for all
  // three peers. 15 s still counts; 15.5 s, 6 s ahead and an unknown id give null.
  it('gives the distance to a radio peer of the last 15 s', () => {
    const { m } = model();
    const now = DateTime.now();
    const peer = (id: string, ageS: number) => ({ id, aircraft: target(id, 'softRf'), positionAt: now.subtract(ageS * MICROS_PER_SECOND) }) as unknown as RadioPeer;
    vi.spyOn(m.receiver, 'radioPeers', 'get').mockReturnValue([peer('old', 15.5), peer('ahead', -6), peer('ok', 15)]);
    expect(m.radioPeerDistanceKm('ok')).toBeCloseTo(1, 6);
    expect([m.radioPeerDistanceKm('old'), m.radioPeerDistanceKm('ahead'), m.radioPeerDistanceKm('none')]).toEqual([null, null, null]);
  });
});

describe('TrafficModel status', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2025, 5, 1, 12) }));

  // Whole seconds count, so 15.9 s is still 15. Unlike a target's time, a receive time 30 s ahead
  // is accepted.
  it('is ready while radio data is less than 16 whole seconds old', () => {
    const { m } = model();
    expect(m.status).toBe('waitingReceiver');
    m.receiver.lastBleAt = DateTime.now().subtract(15.9 * MICROS_PER_SECOND);
    expect(m.status).toBe('ready');
    m.receiver.lastBleAt = DateTime.now().add(30 * MICROS_PER_SECOND);
    expect(m.status).toBe('ready');
    m.receiver.lastBleAt = DateTime.now().subtract(16 * MICROS_PER_SECOND);
    expect(m.status).toBe('waitingReceiver');
  });

  // Status is read right after construction, before any poll can have answered, hence loading for
  // the internet-only case. With the radio on, the altitude filter does not change the wait for
  // the receiver.
  it.each([
    [{ ble: false }, 'disabled'],
    [{ fix: false }, 'waitingGps'],
    [{ ble: false, internet: true, altitudeFilter: true, fix: true }, 'loading'],
    [{ ble: true, altitudeFilter: true }, 'waitingReceiver'],
  ])('of %j is %s', (options, status) => {
    expect(model(options).m.status).toBe(status);
  });

  // The helper's fix would give loading here; a null accuracy alone makes the own altitude
  // unusable, and that takes precedence.
  it('is altitudeUnavailable with the filter on, internet only and no usable own altitude', () => {
    const { m, location } = model({ ble: false, internet: true, altitudeFilter: true });
    location.position = fakeFix(OWN.lat, OWN.lon, { altitudeAccuracy: null });
    expect(m.status).toBe('altitudeUnavailable');
  });
});

describe('TrafficModel lifecycle', () => {
  // Fake timers start before the model is built so that its interval runs on them, and the spy
  // comes after, so calls made during construction are not counted.
  it('re-synchronises every 5 s while a source is on and the app is in the foreground, and closes the link in the background', async () => {
    vi.useFakeTimers();
    const { m, settings } = model();
    const configure = vi.spyOn(m.receiver, 'configure');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(configure).toHaveBeenCalledTimes(2);
    fake().lifecycle.set('paused');
    // The third call comes from the lifecycle change itself. Its second argument is false, which
    // turns the link off.
    expect(configure.mock.calls.at(-1)![1]).toBe(false);
    expect(m.receiver.state).toBe('disabled');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(configure).toHaveBeenCalledTimes(3);
    // Going from paused to inactive stays within the background, so nothing is configured again.
    m.didChangeAppLifecycleState('inactive');
    expect(configure).toHaveBeenCalledTimes(3);
    fake().lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(5_000);
    // One call on resuming and one from the first tick 5 s later bring the count from 3 to 5.
    expect(configure).toHaveBeenCalledTimes(5);
    settings.trafficBle = false;
    settings.notifyListeners();
    await vi.advanceTimersByTimeAsync(10_000);
    // The settings change causes one last call; with no source left on, the interval stops.
    expect(configure).toHaveBeenCalledTimes(6);
  });

  // afterEach disposes this model a second time, so dispose must tolerate being repeated.
  it('disposes its receiver, which tells the host "enabled" false', () => {
    const { m } = model();
    m.dispose();
    expect(m.receiver.isDisposed).toBe(true);
    expect(fake().hostChannel.calls.at(-1)?.args).toEqual({ enabled: false });
  });
});

describe('TrafficModel internet poll', () => {
  /** Waits on the real clock, leaving the faked one where it is. */
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  }
  const answer = (now: number, ac: unknown[]) => JSON.stringify({ now, ac });

  // The spacing is measured on the performance clock, which stands still unless advanced. Date
  // stays real because the server stamps its answer with it. Entries without a position or that
  // are no object are skipped without losing the good one, and the name is trimmed.
  it('asks the service at the own position, at most every 30 s, and lists what it answers', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const server = await startTestServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(answer(Date.now(), [{ hex: 'ABC123', lat: OWN.lat + northKm(2), lon: OWN.lon, seen_pos: 1, flight: 'AFL1 ' }, { hex: 'x' }, 5]));
    });
    try {
      const { m } = model({ ble: false, internet: true, baseUrl: server.baseUrl });
      await until(() => m.pollStatus === 'ready');
      expect(server.requests.map((r) => [r.url, r.headers.accept])).toEqual([['/v2/point/55.00000/37.00000/54', 'application/json']]);
      expect(m.aircraft.map((a) => a.name)).toEqual(['AFL1']);
      m.refresh();
      await vi.advanceTimersByTimeAsync(29_999);
      m.refresh();
      expect([m.polling, server.requests.length]).toEqual([false, 1]);
      await vi.advanceTimersByTimeAsync(1);
      m.refresh();
      // polling turns true within refresh itself, before any reply.
      expect(m.polling).toBe(true);
      await until(() => !m.polling);
      expect(server.requests).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  // The wait is held between 30 and 3600 s: 10 is raised and 7200 is cut. A missing or unreadable
  // header gives 120 s. The frozen performance clock allows an exact comparison.
  it.each([
    ['10', 30],
    ['7200', 3600],
    [null, 120],
    ['soon', 120],
  ])('defers the next poll after a 429 with retry-after %j by %i s', async (header, seconds) => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const server = await startTestServer((_, res) => {
      res.writeHead(429, header === null ? {} : { 'retry-after': header });
      res.end();
    });
    try {
      const { m } = model({ ble: false, internet: true, baseUrl: server.baseUrl });
      await until(() => m.pollStatus === 'error');
      expect(m.nextPollAt! - performance.now()).toBe(seconds * 1000);
    } finally {
      await server.close();
    }
  });

  // The server holds its reply until release is called, so the switch can be turned off while the
  // request is under way.
  it('drops a reply that comes after polling was switched off', async () => {
    let release: () => void = () => undefined;
    const server = await startTestServer(
      (_, res) =>
        new Promise<void>((r) => {
          release = () => {
            res.writeHead(200);
            res.end(answer(Date.now(), [{ hex: 'ABC123', lat: OWN.lat, lon: OWN.lon, seen_pos: 0 }]));
            r();
          };
        }),
    );
    try {
      const { m, settings } = model({ ble: false, internet: true, baseUrl: server.baseUrl });
      await until(() => server.requests.length === 1);
      settings.traffic = false;
      settings.notifyListeners();
      release();
      await until(() => !m.polling);
      expect([m.pollStatus, m.internetAircraft]).toEqual(['disabled', []]);
    } finally {
      await server.close();
    }
  });

  // Each aircraft's time is the snapshot time less seen_pos, so 2 s before 1.7e12. The last two
  // refusals concern time alone: a snapshot 5.001 s ahead of now fails even with an empty list, as
  // does a number too large for a date.
  it('reads the snapshot time as milliseconds above 1e11, else as seconds, and refuses bad answers', () => {
    const now = DateTime.fromMilliseconds(1.7e12 + 10_000, true);
    const item = { hex: 'abc', lat: 1, lon: 2, seen_pos: 2 };
    expect(TrafficModel.parseAnswer(answer(1.7e12, [item]), now)[0].seenAt.millisecondsSinceEpoch).toBe(1.7e12 - 2000);
    expect(TrafficModel.parseAnswer(answer(1.7e9, [item]), now)[0].seenAt.millisecondsSinceEpoch).toBe(1.7e12 - 2000);
    expect(() => TrafficModel.parseAnswer('[]', now)).toThrow('Invalid traffic response');
    expect(() => TrafficModel.parseAnswer('{"ac":{}}', now)).toThrow('Invalid traffic response');
    expect(() => TrafficModel.parseAnswer('{"ac":[]}', now)).toThrow('Missing snapshot time');
    expect(() => TrafficModel.parseAnswer('{"ac":[],"now":"1"}', now)).toThrow('Missing snapshot time');
    expect(() => TrafficModel.parseAnswer(answer(1.7e12 + 15_001, []), now)).toThrow('Invalid snapshot time');
    expect(() => TrafficModel.parseAnswer('{"ac":[],"now":1e300}', now)).toThrow('Invalid snapshot time');
  });
});
