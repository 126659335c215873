import type { DateTime } from '../../core/date_time';
import { l10n } from '../../l10n/l10n';
import { lb } from '../../l10n/logbook_strings';
import { LogbookExport } from '../../models/logbook_export';
import { WeatherModel } from '../../models/weather_model';
import type { Airfield } from '../../records/airfield';
import { FlightWeather, FlightWeatherPoint, type ArchivedWeatherReport } from '../../records/flight_weather';
import type { WeatherArchiveResult } from '../../services/flight_weather_service';

/** What the flight weather dialog is opened with. */
export interface FlightWeatherDialogInput {
  departure: string;
  arrival: string;
  /** The weather station of each place; empty when it has none. */
  departureStation: string;
  arrivalStation: string;
  takeoff: DateTime;
  landing: DateTime;
  /** The destinations, which name the stations. */
  airfields: readonly Airfield[];
  /** The weather stored with the entry. */
  weather: FlightWeather | null;
}

/** Asks the archives for one end: (time in UTC, place text, station, station name). */
export type WeatherFetch = (time: DateTime, airfield: string, station: string, stationName: string) => Promise<WeatherArchiveResult>;

/** dd.MM.yyyy HH:mm UTC. */
export function weatherStamp(time: DateTime): string {
  const t = time.toUtc();
  return `${LogbookExport.date(t)} ${LogbookExport.clock(t)} UTC`;
}

function reportLines(heading: string, report: ArchivedWeatherReport | null): string[] {
  const t = l10n();
  if (!report) return ['', heading, t.logbookWeatherProductMissing];
  const validity = report.validFrom && report.validTo ? [`${t.logbookWeatherValidity}: ${weatherStamp(report.validFrom)} — ${weatherStamp(report.validTo)}`] : [];
  return ['', heading, `${t.logbookWeatherIssued}: ${weatherStamp(report.issued)}`, ...validity, report.raw, report.source];
}

/** The weather text of a point: the station, the flight time, then the METAR and TAF blocks. */
export function formatWeatherPoint(point: FlightWeatherPoint | null): string {
  if (!point) return '';
  const name = point.stationName !== '' && point.stationName !== point.station ? ` · ${point.stationName}` : '';
  return [
    `${lb.weatherFrom}: ${point.station}${name}`,
    `${lb.weatherTime}: ${weatherStamp(point.time)}`,
    ...reportLines('METAR / SPECI', point.metar),
    ...reportLines('TAF', point.taf),
  ].join('\n');
}

/** A point asked for another flight time, another place or another station than the end has now. */
export function isStalePoint(point: FlightWeatherPoint | null, time: DateTime, place: string, station: string): boolean {
  if (!point) return false;
  return (
    !point.time.isAtSameMomentAs(time) ||
    (point.airfield !== '' && point.airfield !== place) ||
    (station !== '' && station !== point.station)
  );
}

/** A fetched result merged into an end: its point, whether its text is made anew, and the end's message. */
export function mergeWeather(old: FlightWeatherPoint | null, result: WeatherArchiveResult): { point: FlightWeatherPoint | null; replaced: boolean; message: string | null } {
  const p = result.point;
  const failed = result.metarFailed || result.tafFailed;
  const message = failed ? l10n().logbookWeatherError : !p.metar && !p.taf ? lb.weatherNoReport : null;
  if (!p.metar && !p.taf) return { point: old, replaced: false, message };
  // A failed product keeps the saved report only where it was asked for the same station and time.
  const same = old !== null && old.station === p.station && old.time.isAtSameMomentAs(p.time);
  const point = new FlightWeatherPoint({
    ...p,
    metar: result.metarFailed && same ? old.metar : p.metar,
    taf: result.tafFailed && same ? old.taf : p.taf,
  });
  return { point, replaced: true, message };
}

interface End {
  place: string;
  station: string;
  time: DateTime;
}

/** The flight weather dialog's content: the two ends' points, texts and messages, and the request. */
export class FlightWeatherForm {
  readonly points: [FlightWeatherPoint | null, FlightWeatherPoint | null];
  readonly texts: [string, string];
  readonly errors: [string | null, string | null] = [null, null];
  loading = false;
  /** The station being asked. */
  requesting: string | null = null;

  constructor(readonly input: FlightWeatherDialogInput) {
    const w = input.weather;
    this.points = [w?.departure ?? null, w?.arrival ?? null];
    this.texts = [w?.departureText ?? formatWeatherPoint(this.points[0]), w?.arrivalText ?? formatWeatherPoint(this.points[1])];
  }

  end(i: 0 | 1): End {
    const d = this.input;
    return i === 0 ? { place: d.departure, station: d.departureStation, time: d.takeoff.toUtc() } : { place: d.arrival, station: d.arrivalStation, time: d.landing.toUtc() };
  }

  isStale(i: 0 | 1): boolean {
    const e = this.end(i);
    return isStalePoint(this.points[i], e.time, e.place, e.station);
  }

  /** The end's message: its own, else the stale line. */
  message(i: 0 | 1): string | null {
    return this.errors[i] ?? (this.isStale(i) ? lb.weatherStale : null);
  }

  /** The dialog's result: both points and both texts as they stand. */
  result(): FlightWeather {
    return new FlightWeather(this.points[0], this.points[1], this.texts[0], this.texts[1]);
  }

  /**
   * Asks the departure end, then the arrival end. `open` is asked after every wait: once the
   * dialog has gone the request stops and touches nothing; `changed` redraws.
   */
  async request(fetch: WeatherFetch, open: () => boolean, changed: () => void): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    changed();
    for (const i of [0, 1] as const) {
      if (!open()) return;
      const end = this.end(i);
      if (end.station === '') {
        this.errors[i] = l10n().weatherStationUnassigned;
        changed();
        continue;
      }
      this.requesting = end.station;
      changed();
      const name = this.input.airfields.find((a) => WeatherModel.normalizeStation(a.icao) === end.station)?.name ?? '';
      let result: WeatherArchiveResult;
      try {
        result = await fetch(end.time, end.place, end.station, name);
      } catch {
        if (!open()) return;
        this.errors[i] = lb.weatherFetchFailed;
        changed();
        continue;
      }
      if (!open()) return;
      const merged = mergeWeather(this.points[i], result);
      this.points[i] = merged.point;
      if (merged.replaced) this.texts[i] = formatWeatherPoint(merged.point);
      this.errors[i] = merged.message;
      changed();
    }
    if (!open()) return;
    this.loading = false;
    this.requesting = null;
    changed();
  }
}
