import type { DateTime } from '../core/date_time';
import { roundHalfAway, toFixed } from '../core/numbers';
import { l10n } from '../l10n/l10n';
import type { Airfield } from '../records/airfield';
import type { Runway } from '../records/runway';
import type { CloudLayer, Metar, MetarWind } from '../records/weather_reports';

// Every weather text of the app, so that units, precision and wording agree everywhere.
// Values come in the service's units (knots, feet, statute miles) and follow the unit choice
// of the weather model; visibility is always metric.

/** The unit choice the texts follow; the weather model is one. */
export interface WeatherUnits {
  readonly metric: boolean;
  speed(knots: number): string;
  height(feet: number): string;
  visibility(miles: number | null, plus: boolean): string;
}

const METRES_PER_MILE = 1609.34;

/** Knots as whole metres per second, or as whole knots. */
export function speedIn(metric: boolean, knots: number): string {
  return String(roundHalfAway(metric ? knots * 0.514444 : knots));
}

/** Feet as metres in steps of 10, or the feet as they are. */
export function heightIn(metric: boolean, feet: number): string {
  return String(metric ? roundHalfAway((feet * 0.3048) / 10) * 10 : feet);
}

/** Statute miles as "10+", whole kilometres, kilometres with one decimal, or metres in steps of 50. */
export function metricVisibility(miles: number | null, plus: boolean): string {
  if (miles === null) return '—';
  if (plus) return '10+';
  const m = miles * METRES_PER_MILE;
  if (m >= 9999) return '10+';
  if (m >= 5000) return String(roundHalfAway(m / 1000));
  if (m >= 1000) return toFixed(m / 1000, 1);
  return String(roundHalfAway(m / 50) * 50);
}

export function speedUnit(model: WeatherUnits): string {
  return model.metric ? l10n().unitMps : l10n().unitKt;
}

export function heightUnit(model: WeatherUnits): string {
  return model.metric ? l10n().unitMeters : l10n().unitFeet;
}

/** "270° 12, gust 22 kt", "VRB 3 kt", "Calm"; "—" without a wind. */
export function windText(model: WeatherUnits, wind: MetarWind | null): string {
  if (!wind) return '—';
  const t = l10n();
  if (wind.wspd === 0) return t.weatherCalm;
  const dir = wind.wdir === null ? t.weatherVariable : `${String(wind.wdir).padStart(3, '0')}°`;
  const gust = wind.wgst === null ? '' : `, ${t.weatherGust} ${model.speed(wind.wgst)}`;
  return `${dir} ${model.speed(wind.wspd)}${gust} ${speedUnit(model)}`;
}

/** "FEW 1200 · BKN 2500CB ft"; the cover word or "—" without layers. */
export function cloudsText(model: WeatherUnits, layers: readonly CloudLayer[], opts: { cover?: string | null } = {}): string {
  if (layers.length === 0) return opts.cover ?? '—';
  const parts = layers.map((l) => (l.base === null ? l.cover : `${l.cover} ${model.height(l.base)}${l.type ?? ''}`));
  return `${parts.join(' · ')} ${heightUnit(model)}`;
}

/** A visibility with its unit: metres below 1 km, else kilometres; "—" without one. */
export function visibilityText(model: WeatherUnits, miles: number | null, opts: { plus?: boolean } = {}): string {
  const plus = opts.plus ?? false;
  const s = model.visibility(miles, plus);
  if (s === '—') return s;
  const t = l10n();
  return !plus && miles !== null && miles * METRES_PER_MILE < 1000 ? `${s} ${t.unitMeters}` : `${s} ${t.navKm}`;
}

/** One line of a report: wind, visibility and the ceiling or first layer (or CAVOK). */
export function metarSummary(model: WeatherUnits, metar: Metar): string {
  const layer = metar.clouds.find((c) => c.isCeiling) ?? metar.clouds[0] ?? null;
  const cavok = metar.cover === 'CAVOK';
  let cloud: string;
  if (cavok) cloud = 'CAVOK';
  else if (!layer) cloud = metar.cover ?? '';
  else cloud = layer.base === null ? `${layer.cover} ` : `${layer.cover} ${model.height(layer.base)}`;
  const vis = cavok ? '' : ` · ${visibilityText(model, metar.visib, { plus: metar.visibPlus })}`;
  return `${windText(model, metar.wind)}${vis} · ${cloud}`.trim();
}

