import type { Listenable } from '../core/change_notifier';
import type { Airfield } from '../records/airfield';
import type { MetarWind } from '../records/weather_reports';

/** What the destination and map pages show of a destination's latest report. */
export interface DestinationReport {
  readonly wind: MetarWind | null;
  /** QNH in hectopascals. */
  readonly altim: number | null;
}

/**
 * What the destination and map pages read of the weather store; the weather model provides
 * it. Until that model exists the pages get `noWeather`: no stations, no reports.
 */
export interface WeatherLink extends Listenable {
  /** The configured station codes in the user's order. */
  stationCodes(): readonly string[];
  /** The configured station serving the destination, or none. */
  stationFor(destination: Airfield): string | null;
  forAirfield(destination: Airfield): DestinationReport | null;
  /** A wind in the chosen speed unit; "—" without one. */
  windText(wind: MetarWind | null): string;
  /** The compact runway wind of the destination's best runway; none without runways or a directed wind. */
  runwayWindText(destination: Airfield, wind: MetarWind): string | null;
}

export const noWeather: WeatherLink = {
  addListener: () => undefined,
  removeListener: () => undefined,
  stationCodes: () => [],
  stationFor: () => null,
  forAirfield: () => null,
  windText: () => '—',
  runwayWindText: () => null,
};
