/*
 * Checks the text side of the logbook export: dates, clock times and offsets, the guard put before
 * user text, the CSV bytes and the file name. The CSV tests pass flights and a UTC flag to
 * LogbookExport.csv, then decode and split the bytes with csvText and csvLines. The stepwise
 * writer is compared with the output of csv itself, so the column tests bear on both. The local
 * clock case needs the process to run in Berlin time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { LogbookExport } from '../../src/models/logbook_export';
import { FlightWeather } from '../../src/records/flight_weather';
import { flight } from '../support/logbook_fixtures';

describe('logbook date, clock and offset texts', () => {
  it('writes the calendar fields of the value as it is held', () => {
    const utc = DateTime.utc(2024, 3, 5, 23, 7);
    expect([LogbookExport.date(utc), LogbookExport.clock(utc)]).toEqual(['05.03.2024', '23:07']);
    // Berlin: an hour later, the next day.
    expect([LogbookExport.date(utc.toLocal()), LogbookExport.clock(utc.toLocal())]).toEqual(['06.03.2024', '00:07']);
    expect(LogbookExport.date(DateTime.utc(812, 1, 1))).toBe('01.01.0812');
  });

  // The sign stands apart from the digits: -330 is a minus before 5 hours 30 minutes, where
  // rounding -5.5 down would give -06. Zero of either sign gets a plus, and hours past 99 keep
  // their third digit.
  it.each<[number, string]>([
    [180, '+03:00'],
    [-330, '-05:30'],
    [0, '+00:00'],
    [-0, '+00:00'],
    [345, '+05:45'],
    [-720, '-12:00'],
    [6000, '+100:00'],
  ])('offset(%i) is %s', (minutes, text) => {
    expect(LogbookExport.offset(minutes)).toBe(text);
  });
});

describe('LogbookExport.safe', () => {
  // A spreadsheet may take a cell that starts with =, +, - or @ for a formula, so an apostrophe
  // goes before the whole text, even when blanks precede the sign. A tab or line break among the
  // leading blanks is enough by itself; a plain space is not, nor is a = further in.
  it.each([
    ['=1+1', "'=1+1"],
    ['  +7', "'  +7"],
    ['@x', "'@x"],
    ['-5', "'-5"],
    ['\t x', "'\t x"],
    [' \nline', "' \nline"],
    [' Gusty', ' Gusty'],
    ['a=b', 'a=b'],
  ])('%j is written %j', (text, safe) => {
    expect(LogbookExport.safe(text)).toBe(safe);
  });
});

/**
 * TextDecoder drops a byte order mark by default; ignoreBOM keeps it in the text.
 */
const csvText = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
/**
 * The mark decodes to one character, which slice(1) removes. Splitting at CR LF leaves a bare line
 * feed inside a quoted cell alone.
 */
const csvLines = (bytes: Uint8Array) => csvText(bytes).slice(1).split('\r\n');

