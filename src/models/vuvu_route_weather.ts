import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_SECOND } from '../core/date_time';
import type { GeoPoint } from '../core/geodesic';
import { platform } from '../platform/platform';
import { ForecastPreferences } from '../records/forecast_preferences';
import { VuvuForecastService, type VuvuForecast } from '../services/vuvu_forecast';
import type { RiskKey, VuvuForecastHour } from '../services/vuvu_forecast_hour';
import { forecastRoutePoints, type ForecastPlan, type ForecastRoutePoint } from './forecast_route_points';

/** One sample with its forecast, the step in force at its time and the risks that step raises. */
export interface RouteWeatherRow {
  readonly point: ForecastRoutePoint;
  readonly forecast: VuvuForecast | null;
  readonly hour: VuvuForecastHour | null;
  readonly risks: readonly RiskKey[];
}

export type RouteWeatherPlan = ForecastPlan & { readonly id: string };

export interface RouteWeatherRefresh {
  /** The start of the samples; the plan's departure when none. */
  departure?: DateTime | null;
  /** Passes the five-minute guard for the same plan. */
  explicit?: boolean;
  /** The rider's position, during a ride. */
  position?: GeoPoint | null;
}

/** A ride asks every 10 s; one refresh per plan in this time is enough. */
const REPEAT_GUARD = 300 * MICROS_PER_SECOND;

/**
 * The forecast along a route: one row per sample, fetched through its own forecast client,
 * and the risks raised within each look-ahead horizon. Refreshes that lose their generation
 * (a newer refresh, `clear`, dispose) drop what they fetched.
 */
export class VuvuRouteWeather extends ChangeNotifier {
  readonly service: VuvuForecastService;
  private _preferences = ForecastPreferences.defaults;
  private _rows: readonly RouteWeatherRow[] = [];
  private _loading = false;
  private _lastRefresh: DateTime | null = null;
  private _lastPlanId: string | null = null;
  private _generation = 0;

  constructor(service: VuvuForecastService = new VuvuForecastService()) {
    super();
    this.service = service;
  }

  /** The settings loaded last; the defaults until then. */
  get preferences(): ForecastPreferences {
    return this._preferences;
  }
  /** The rows of the last completed refresh. */
  get rows(): readonly RouteWeatherRow[] {
    return this._rows;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** Set by `dispose`; work still under way stops at its next step. */
  get disposed(): boolean {
    return this.isDisposed;
  }
  /** Local time the last refresh started. */
  get lastRefresh(): DateTime | null {
    return this._lastRefresh;
  }
  get lastPlanId(): string | null {
    return this._lastPlanId;
  }
  get generation(): number {
    return this._generation;
  }

  /**
   * Samples the plan and fetches a forecast for every sample, one after the other. Skipped
   * while another refresh fetches, and within 5 minutes of the last one of the same plan
   * unless `explicit`. Fails only when the settings cannot be read (nothing changes then) or
   * the plan cannot be sampled.
   */
  async refresh(plan: RouteWeatherPlan, { departure = null, explicit = false, position = null }: RouteWeatherRefresh = {}): Promise<void> {
    if (this.isDisposed || this._loading) return;
    const preferences = await ForecastPreferences.load();
    this._preferences = preferences;
    if (this.isDisposed) return;
    const now = DateTime.now();
    if (!preferences.enabled) {
      this.clear();
      return;
    }
    if (!explicit && this._lastPlanId === plan.id && this._lastRefresh) {
      const since = now.difference(this._lastRefresh);
      if (since >= 0 && since < REPEAT_GUARD) return;
    }
    const g = ++this._generation;
    this._loading = true;
    this._lastPlanId = plan.id;
    this._lastRefresh = now;
    this.notifyListeners();
    const current = () => !this.isDisposed && this._generation === g;
    try {
      const samples = forecastRoutePoints(plan, departure, preferences.horizons, position);
      const rows: RouteWeatherRow[] = [];
      for (const point of samples) {
        if (!current()) return;
        const networkAllowed = platform().lifecycle.state === 'resumed';
        const forecast = await this.service.get(point.position, networkAllowed).catch(() => null);
        const hour = forecast?.at(point.time) ?? null;
        rows.push({ point, forecast, hour, risks: hour ? Object.freeze(hour.risks(preferences, point.bearing)) : [] });
      }
      if (!current()) return;
      this._rows = Object.freeze(rows);
      this._loading = false;
      this.notifyListeners();
    } catch (e) {
      // The rows stay as they were, and the next refresh is not shut out.
      if (current()) {
        this._loading = false;
        this.notifyListeners();
      }
      throw e;
    }
  }

  /**
   * For each selected horizon, in order, the risks of the rows up to it whose forecast is not
   * stale now, in row order and without repeats.
   */
  get alerts(): ReadonlyMap<number, readonly RiskKey[]> {
    const now = DateTime.nowUtc();
    const live = this._rows.filter((r) => r.forecast !== null && !r.forecast.stale(now));
    const out = new Map<number, readonly RiskKey[]>();
    for (const h of this._preferences.horizons) {
      const risks = new Set<RiskKey>();
      for (const row of live) if (row.point.minute <= h) row.risks.forEach((k) => risks.add(k));
      out.set(h, [...risks]);
    }
    return out;
  }

  /** Drops the rows and any running refresh's claim on them. */
  clear(): void {
    this._generation++;
    this._loading = false;
    this._rows = Object.freeze([]);
    this._lastRefresh = null;
    this._lastPlanId = null;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Reads the stored settings again; an unreadable entry fails and keeps the current ones. */
  async loadPreferences(): Promise<void> {
    const preferences = await ForecastPreferences.load();
    this._preferences = preferences;
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.service.close();
  }
}
