import { FormatError } from '../core/errors';
import { asObject, decodeJson, encodeJson, isJsonInt, jint, jreal, type JsonObject, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';
import { tripNumber } from './trip_fields';

export const FORECAST_SETTINGS_KEY = 'vuvu_forecast_settings_v1';

/** The rider's thresholds the risk tests compare with (mm/h, m/s, °C). */
export interface RiskLimits {
  readonly rain: number;
  readonly wind: number;
  readonly crosswind: number;
  readonly cold: number;
  readonly heat: number;
}

export interface ForecastPreferencesFields extends RiskLimits {
  enabled: boolean;
  voice: boolean;
  /** Picked look-ahead minutes, ascending, each one of `horizonMinutes`. */
  horizons: readonly number[];
  /** The three look-ahead choices, strictly increasing, 5..360. */
  horizonMinutes: readonly number[];
  /** Riding minutes before a break is due. */
  restMinutes: number;
}

const DEFAULT_HORIZONS = [10, 60, 180];
const THRESHOLDS = [
  ['rain', 0.1, 100],
  ['wind', 1, 100],
  ['crosswind', 1, 100],
  ['cold', -40, 20],
  ['heat', 20, 60],
] as const;

/** A whole number of minutes within the bounds, NaN for anything else. */
function minutes(v: JsonValue | undefined, lo: number, hi: number): number {
  return isJsonInt(v) && v.value >= lo && v.value <= hi ? v.value : NaN;
}

/** The rider's route weather choices: on/off, voice, look-ahead horizons, alert thresholds, rest interval. */
export class ForecastPreferences implements RiskLimits {
  readonly enabled: boolean;
  readonly voice: boolean;
  readonly horizons: readonly number[];
  readonly horizonMinutes: readonly number[];
  /** mm per hour. */
  readonly rain: number;
  /** m/s, wind or gusts. */
  readonly wind: number;
  /** m/s across the route. */
  readonly crosswind: number;
  /** °C, at or below. */
  readonly cold: number;
  /** °C, at or above. */
  readonly heat: number;
  readonly restMinutes: number;

  constructor(f: ForecastPreferencesFields) {
    this.enabled = f.enabled;
    this.voice = f.voice;
    this.horizons = Object.freeze([...f.horizons]);
    this.horizonMinutes = Object.freeze([...f.horizonMinutes]);
    this.rain = f.rain;
    this.wind = f.wind;
    this.crosswind = f.crosswind;
    this.cold = f.cold;
    this.heat = f.heat;
    this.restMinutes = f.restMinutes;
  }

  static readonly defaults = new ForecastPreferences({
    enabled: false,
    voice: false,
    horizons: DEFAULT_HORIZONS,
    horizonMinutes: DEFAULT_HORIZONS,
    rain: 0.5,
    wind: 12,
    crosswind: 8,
    cold: 5,
    heat: 30,
    restMinutes: 120,
  });

  /** The members in their stored order; thresholds written as reals. */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      voice: this.voice,
      horizons: this.horizons.map(jint),
      horizonMinutes: this.horizonMinutes.map(jint),
      rain: jreal(this.rain),
      wind: jreal(this.wind),
      crosswind: jreal(this.crosswind),
      cold: jreal(this.cold),
      heat: jreal(this.heat),
      restMinutes: jint(this.restMinutes),
    };
  }

  /** The strict reader of stored settings and of a backup's copy. */
  static fromJson(json: JsonObject): ForecastPreferences {
    const choices = json.horizonMinutes ?? DEFAULT_HORIZONS.map(jint);
    const horizonMinutes = Array.isArray(choices) && choices.length === 3 ? choices.map((v) => minutes(v, 5, 360)) : [];
    if (!(horizonMinutes[0] < horizonMinutes[1] && horizonMinutes[1] < horizonMinutes[2])) throw new FormatError('Invalid horizon intervals');

    const { enabled, voice } = json;
    const horizons = Array.isArray(json.horizons) ? json.horizons.map((v) => (isJsonInt(v) && horizonMinutes.includes(v.value) ? v.value : NaN)) : [NaN];
    const restMinutes = minutes(json.restMinutes, 15, 360);
    if (typeof enabled !== 'boolean' || typeof voice !== 'boolean' || horizons.some(Number.isNaN) || Number.isNaN(restMinutes)) {
      throw new FormatError('Invalid forecast settings');
    }

    const [rain, wind, crosswind, cold, heat] = THRESHOLDS.map(([key, min, max]) => tripNumber(json[key], { min, max }));
    if (!(cold < heat)) throw new FormatError('Temperature limits');

    return new ForecastPreferences({
      enabled,
      voice,
      horizons: [...new Set(horizons)].sort((a, b) => a - b),
      horizonMinutes,
      rain,
      wind,
      crosswind,
      cold,
      heat,
      restMinutes,
    });
  }

  /** The stored settings, the defaults when none are stored; an unreadable entry fails. */
  static async load(): Promise<ForecastPreferences> {
    const text = (await preferences()).getString(FORECAST_SETTINGS_KEY);
    if (text === null) return ForecastPreferences.defaults;
    return ForecastPreferences.fromJson(asObject(decodeJson(text)));
  }

  /** Completes once the store has written the settings. */
  async save(): Promise<void> {
    await (await preferences()).setString(FORECAST_SETTINGS_KEY, encodeJson(this.toJson()));
  }
}
