import { DateTime } from '../core/date_time';
import { FormatError } from '../core/errors';
import { asObject, asString, isJsonNum, type JsonObject, type JsonValue } from '../core/json';
import type { RiskLimits } from '../records/forecast_preferences';

/** The risks a forecast step can raise, in the order they are added, shown and spoken. */
export const RISK_KEYS = ['rain', 'wind', 'crosswind', 'cold', 'heat', 'fog', 'thunder', 'ice'] as const;
export type RiskKey = (typeof RISK_KEYS)[number];

/** Freezing is likely at or below this air temperature when anything falls. */
const ICE_TEMPERATURE = 2;

export interface VuvuForecastHourFields {
  time: DateTime;
  airTemperature?: number | null;
  windSpeed?: number | null;
  windFromDirection?: number | null;
  windSpeedOfGust?: number | null;
  precipitationAmount?: number | null;
  symbolCode?: string;
  hours?: 1 | 6 | 12;
}

/** A date-time text in UTC; "Invalid date" otherwise. */
export function forecastInstant(value: JsonValue | undefined): DateTime {
  if (typeof value === 'string') {
    const t = DateTime.tryParse(value);
    if (t) return t.toUtc();
  }
  throw new FormatError('Invalid date');
}

function finiteOrNull(value: JsonValue | undefined): number | null {
  return isJsonNum(value) && Number.isFinite(value.value) ? value.value : null;
}

/** A member that may be missing or null, and must be an object otherwise. */
function optObject(parent: JsonObject, key: string): JsonObject | null {
  const v = parent[key];
  return v == null ? null : asObject(v);
}

/**
 * One step of a point forecast: the instant values at its start, and the precipitation and
 * symbol of the period (`hours` long) that follows it.
 */
export class VuvuForecastHour {
  /** Start of the step, UTC. */
  readonly time: DateTime;
  /** °C. */
  readonly airTemperature: number | null;
  /** m/s. */
  readonly windSpeed: number | null;
  /** Degrees the wind comes from. */
  readonly windFromDirection: number | null;
  /** m/s. */
  readonly windSpeedOfGust: number | null;
  /** mm over the period of `hours`. */
  readonly precipitationAmount: number | null;
  /** Empty when the step has none. */
  readonly symbolCode: string;
  readonly hours: 1 | 6 | 12;

  constructor(f: VuvuForecastHourFields) {
    this.time = f.time.toUtc();
    this.airTemperature = f.airTemperature ?? null;
    this.windSpeed = f.windSpeed ?? null;
    this.windFromDirection = f.windFromDirection ?? null;
    this.windSpeedOfGust = f.windSpeedOfGust ?? null;
    this.precipitationAmount = f.precipitationAmount ?? null;
    this.symbolCode = f.symbolCode ?? '';
    this.hours = f.hours ?? 1;
  }

  /** One element of an answer's "timeseries". Numbers of another type read as missing; a wrong structure fails. */
  static parse(element: JsonValue): VuvuForecastHour {
    const step = asObject(element);
    const data = asObject(step.data);
    const details = asObject(asObject(data.instant).details);
    const hours = data.next_1_hours != null ? 1 : data.next_6_hours != null ? 6 : 12;
    const period = optObject(data, `next_${hours}_hours`);
    const time = forecastInstant(step.time);
    const periodDetails = period && optObject(period, 'details');
    const summary = period && optObject(period, 'summary');
    const symbol = summary?.symbol_code;
    return new VuvuForecastHour({
      time,
      airTemperature: finiteOrNull(details.air_temperature),
      windSpeed: finiteOrNull(details.wind_speed),
      windFromDirection: finiteOrNull(details.wind_from_direction),
      windSpeedOfGust: finiteOrNull(details.wind_speed_of_gust),
      precipitationAmount: periodDetails ? finiteOrNull(periodDetails.precipitation_amount) : null,
      symbolCode: symbol == null ? '' : asString(symbol),
      hours,
    });
  }

  /** The risks this step raises for a rider heading `bearing` degrees, in `RISK_KEYS` order. */
  risks(limits: RiskLimits, bearing: number): RiskKey[] {
    const out: RiskKey[] = [];
    const t = this.airTemperature;
    const rain = this.precipitationAmount;
    const wind = this.windSpeed;
    const from = this.windFromDirection;
    const symbol = this.symbolCode;
    if (rain !== null && rain / this.hours >= limits.rain) out.push('rain');
    if ((wind ?? 0) >= limits.wind || (this.windSpeedOfGust ?? 0) >= limits.wind) out.push('wind');
    if (wind !== null && from !== null && Math.abs(wind * Math.sin(((from - bearing) * Math.PI) / 180)) >= limits.crosswind) out.push('crosswind');
    if (t !== null && t <= limits.cold) out.push('cold');
    if (t !== null && t >= limits.heat) out.push('heat');
    if (symbol.includes('fog')) out.push('fog');
    if (symbol.includes('thunder')) out.push('thunder');
    if (symbol.includes('snow') || symbol.includes('sleet') || (t !== null && t <= ICE_TEMPERATURE && (rain ?? 0) > 0)) out.push('ice');
    return out;
  }
}