/** Headwind (negative: tailwind) and crosswind (positive: from the right) in knots, in doubles as written. */
function components(wind: MetarWind & { wdir: number }, headingDeg: number): { head: number; cross: number } {
  const theta = ((wind.wdir - headingDeg) * Math.PI) / 180;
  return { head: wind.wspd * Math.cos(theta), cross: wind.wspd * Math.sin(theta) };
}

function directed(wind: MetarWind | null): (MetarWind & { wdir: number }) | null {
  return wind && wind.wdir !== null && wind.wspd !== 0 ? (wind as MetarWind & { wdir: number }) : null;
}

/** The end facing the wind, 0 or 1, with its heading; none for no, variable or calm wind. */
export function activeRunwayEnd(runway: Runway, wind: MetarWind | null): { end: 0 | 1; heading: number } | null {
  const w = directed(wind);
  if (!w) return null;
  const h = runway.headingDeg;
  return components(w, h).head >= 0 ? { end: 0, heading: h } : { end: 1, heading: (h + 180) % 360 };
}

/** The runway most in line with the wind (the earliest on ties); the first or the placeholder otherwise. */
export function bestRunway(destination: Airfield, wind: MetarWind | null): Runway {
  const w = directed(wind);
  if (destination.runways.length === 0 || !w) return destination.primaryRunway;
  let best = destination.runways[0];
  let bestHead = Math.abs(components(w, best.headingDeg).head);
  for (const r of destination.runways.slice(1)) {
    const head = Math.abs(components(w, r.headingDeg).head);
    if (head > bestHead) [best, bestHead] = [r, head];
  }
  return best;
}

/**
 * The wind on the runway end in use: "27 +10/6R" compact (U+2212 for a tailwind), or
 * "27 · head 10 · cross 6R kt"; none for no, variable or calm wind.
 */
export function runwayWindText(model: WeatherUnits, runway: Runway, wind: MetarWind | null, opts: { compact?: boolean } = {}): string | null {
  const end = activeRunwayEnd(runway, wind);
  const w = directed(wind);
  if (!end || !w) return null;
  const tokens = runway.ends.split('/');
  const label = (tokens[end.end] ?? tokens[0]).replace(/[LRC]/g, '');
  const { head, cross } = components(w, end.heading);
  const side = cross >= 0 ? 'R' : 'L';
  const headText = model.speed(Math.abs(head));
  const crossText = model.speed(Math.abs(cross));
  if (opts.compact) return `${label} ${head >= 0 ? '+' : '\u2212'}${headText}/${crossText}${side}`;
  const t = l10n();
  return `${label} · ${head >= 0 ? t.weatherHead : t.weatherTail} ${headText} · ${t.weatherCross} ${crossText}${side} ${speedUnit(model)}`;
}

/** The wind on the destination's best runway; none for a destination without runways, which has only the placeholder. */
export function destinationRunwayWindText(model: WeatherUnits, destination: Airfield, wind: MetarWind | null, opts: { compact?: boolean } = {}): string | null {
  if (destination.runways.length === 0) return null;
  return runwayWindText(model, bestRunway(destination, wind), wind, opts);
}

/** A temperature to the whole degree with "+" from 0 up: −0.4 gives "0", 0 gives "+0". */
export function signedWhole(x: number): string {
  return `${x >= 0 ? '+' : ''}${roundHalfAway(x)}`;
}

/** Hours and minutes in UTC followed by "Z" (14:05Z). */
export function zuluTime(time: DateTime): string {
  const u = time.toUtc();
  return `${String(u.hour).padStart(2, '0')}:${String(u.minute).padStart(2, '0')}Z`;
}
