/*
 * Tests the records of a vehicle journal one kind at a time, then the journal that holds them
 * together. The support builders give a JSON object with chosen members replaced, so a case shows
 * a single fault, or two where the order of checks matters. failure turns the result into a text:
 * 'ok', or the kind of error with its message. The single readers check their own members;
 * MaintenanceData.fromJson adds the rules between records, such as unique ids and references to
 * vehicles that exist.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { decodeJson, encodeJson, type JsonObject } from '../../src/core/json';
import { FuelEntry } from '../../src/records/fuel_entry';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { MaintenanceEntry, MaintenanceWork } from '../../src/records/maintenance_entry';
import { maintenancePrice, parseMaintenancePrice } from '../../src/records/maintenance_price';
import { ServiceSchedule } from '../../src/records/service_schedule';
import { VuvuVehicle } from '../../src/records/vuvu_vehicle';
import { failure } from '../support/errors';
import { entryJson, fuelJson, journalJson, json, photoId, planJson, real, scheduleJson, tripJson, vehicleJson } from '../support/journal_fixtures';

const bad = 'photo_NOT_HEX.jpg';

describe('vehicle reader', () => {
  // Cases with two faults fix the order of checks: year before tank, tank before reserve, photos
  // before id, registration before mileage. The year has two messages: 10000 is outside the number
  // range, while 1884 is a valid number but too early for a vehicle.
  it.each<[string, Record<string, unknown>, string]>([
    ['year before 1885', { year: 1884 }, 'Invalid vehicle year'],
    ['year after 9999', { year: 10000 }, 'Invalid maintenance number'],
    ['year written as a real', { year: real(2021) }, 'Invalid maintenance number'],
    ['the year decides before the tank', { year: 1884, tankLitres: 'x' }, 'Invalid vehicle year'],
    ['tank as a text', { tankLitres: '16' }, 'tankLitres'],
    ['the tank decides before the reserve', { tankLitres: -1, reserveLitres: 'x' }, 'tankLitres'],
    ['reserve above the tank', { reserveLitres: 12, tankLitres: 10 }, 'Invalid fuel capacity'],
    ['known litres without known mileage', { knownFuelLitres: 5 }, 'Invalid fuel capacity'],
    ['known litres above the tank', { knownFuelLitres: real(16.5), knownFuelMileage: 100 }, 'Invalid fuel capacity'],
    ['known mileage as a real', { knownFuelLitres: 5, knownFuelMileage: real(100) }, 'Invalid maintenance number'],
    ['photos not a list', { photos: 'x' }, 'Invalid maintenance list'],
    ['a blank photo', { photos: [photoId(1), ' '] }, 'Invalid maintenance text'],
    ['an invalid photo id', { photos: [bad] }, 'Invalid photo'],
    ['photos decide before the id', { photos: [bad], id: ' ' }, 'Invalid photo'],
    ['blank id', { id: ' ' }, 'Invalid maintenance text'],
    ['missing registration', { registration: undefined }, 'Invalid maintenance text'],
    ['the registration decides before the mileage', { registration: 5, mileage: -1 }, 'Invalid maintenance text'],
    ['mileage beyond 999,999,999', { mileage: 1_000_000_000 }, 'Invalid maintenance number'],
    ['consumption above 100', { baseConsumption: 101 }, 'baseConsumption'],
  ])('%s', (_name, over, message) => {
    expect(failure(() => VuvuVehicle.fromJson(vehicleJson(over)))).toBe(`format: ${message}`);
  });

  it('applies defaults, trims texts, keeps repeated photos and builds the label', () => {
    // Brand, mileage and the fuel members are left out and get defaults. The same photo may appear
    // twice on a vehicle, once its blanks are trimmed; a maintenance entry refuses that.
    const v = VuvuVehicle.fromJson(json({ id: ' v1 ', model: ' Tenere ', year: 2021, registration: '', photos: [` ${photoId(1)} `, photoId(1)] }));
    expect(v).toMatchObject({ id: 'v1', model: 'Tenere', brand: '', mileage: 0, tankLitres: 0, knownFuelLitres: null, photos: [photoId(1), photoId(1)] });
    expect(v.label).toBe('Tenere · 2021');
    expect(VuvuVehicle.fromJson(vehicleJson()).label).toBe('Tenere 700 · 2021 · A 123');
  });
});

describe('maintenance entry reader', () => {
  // A date must exist in the calendar: 2023-02-29 is refused rather than moved to 1 March. The
  // date is checked first, then the lists, then the details, then the id. An empty list of works,
  // an unknown category, repeated photos and bad photo ids share one message, so that message
  // alone does not tell which rule failed.
  it.each<[string, Record<string, unknown>, string]>([
    ['29 February of a common year', { date: '2023-02-29' }, 'Invalid maintenance date'],
    ['a year before 1900', { date: '1899-12-31' }, 'Invalid maintenance date'],
    ['a date with a time', { date: '2024-05-01T10:00' }, 'Invalid maintenance date'],
    ['a date without dashes', { date: '20240501' }, 'Invalid maintenance date'],
    ['a blank date', { date: '  ' }, 'Invalid maintenance text'],
    ['the date decides before the works', { date: '2023-02-30', works: [] }, 'Invalid maintenance date'],
    ['works not a list', { works: {} }, 'Invalid maintenance list'],
    ['a work that is not an object', { works: [1] }, 'Invalid maintenance object'],
    ['a work without a name', { works: [{ name: ' ', price: 5 }] }, 'Invalid maintenance text'],
    ['photos are checked as a list before the works are counted', { works: [], photos: 'x' }, 'Invalid maintenance list'],
    ['no works', { works: [] }, 'Invalid maintenance details'],
    ['an unknown category', { category: 'tuning' }, 'Invalid maintenance details'],
    ['the same photo twice', { photos: [photoId(1), photoId(1)] }, 'Invalid maintenance details'],
    ['an invalid photo id', { photos: [bad] }, 'Invalid maintenance details'],
    ['the details decide before the id', { category: 'x', id: '' }, 'Invalid maintenance details'],
    ['a blank title', { title: ' ' }, 'Invalid maintenance text'],
    ['mileage as a real', { mileage: real(12000) }, 'Invalid maintenance number'],
  ])('%s', (_name, over, message) => {
    expect(failure(() => MaintenanceEntry.fromJson(entryJson(over)))).toBe(`format: ${message}`);
  });

  it('holds the day as local midnight and writes it back without blanks', () => {
    const e = MaintenanceEntry.fromJson(entryJson({ date: ' 2024-02-29 ', category: undefined }));
    expect(e.date.equals(DateTime.local(2024, 2, 29))).toBe(true);
    expect(e.toJson().date).toBe('2024-02-29');
    expect(e.category).toBe('service');
  });

  // 999 × 0.5 = 499.5 rounds up to 500, so the total stays a whole number. Without a quantity the
  // price counts once. 100,000,000,000 is one above 99,999,999,999, the largest amount in the
  // money text cases further down.
  it.each<[Record<string, unknown>, number | string]>([
    [{ name: 'Oil', price: 999, quantity: real(0.5) }, 500],
    [{ name: 'Oil', price: 999 }, 999],
    [{ name: 'Oil', price: 999, quantity: 0 }, 'format: Invalid quantity'],
    [{ name: 'Oil', price: 999, quantity: 100_001 }, 'format: Invalid quantity'],
    [{ name: 'Oil', price: real(9.5) }, 'format: Invalid maintenance number'],
    [{ name: 'Oil', price: 100_000_000_000 }, 'format: Invalid maintenance number'],
  ])('work %j totals %s', (work, expected) => {
    let total: number | undefined;
    // total is set inside the callback, so it stays undefined when reading fails, and the next
    // line compares the failure text instead.
    const f = failure(() => (total = MaintenanceWork.fromJson(json(work)).total));
    expect(f === 'ok' ? total : f).toBe(expected);
  });
});

describe('service schedule', () => {
  // A fault in the id, the name or an interval is named by its member; the other faults share
  // 'Invalid schedule'. At least one interval is needed. In a zone ahead of UTC, local midnight of
  // 20 April -271821 lies before the earliest instant a JavaScript Date can hold, so that day
  // cannot be kept.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank id', { id: ' ' }, 'id'],
    ['the id decides before the interval', { id: 5, intervalKm: 0 }, 'id'],
    ['a blank name', { name: '' }, 'name'],
    ['intervalKm 0', { intervalKm: 0 }, 'intervalKm'],
    ['intervalDays as a real', { intervalDays: real(30) }, 'intervalDays'],
    ['the interval decides before the date', { intervalDays: 1_000_000, lastDate: 'x' }, 'intervalDays'],
    ['an unreadable last date', { lastDate: 'March' }, 'Invalid schedule'],
    ['a last mileage as a real', { lastMileage: real(1) }, 'Invalid schedule'],
    ['neither interval', { intervalKm: null }, 'Invalid schedule'],
    ['a last day whose local midnight lies before the date range', { lastDate: '-271821-04-20T12:00:00Z' }, 'Invalid schedule'],
  ])('%s', (_name, over, message) => {
    expect(failure(() => ServiceSchedule.fromJson(scheduleJson(over)))).toBe(`format: ${message}`);
  });

  it('keeps texts as written and holds the written calendar day at local midnight', () => {
    // Blanks around the id are kept here, whereas a vehicle id is trimmed.
    const s = ServiceSchedule.fromJson(scheduleJson({ id: ' s1 ', lastDate: '2024-03-01T23:30:00-02:00' }));
    expect(s.id).toBe(' s1 ');
    // 23:30 at -02:00 is 2 March in UTC: the day of a text with a zone is its UTC day.
    expect(s.lastDate.equals(DateTime.local(2024, 3, 2))).toBe(true);
    expect(s.toJson().lastDate).toBe('2024-03-02T00:00:00.000');
  });

  it.each([
    [14999, false],
    [15000, true],
  ])('by km: %i km is due %s', (km, due) => {
    // The limit itself counts: 14,999 km is one short of the due point, and 15,000 km reaches it.
    const s = ServiceSchedule.fromJson(scheduleJson());
    expect(s.isDue(km, DateTime.local(2024, 3, 2))).toBe(due);
  });

  // Berlin changes to summer time on 31 March 2024 and back on 27 October 2024.
  it.each([
    ['2024-03-01', 30, '2024-03-31'],
    ['2024-03-15', 30, '2024-04-14'],
    ['2024-10-15', 30, '2024-11-14'],
  ])('by days, across a daylight-saving change: %s + %i days is due from %s', (last, days, dueDay) => {
    const s = ServiceSchedule.fromJson(scheduleJson({ lastDate: last, intervalKm: null, intervalDays: days }));
    const [y, m, d] = dueDay.split('-').map(Number);
    // The interval counts calendar days, not spans of 24 hours. In Berlin, 30 × 24 hours from 15
    // October would end at 23:00 on 13 November, a day early.
    expect(s.dueDate!.equals(DateTime.local(y, m, d))).toBe(true);
    expect(s.isDue(0, DateTime.local(y, m, d - 1, 23, 59))).toBe(false);
    expect(s.isDue(0, DateTime.local(y, m, d, 0, 0, 1))).toBe(true);
    // A ride arriving on the due day counts too.
    expect(s.dueOnTrip(0, DateTime.local(y, m, d - 1, 23, 59), 10)).toBe(false);
    // 00:30 in Berlin is still the day before in UTC, so the arrival must be compared as an
    // instant or by its local day, not by its UTC date.
    expect(s.dueOnTrip(0, DateTime.local(y, m, d, 0, 30).toUtc(), 10)).toBe(true);
  });

  it('counts a due day past the end of the date range as not due and shows no date, without failing', () => {
    // 999,999 days are about 2,738 years, which from the year 275000 goes past 275760, the last
    // year a JavaScript Date can hold.
    const far = ServiceSchedule.fromJson(scheduleJson({ lastDate: '+275000-01-01T00:00:00', intervalKm: null, intervalDays: 999_999 }));
    const now = DateTime.local(2024, 3, 2);
    expect([far.dueDate, far.isDue(0, now), far.dueOnTrip(0, now, 1e9)]).toEqual([null, false, false]);
    // Its kilometres still count.
    const byKm = ServiceSchedule.fromJson(scheduleJson({ lastDate: '+275000-01-01T00:00:00', intervalKm: 10, intervalDays: 999_999 }));
    // One limit out of reach does not switch off the other: without a usable due date, the mileage
    // still decides.
    expect([byKm.isDue(15_000, now), byKm.dueOnTrip(0, now, 20_000)]).toEqual([true, true]);
    expect(ServiceSchedule.fromJson(far.toJson()).lastDate.equals(far.lastDate)).toBe(true);
  });

  it('is due on a ride as long as its km left', () => {
    const s = ServiceSchedule.fromJson(scheduleJson());
    const arrival = DateTime.local(2024, 3, 2);
    // The ride's length is added to the mileage: 14,000 + 999.5 = 14,999.5 falls short of 15,000,
    // and 14,000 + 1,000 reaches it.
    expect([s.dueOnTrip(14000, arrival, 999.5), s.dueOnTrip(14000, arrival, 1000)]).toEqual([false, true]);
    const byDays = ServiceSchedule.fromJson(scheduleJson({ intervalKm: null, intervalDays: 300 }));
    // Without a km interval no distance makes the service due, and the 300 days have not passed on
    // arrival.
    expect(byDays.dueOnTrip(0, arrival, 1e9)).toBe(false);
  });
});

describe('fuel record reader', () => {
  // 0 ml lies within the number range and is refused as an entry, while -1 ml fails the range and
  // names its member. Texts are split the same way: an id of 5 gives 'id', an empty id gives
  // 'Invalid fuel entry'. Latitude and longitude must come together.
  it.each<[string, Record<string, unknown>, string]>([
    ['0 ml', { millilitres: 0 }, 'Invalid fuel entry'],
    ['-1 ml', { millilitres: -1 }, 'millilitres'],
    ['1,000,001 ml', { millilitres: 1_000_001 }, 'millilitres'],
    ['1000.0 ml', { millilitres: real(1000) }, 'millilitres'],
    ['an id that is not a text', { id: 5, vehicleId: 5 }, 'id'],
    ['a date that is not a text', { date: 20240501 }, 'date'],
    ['the volume range decides before an empty id', { millilitres: -1, id: '' }, 'millilitres'],
    ['an empty id', { id: '' }, 'Invalid fuel entry'],
    ['an unreadable date', { date: 'May' }, 'Invalid fuel entry'],
    ['full missing', { full: undefined }, 'Invalid fuel entry'],
    ['latitude without longitude', { latitude: real(50) }, 'Invalid fuel entry'],
    ['latitude out of range', { latitude: real(90.5), longitude: real(8) }, 'Invalid fuel entry'],
    ['a photo that is not a text', { photos: [1] }, 'Invalid fuel entry'],
    ['a negative odometer', { mileage: -1, station: 5 }, 'mileage'],
    ['kopecks as a real', { totalKopecks: real(1.5) }, 'totalKopecks'],
    ['a missing station', { station: undefined }, 'station'],
    ['a note that is not a text', { note: false }, 'note'],
    ['a missing fuel type', { fuelType: undefined }, 'fuelType'],
  ])('%s', (_name, over, message) => {
    expect(failure(() => FuelEntry.fromJson(fuelJson(over)))).toBe(`format: ${message}`);
  });

  it.each([
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00+03:00', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01 10:00:00.123456', '2024-05-01T10:00:00.123456'],
  ])('a fill dated %s is written back as %s', (date, written) => {
    // A time with an offset is turned into UTC: 10:00 at +03:00 becomes 07:00Z. A time without a
    // zone stays local and gets no Z, and microseconds are kept when there are some.
    expect(FuelEntry.fromJson(fuelJson({ date })).toJson().date).toBe(written);
  });

  it('keeps blank ids and texts as written and prices per litre', () => {
    // A single blank counts as an id, although an empty text is refused.
    const f = FuelEntry.fromJson(fuelJson({ id: ' ', station: ' Aral ' }));
    expect([f.id, f.station, f.pricePerLitre]).toEqual([' ', ' Aral ', 60]);
  });
});

describe('journal reader', () => {
  // The vehicle id has blanks while selectedVehicle says 'v1', so the reference can only match
  // after trimming. The trip brings a time with an offset and a real segment, two more forms that
  // do not come back as they were given.
  const fullJournal = (): JsonObject =>
    journalJson({
      selectedVehicle: 'v1',
      vehicles: [vehicleJson({ id: ' v1 ', model: ' Tenere 700 ', photos: [photoId(1)] }), vehicleJson({ id: 'v2', year: 1999 })],
      entries: [entryJson({ date: ' 2024-05-01 ', photos: [photoId(2)] })],
      fuel: [fuelJson({ photos: [photoId(3)] }), fuelJson({ id: 'f2', vehicleId: 'v2', date: '2024-05-02T08:00:00' })],
      schedules: [scheduleJson({ lastDate: '2024-03-01' })],
      trips: [tripJson({ routeId: 'r1', points: [{ lat: real(50), lon: real(8), time: '2024-05-01T12:00:00+02:00', segment: real(0) }] })],
      routes: [planJson({ budget: { food: 1500 } })],
    });

  it('reads back what it writes, normalised once', () => {
    const first = MaintenanceData.fromJson(fullJournal());
    const written = encodeJson(first.toJson());
    const second = MaintenanceData.fromJson(decodeJson(written) as JsonObject);
    // Changes such as trimmed ids and UTC times happen on the first pass, so the second must give
    // the same text to the last character.
    expect(encodeJson(second.toJson())).toBe(written);
    expect(written.startsWith('{"schema":2,"trips":[')).toBe(true);
    expect(second.vehicles[0].id).toBe('v1');
    // 12:00 at +02:00 is 10:00 UTC. The segment came in as a real and must be an integer when
    // written.
    expect(second.trips[0].points[0].toJson()).toMatchObject({ time: '2024-05-01T10:00:00.000Z', segment: expect.objectContaining({ isInteger: true }) });
    expect([...second.photoIds]).toEqual([photoId(1), photoId(2), photoId(3)]);
  });

  // The vehicles are read before the schema is judged, so a bad vehicle hides an unsupported
  // version. Vehicle ids are trimmed, so ' v1' clashes with 'v1'; a schedule's vehicleId is not,
  // so ' v1' there names no vehicle. A paused trip still counts as open and cannot stand beside
  // another open one.
  it.each<[string, Record<string, unknown>, string]>([
    ['no entries', { entries: undefined }, 'format: Invalid maintenance list'],
    ['vehicles not a list', { vehicles: {} }, 'format: Invalid maintenance list'],
    ['a vehicle that is not an object', { vehicles: [1] }, 'format: Invalid maintenance object'],
    ['schema 1', { schema: 1 }, 'format: Unsupported journal version'],
    ['schema 1 with a bad vehicle: the vehicle decides', { schema: 1, vehicles: [vehicleJson({ year: 1 })] }, 'format: Invalid vehicle year'],
    ['fuel that is an object', { fuel: {} }, 'format: Invalid maintenance list'],
    ['a trip whose points are not a list', { trips: [tripJson({ points: {} })] }, 'type: '],
    ['a trip of a missing vehicle', { trips: [tripJson({ vehicleId: 'v9' })] }, 'format: Invalid trips'],
    ['a trip of a missing route', { trips: [tripJson({ routeId: 'r9' })] }, 'format: Invalid trips'],
    ['two open trips', { trips: [tripJson(), tripJson({ id: 't2', status: 'paused' })] }, 'format: Invalid trips'],
    ['two routes of one id', { routes: [planJson(), planJson()] }, 'format: Invalid trips'],
    ['fuel of a missing vehicle', { fuel: [fuelJson({ vehicleId: 'v9' })] }, 'format: Invalid journal references'],
    ['fuel with an invalid photo', { fuel: [fuelJson({ photos: [bad] })] }, 'format: Invalid journal references'],
    ['two fills of one id', { fuel: [fuelJson(), fuelJson()] }, 'format: Invalid journal references'],
    ['a schedule of a missing vehicle', { schedules: [scheduleJson({ vehicleId: ' v1' })] }, 'format: Invalid journal references'],
    ['trips decide before fuel', { trips: [tripJson({ vehicleId: 'v9' })], fuel: [fuelJson({ vehicleId: 'v9' })] }, 'format: Invalid trips'],
    ['two vehicles of one id', { vehicles: [vehicleJson(), vehicleJson({ id: ' v1' })] }, 'format: Invalid vehicle reference'],
    ['an entry of a missing vehicle', { entries: [entryJson({ vehicleId: 'v9' })] }, 'format: Invalid vehicle reference'],
    ['a missing selected vehicle', { selectedVehicle: 'v9' }, 'format: Invalid vehicle reference'],
    ['a selected vehicle that is not a text', { selectedVehicle: 1 }, 'format: Invalid vehicle reference'],
  ])('%s', (_name, over, expected) => {
    const j = journalJson(json(over));
    // A member given as undefined has to be absent, so its key is taken out of the finished
    // journal.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete j[k];
    expect(failure(() => MaintenanceData.fromJson(j))).toBe(expected);
  });

  it('reads the smallest journal as empty and accepts the same id in two kinds', () => {
    // schema, fuel, schedules, trips and routes may be missing, whereas a journal without entries
    // is refused above.
    const empty = MaintenanceData.fromJson(json({ vehicles: [], entries: [], selectedVehicle: null }));
    expect(empty.lists()).toEqual(MaintenanceData.empty.lists());
    // Ids must be unique within one list, not across the journal: here a fill and a schedule share
    // one.
    const shared = MaintenanceData.fromJson(journalJson({ fuel: [fuelJson({ id: 'v1' })], schedules: [scheduleJson({ id: 'v1' })] }));
    expect(shared.fuel[0].id).toBe('v1');
  });
});

describe('money text', () => {
  // A comma or a point may separate the kopecks, with one or two digits after it: '12,5' means
  // 12.50 and gives 1250. Nine digits before the separator pass and ten fail; signs are refused,
  // even a plus.
  it.each<[string, number | null]>([
    ['12,5', 1250],
    ['0.05', 5],
    [' 1500 ', 150000],
    ['999999999.99', 99_999_999_999],
    ['1234567890', null],
    ['1.234', null],
    ['-5', null],
    ['+5', null],
    ['', null],
    ['1.', null],
    ['1,2,3', null],
  ])('%j reads as %s', (text, kopecks) => {
    expect(parseMaintenancePrice(text)).toBe(kopecks);
  });

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [99_999_999_999, '999999999.99'],
  ])('%i is written %s', (kopecks, text) => {
    // Two decimals are written even for 0, and small amounts are padded: 5 becomes '0.05'.
    expect(maintenancePrice(kopecks)).toBe(text);
  });
});
