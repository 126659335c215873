/*
 * Turns the position, destination and weather into the label and value text of each readout. The
 * work has two stages: `statInputs` gathers plain numbers, using null for whatever is not known,
 * and `statValue` formats them together with a context that can change between those gatherings. A
 * null travels through unchanged and ends as a dash on screen. `clockStats` names the kinds that
 * depend on the current time and has to stay in step with the cases of `statValue` that read
 * `now`.
 */
import { DateTime, MICROS_PER_SECOND } from '../../core/date_time';
import { roundHalfAway } from '../../core/numbers';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LocationModel } from '../../models/location_model';
import type { MapStat } from '../../models/map_settings_model';
import type { DestinationReport, WeatherLink } from '../../models/weather_link';
import type { Airfield } from '../../records/airfield';

/** What the readouts are computed from, once per rebuild of the map; every field may be none. */
export interface StatInputs {
  readonly destination: Airfield | null;
  readonly distanceKm: number | null;
  readonly speedKmh: number | null;
  readonly timeToGoS: number | null;
  readonly altitudeM: number | null;
  readonly trackDeg: number | null;
  readonly bearingDeg: number | null;
  readonly report: DestinationReport | null;
}

/**
 * Also rejects undefined, NaN and the infinities, so a missing fix can be passed straight in
 * through optional chaining.
 */
const isNum = (x: number | null | undefined): x is number => typeof x === 'number' && Number.isFinite(x);

export function statInputs(location: LocationModel, destination: Airfield | null, weather: WeatherLink): StatInputs {
  const fix = location.position;
  const speed = fix?.speed;
  const distanceKm = destination ? location.distanceKmTo(destination.lat, destination.lon) : null;
  // At 0.5 m/s (1.8 km/h) or less there is no time to go and no track, although the speed itself
  // is still given. This also keeps the division by speed below away from zero.
  const moving = isNum(speed) && speed > 0.5;
  // With a speed of 25 m/s and 30 km to go, this gives 90 km/h and 30,000 / 25 = 1,200 s. A
  // negative speed or heading counts as unknown and becomes null.
  return {
    destination,
    distanceKm,
    speedKmh: isNum(speed) && speed >= 0 ? speed * 3.6 : null,
    timeToGoS: distanceKm !== null && moving ? (distanceKm * 1000) / speed : null,
    altitudeM: isNum(fix?.altitude) ? fix.altitude : null,
    trackDeg: isNum(fix?.heading) && fix.heading >= 0 && moving ? fix.heading : null,
    bearingDeg: destination ? location.bearingTo(destination.lat, destination.lon) : null,
    report: destination ? weather.forAirfield(destination) : null,
  };
}

/** A time of samples in milliseconds and an altitude in metres. */
export interface AltitudeSample {
  readonly atMs: number;
  readonly altitudeM: number;
}