describe('LogbookExport.csv', () => {
  const full = flight('id-1', '2024-05-01T09:30:00Z', 95, {
    aircraftId: 'a1',
    engineHoursBefore: 55,
    engineHoursAfter: 56.6,
    takeoffOffsetMinutes: 180,
    landingOffsetMinutes: -330,
    copilot: 'Petrov',
    role: 'PIC',
    route: 'FPL-RA67001',
    remarks: '=HYPERLINK("x"), then',
    cycles: 2,
    nightMinutes: 20,
    nightLandings: 1,
    automatic: true,
    departureLat: 55.97,
    departureLon: 37.41,
    arrivalLat: 1e-7,
    arrivalLon: -33,
    weather: new FlightWeather(null, null, 'Ясно, 15°', null),
  });

  it('starts with the byte order mark and the 34 column names, one line per flight, no line end after the last', () => {
    const bytes = LogbookExport.csv([flight('f', '2024-05-01T10:00:00Z')], true);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = csvLines(bytes);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(
      'id,takeoff_utc,landing_utc,time_basis,takeoff_display,landing_display,takeoff_utc_offset,landing_utc_offset,pilot,aircraft_type,registration,other_pilot,role,departure,arrival,airborne_minutes,airborne_hhmm,landings,night_minutes,night_hhmm,night_landings,night_flight,route,weather_json,remarks,gps_suggestion,gps_interrupted,departure_lat,departure_lon,arrival_lat,arrival_lon,aircraft_id,engine_hours_before,engine_hours_after',
    );
    expect(csvText(bytes).endsWith('\r\n')).toBe(false);
  });

  it('writes every column of a flight: guarded and quoted texts, reals with a decimal, flags and the local offsets', () => {
    const [, row] = csvLines(LogbookExport.csv([full], false));
    // Takeoff is 09:30 + 3:00 = 12:30 and landing 11:05 - 5:30 = 05:35, each by its own offset.
    // The remark gets its apostrophe first and its quotes after. Whole reals gain .0, 1e-7 keeps
    // its exponent, and -33.0 stays unguarded because it is a number.
    expect(row).toBe(
      [
        'id-1,2024-05-01T09:30:00.000Z,2024-05-01T11:05:00.000Z,LOCAL,2024-05-01 12:30,2024-05-01 05:35,UTC+03:00,UTC-05:30',
        'Ivanov,C172,RA-67001,Petrov,PIC,UUEE,UUBW,95,1:35,2,20,0:20,1,true,FPL-RA67001',
        '"{""departure"":null,""departureText"":""Ясно, 15°"",""arrivalText"":null,""arrival"":null}"',
        `"'=HYPERLINK(""x""), then"`,
        'true,false,55.97,37.41,1e-7,-33.0,a1,55.0,56.6',
      ].join(','),
    );
  });

  it('writes the times in UTC and both offsets as UTC+00:00 under the UTC basis', () => {
    const [, row] = csvLines(LogbookExport.csv([full], true));
    // A plain split at commas works here because the quoted cells come after the first eight.
    expect(row.split(',').slice(0, 8)).toEqual(['id-1', '2024-05-01T09:30:00.000Z', '2024-05-01T11:05:00.000Z', 'UTC', '2024-05-01 09:30', '2024-05-01 11:05', 'UTC+00:00', 'UTC+00:00']);
  });

  it('leaves absent positions, aircraft, engine hours and weather empty, and leaves drafts out', () => {
    const lines = csvLines(LogbookExport.csv([flight('bare', '2024-05-01T10:00:00Z', 30, { remarks: 'a "b"\nc' }), flight('draft', '2024-05-02T10:00:00Z', 30, { draft: true })], true));
    expect(lines).toHaveLength(2);
    // A quote or line feed forces quoting even without a comma. The seven commas at the end stand
    // before the empty positions, aircraft id and engine hours.
    expect(lines[1]).toBe('bare,2024-05-01T10:00:00.000Z,2024-05-01T10:30:00.000Z,UTC,2024-05-01 10:00,2024-05-01 10:30,UTC+00:00,UTC+00:00,Ivanov,C172,RA-67001,,PIC,UUEE,UUBW,30,0:30,1,0,0:00,0,false,,,"a ""b""\nc",false,false,,,,,,,');
  });

  it('guards every user text, not the times, numbers and flags', () => {
    const [, row] = csvLines(LogbookExport.csv([flight('-id', '2024-05-01T10:00:00Z', 30, { pilot: '+P', aircraftType: '@T', registration: '-R', copilot: '=C', role: '-r', departure: '=D', arrival: '+A', route: '@x', aircraftId: '=a' })], true));
    const cells = row.split(',');
    expect([0, 8, 9, 10, 11, 12, 13, 14, 22, 31].map((i) => cells[i])).toEqual(["'-id", "'+P", "'@T", "'-R", "'=C", "'-r", "'=D", "'+A", "'@x", "'=a"]);
  });
});

describe('LogbookExport.csvInSteps', () => {
  it('writes the bytes of the whole CSV, a thousand flights a step, a step of drafts only adding nothing', async () => {
    // Flights 1000 to 1999 are drafts, so the second step has no rows and must not leave a stray
    // line end. Each seventh remark needs quoting, and the lengths vary so that swapped rows would
    // show.
    const entries = Array.from({ length: 2500 }, (_, i) => flight(`f${i}`, '2024-05-01T10:00:00Z', 60 + (i % 90), { draft: i >= 1000 && i < 2000, remarks: i % 7 ? '' : 'a, "b"' }));
    for (const utc of [true, false]) expect(await LogbookExport.csvInSteps(entries, utc)).toEqual(LogbookExport.csv(entries, utc));
    expect(await LogbookExport.csvInSteps([], true)).toEqual(LogbookExport.csv([], true));
  });
});

describe('LogbookExport.fileBase', () => {
  it('names all time, and a period by its first and last day', () => {
    expect(LogbookExport.fileBase(true, DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31))).toBe('pilot-logbook-all-time');
    expect(LogbookExport.fileBase(false, DateTime.local(2024, 2, 1), DateTime.local(2024, 2, 29))).toBe('pilot-logbook-2024-02-01-2024-02-29');
  });
});
