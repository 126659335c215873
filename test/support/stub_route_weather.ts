import { VuvuRouteWeather, type RouteWeatherRow } from '../../src/models/vuvu_route_weather';
import { ForecastPreferences } from '../../src/records/forecast_preferences';
import type { RiskKey } from '../../src/services/vuvu_forecast_hour';

/** Route weather whose settings, rows and alerts the test sets; it fetches nothing. */
export class StubRouteWeather extends VuvuRouteWeather {
  prefs = ForecastPreferences.defaults;
  stubRows: readonly RouteWeatherRow[] = [];
  stubAlerts = new Map<number, readonly RiskKey[]>();

  override get preferences() {
    return this.prefs;
  }
  override get rows() {
    return this.stubRows;
  }
  override get alerts() {
    return this.stubAlerts;
  }
  override async refresh() {}
  override async loadPreferences() {}

  /** Forecasts and voice on (unless told otherwise) and these alerts, with one row behind them. */
  raise(alerts: [number, RiskKey[]][], prefs: Partial<ConstructorParameters<typeof ForecastPreferences>[0]> = {}): this {
    this.prefs = new ForecastPreferences({ ...ForecastPreferences.defaults, enabled: true, voice: true, ...prefs });
    this.stubAlerts = new Map(alerts);
    this.stubRows = alerts.length ? [{} as RouteWeatherRow] : [];
    return this;
  }
}
