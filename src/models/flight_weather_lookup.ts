import type { DateTime } from '../core/date_time';
import type { Airfield } from '../records/airfield';
import { FlightWeatherPoint } from '../records/flight_weather';
import { WeatherArchiveResult, type FlightWeatherService } from '../services/flight_weather_service';
import { WeatherModel } from './weather_model';

/**
 * The archive fetches of one weather request: a station and instant asked twice (both ends of
 * a local flight) share one fetch, whose point is then stamped with each end's place.
 */
export class FlightWeatherLookup {
  private readonly cache = new Map<string, Promise<WeatherArchiveResult>>();

  constructor(readonly service: FlightWeatherService) {}

  async fetch(time: DateTime, airfield: string, station: string, stationName: string): Promise<WeatherArchiveResult> {
    const t = time.toUtc();
    const key = `${station}\n${t.microsecondsSinceEpoch}`;
    let pending = this.cache.get(key);
    if (!pending) {
      pending = this.service.fetch(station, t);
      // A failure is handed to every caller of the key; none is left unhandled meanwhile.
      pending.catch(() => undefined);
      this.cache.set(key, pending);
    }
    const { point, metarFailed, tafFailed } = await pending;
    return new WeatherArchiveResult(
      new FlightWeatherPoint({ station, airfield, stationName, time: t, fetchedAt: point.fetchedAt, metar: point.metar, taf: point.taf }),
      metarFailed,
      tafFailed,
    );
  }

  /**
   * The weather station for a place text: that of the destination with this code (else this
   * name), or the text itself when it is a configured station; none otherwise.
   */
  static stationFor(text: string, destinations: readonly Airfield[], weather: WeatherModel): string | null {
    const code = WeatherModel.normalizeStation(text);
    if (code === '') return null;
    const found =
      destinations.find((a) => WeatherModel.normalizeStation(a.icao) === code) ?? destinations.find((a) => WeatherModel.normalizeStation(a.name) === code);
    if (found) return weather.stationFor(found);
    return weather.stationCodes().includes(code) ? code : null;
  }
}