/** The mean climb rate over the samples in metres per second; none below two samples or a 2 s span. */
export function verticalRate(samples: readonly AltitudeSample[]): number | null {
  if (samples.length < 2) return null;
  // Only the two ends count, so the samples must be in time order, oldest first. Going from 100 m
  // to 130 m in 10 s gives 3 m/s, whatever lies between.
  const first = samples[0];
  const last = samples[samples.length - 1];
  // The difference is rounded to whole milliseconds before it becomes seconds. Samples in reverse
  // order give a negative span, which the next check turns into null.
  const span = Math.round(last.atMs - first.atMs) / 1000;
  if (span < 2) return null;
  return (last.altitudeM - first.altitudeM) / span;
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM of the time's own zone. */
export function hhmm(time: DateTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** HH:MM:SS, with more hour digits when needed; "—:—:—" without a finite time. */
export function formatEta(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return '—:—:—';
  // Rounding comes before the split into fields, so 59.6 s becomes 60 and shows as 00:01:00.
  // Rounding the seconds field alone would show 00:00:60.
  const s = roundHalfAway(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Whole degrees, at least three digits, no wrap (359.6 gives 360°). */
export function formatDegrees(deg: number): string {
  return `${String(roundHalfAway(deg)).padStart(3, '0')}°`;
}

export function statLabel(kind: MapStat, destination: Airfield | null, t: AppLocalizations): string {
  const code = destination?.icao ?? '';
  switch (kind) {
    case 'none':
      return '';
    case 'distance':
      return destination ? t.mapDistanceTo(code) : t.mapStatDistance;
    case 'eta':
      return t.mapEta;
    case 'etaClock':
      return t.mapStatEtaClock;
    case 'groundSpeed':
      return t.converterSpeed;
    case 'altitude':
      return t.converterAltitude;
    case 'heightAboveField':
      return t.mapStatHeightAboveField;
    case 'verticalSpeed':
      return t.mapStatVerticalSpeed;
    case 'track':
      return t.mapStatTrack;
    case 'bearing':
      return t.mapStatBearing;
    case 'utcTime':
      return t.mapStatUtc;
    case 'localTime':
      return t.mapStatLocal;
    case 'destWind':
      return `${code} ${t.mapSettingsWind}`.trim();
    case 'destRunwayWind':
      return t.mapStatRunwayWind;
    case 'destQnh':
      return `${code} QNH`.trim();
  }
}

/**
 * What a value needs beyond `StatInputs`. The chips build it on each render, which lets the clock
 * kinds move on while the inputs stay the same object.
 */
export interface StatContext {
  readonly now: DateTime;
  readonly rate: number | null;
  readonly weather: WeatherLink;
  readonly t: AppLocalizations;
}

export function statValue(kind: MapStat, x: StatInputs, { now, rate, weather, t }: StatContext): string {
  const unit = (value: string, u: string) => `${value} ${u.toUpperCase()}`;
  // Only null becomes a dash; a zero is a real value and is formatted.
  const or = <T>(v: T | null, f: (v: T) => string) => (v === null ? '—' : f(v));
  switch (kind) {
    case 'none':
      return '';
    case 'distance':
      return or(x.distanceKm, (d) => unit(d.toFixed(1), t.navKm));
    case 'eta':
      return formatEta(x.timeToGoS);
    case 'etaClock':
      // The arrival time is the current UTC time plus the rounded seconds, converted to
      // microseconds for `add`. At 10:14:00 with 90 s to go, the sum is 10:15:30 and the text is
      // 10:15Z, since `hhmm` drops the seconds.
      return x.timeToGoS === null || !Number.isFinite(x.timeToGoS)
        ? '—'
        : `${hhmm(now.toUtc().add(roundHalfAway(x.timeToGoS) * MICROS_PER_SECOND))}Z`;
    case 'groundSpeed':
      return or(x.speedKmh, (v) => unit(v.toFixed(0), t.unitKmh));
    case 'altitude':
      return or(x.altitudeM, (v) => unit(v.toFixed(0), t.unitMeters));
    case 'heightAboveField':
      // An altitude of 420 m over a field at 150 m gives 270; below the field the number is
      // negative.
      return x.altitudeM === null || !x.destination ? '—' : unit((x.altitudeM - x.destination.elevationM).toFixed(0), t.unitMeters);
    case 'verticalSpeed':
      // `toFixed` writes a minus but no plus, so the plus is added here: 2.34 gives +2.3 and 0
      // gives +0.0.
      return or(rate, (r) => unit(`${r >= 0 ? '+' : ''}${r.toFixed(1)}`, t.unitMps));
    case 'track':
      return or(x.trackDeg, formatDegrees);
    case 'bearing':
      return or(x.bearingDeg, formatDegrees);
    case 'utcTime':
      return `${hhmm(now.toUtc())}Z`;
    case 'localTime':
      return hhmm(now.toLocal());
    case 'destWind':
      return or(x.report, (r) => weather.windText(r.wind));
    case 'destRunwayWind':
      // Falls back to the plain wind text, as in `destWind`, when the report has no wind or no
      // runway text comes back.
      return or(x.report, (r) => (r.wind && x.destination ? weather.runwayWindText(x.destination, r.wind) : null) ?? weather.windText(r.wind));
    case 'destQnh':
      // Without a report the optional chain gives undefined, which `or` would take for a value, so
      // it is turned into null first.
      return or(x.report?.altim ?? null, (q) => String(roundHalfAway(q)));
  }
}

/** Kinds whose value follows the clock, so their chip ticks every second. */
export const clockStats: readonly MapStat[] = ['etaClock', 'utcTime', 'localTime'];
