/*
 * Pins the CSV that a report turns into, from the raw bytes to the file on disk. The tests build a
 * journal from fixtures, wrap it in a report with the default filter, and read the result three
 * ways: as bytes, through Papa Parse, and as unquoted cells from csvRows. Money enters as whole
 * kopecks, volume as millilitres and distance as metres, and the expected cells show them as
 * roubles, litres and kilometres. The last test writes through the fake platform's file system.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { decodeJson, fromJsonValue } from '../../src/core/json';
import { VuvuReport } from '../../src/models/vuvu_report';
import { REPORT_FILE_NAME, VuvuReportExport } from '../../src/models/vuvu_report_export';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { MaintenanceData } from '../../src/records/maintenance_data';
import { VuvuReportFilter } from '../../src/records/vuvu_report_filter';
import { entryJson, fuelJson, journal, real, tripJson, vehicleJson } from '../support/journal_fixtures';

/**
 * Fourteen columns. The tests index into this order: cell 3 is the motorcycle and cell 12 the
 * details JSON.
 */
const HEADER = 'record_id,kind,date,motorcycle,odometer_km,end_odometer_km,name,litres,unit_price_RUB,quantity,total_RUB,currency,details_json,photos';
const alpha = vehicleJson({ id: 'v1', model: 'Alpha', year: 2020, registration: '' });

const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
const report = (data: MaintenanceData) => new VuvuReport(data, VuvuReportFilter.defaults);

describe('VuvuReportExport.csv', () => {
  it('writes one fill as the exact bytes: byte order mark, header, guarded station, quoted details, no final line end', () => {
    const data = journal({
      vehicles: [alpha],
      fuel: [fuelJson({ mileage: 1000, millilitres: 12_500, totalKopecks: 81_240, station: '=SUM(A1)', fuelType: '95', note: 'a,b' })],
    });
    const bytes = VuvuReportExport.csv(report(data));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // 81,240 kopecks for 12.5 L give 6,499.2 kopecks a litre, written as 64.992, and a total of
    // 812.40. The station starts with an equals sign, so it gets a leading apostrophe that keeps a
    // spreadsheet from running it as a formula. The details contain commas and quotes, so the cell
    // is quoted and its inner quotes are doubled.
    expect(text(bytes)).toBe(
      `\uFEFF${HEADER}\r\n` +
        `f1,fuel,2024-05-01T10:00:00.000Z,Alpha · 2020,1000,,'=SUM(A1),12.5,64.992,1,812.40,RUB,"{""full"":true,""fuelType"":""95"",""note"":""a,b"",""lat"":null,""lon"":null}",0`,
    );
  });

  it('writes maintenance entries and rides, guards texts only, and reads back with a CSV parser', () => {
    const data = journal({
      vehicles: [alpha],
      fuel: [fuelJson({ millilitres: 10_000, totalKopecks: 55_000, station: '  -Aral', latitude: real(50), longitude: real(8.5), photos: [] })],
      entries: [entryJson({ id: 'e1', category: 'repair', date: '2024-05-02', mileage: 1200, title: 'Chain', workshop: 'Moto "Max"', works: [{ name: 'Chain', price: 50_000, quantity: real(2) }] })],
      trips: [
        tripJson({ id: 't1', title: '+Evening', status: 'complete', start: '2024-04-30T20:00:00.000Z', end: '2024-05-01T08:00:00.000Z', startMileage: 1000, endMileage: 1300, distanceMeters: real(290_000), movingSeconds: 3600 }),
      ],
    });
    // slice(1) drops the byte order mark, which would otherwise stick to the first header cell.
    const rows = Papa.parse<string[]>(text(VuvuReportExport.csv(report(data))).slice(1), { newline: '\r\n' });
    expect(rows.errors).toEqual([]);
    // Leading spaces do not get a text past the guard: the station still receives its apostrophe.
    // The repair totals 50,000 kopecks times 2, so 1000.00, and the ride's 290,000 m become 290.0
    // km.
    expect(rows.data.slice(1)).toEqual([
      ['f1', 'fuel', '2024-05-01T10:00:00.000Z', 'Alpha · 2020', '12100', '', "'  -Aral", '10.0', '55.0', '1', '550.00', 'RUB', '{"full":true,"fuelType":"","note":"","lat":50.0,"lon":8.5}', '0'],
      ['e1', 'repair', '2024-05-02T00:00:00.000', 'Alpha · 2020', '1200', '', 'Chain', '', '', '', '1000.00', 'RUB', '{"works":[{"name":"Chain","price":50000,"quantity":2.0}],"workshop":"Moto \\"Max\\"","note":""}', '0'],
      ['t1', 'journey', '2024-04-30T20:00:00.000Z', 'Alpha · 2020', '1000', '1300', "'+Evening", '', '', '', '', 'RUB', '{"end":"2024-05-01T08:00:00.000Z","gpsKm":290.0,"movingSeconds":3600}', ''],
    ]);
  });

  it('keeps every character of the texts inside the details JSON', () => {
    // Inner only: the maintenance reader trims its texts.
    const note = 'say "hi" \\ back\nline\t\u0001 ✓ \u2028 end';
    const data = journal({
      fuel: [fuelJson({ note, fuelType: note })],
      entries: [entryJson({ note, workshop: note, works: [{ name: note, price: 1 }] })],
      trips: [tripJson({ title: note, status: 'draft', end: '2024-05-01T11:00:00.000Z' }), tripJson({ id: 't2', status: 'complete', end: '2024-05-01T11:00:00.000Z', endMileage: 12000 })],
    });
    // Reads the details from the cells before CSV quoting, so JSON escaping is tested by itself.
    // Four records went in and three come out, because the draft ride gets no row.
    const cells = report(data).csvRows.slice(1).map((r) => decodeJson(r[12] as string));
    expect(cells.map(fromJsonValue)).toEqual([
      { full: true, fuelType: note, note, lat: null, lon: null },
      { works: [{ name: note, price: 1, quantity: 1 }], workshop: note, note },
      { end: '2024-05-01T11:00:00.000Z', gpsKm: 0, movingSeconds: 0 },
    ]);
  });

  it('names a motorcycle the garage no longer holds by its id', () => {
    const data = journal({ fuel: [fuelJson()] });
    // Carries over the fill alone, so its vehicle id no longer finds a motorcycle to take the name
    // from.
    const orphan = new MaintenanceData({ fuel: data.fuel });
    expect(report(orphan).csvRows[1][3]).toBe('v1');
  });
});

describe('VuvuReportExport.write', () => {
  it('writes the file into the temporary folder, replacing an earlier export', async () => {
    const files = (platform() as FakePlatform).files;
    const empty = report(journal());
    const full = report(journal({ fuel: [fuelJson()] }));
    const path = await VuvuReportExport.write(full);
    expect(path).toBe(`/temporary/${REPORT_FILE_NAME}`);
    // The second export is shorter than the first. Finding the bare header afterwards proves that
    // the file was replaced, neither appended to nor partly overwritten.
    await VuvuReportExport.write(empty);
    expect(text(files.files.get(path)!)).toBe(`\uFEFF${HEADER}`);
  });
});
