/*
 * Checks two sides of the weather lookup: fetching archived weather through a cache, and choosing
 * the station whose weather to ask for. A fake service counts its calls, so the tests can tell a
 * cached answer from a new fetch. The station cases load a real weather model with a stored list
 * of codes and compare each text with the airfields.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { FormatError } from '../../src/core/errors';
import { FlightWeatherLookup } from '../../src/models/flight_weather_lookup';
import { WeatherModel } from '../../src/models/weather_model';
import { platform } from '../../src/platform/platform';
import { Airfield } from '../../src/records/airfield';
import { ArchivedWeatherReport, FlightWeatherPoint } from '../../src/records/flight_weather';
import { WeatherArchiveResult, type FlightWeatherService } from '../../src/services/flight_weather_service';
import { errorText } from '../support/errors';

/**
 * The same instant as 09:30 UTC, written with an offset, so that the cache can be asked with two
 * forms of one time.
 */
const T = DateTime.parse('2024-05-01T12:30:00+03:00');
const metar = new ArchivedWeatherReport('UUEE 010930Z CAVOK', 'x', DateTime.parse('2024-05-01T09:30:00Z'));

function service(fetch: FlightWeatherService['fetch']) {
  const spy = vi.fn(fetch);
  return { spy, service: { fetch: spy } as unknown as FlightWeatherService };
}

describe('FlightWeatherLookup.fetch', () => {
  it('shares one fetch of a station and instant, and stamps each caller’s place on its point', async () => {
    const fetchedAt = DateTime.parse('2024-05-02T08:00:00Z');
    const { spy, service: s } = service(async (station, time) => new WeatherArchiveResult(new FlightWeatherPoint({ station, time, fetchedAt, metar, distanceKm: 3 }), false, true));
    const lookup = new FlightWeatherLookup(s);
    // Both calls start before the first has an answer, so the pending fetch itself must be shared.
    // The second gives the same instant in UTC.
    const [a, b] = await Promise.all([lookup.fetch(T, 'Sheremetyevo', 'UUEE', 'Sheremetyevo Intl'), lookup.fetch(T.toUtc(), 'UUEE', 'UUEE', '')]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect([a.point.airfield, a.point.stationName, b.point.airfield, b.point.stationName]).toEqual(['Sheremetyevo', 'Sheremetyevo Intl', 'UUEE', '']);
    // The service reported 3 km, yet the caller's point has no distance, while the report, the
    // fetch time and the TAF flag pass through.
    expect([a.point.time.toIso8601String(), a.point.fetchedAt.equals(fetchedAt), a.point.metar, a.point.distanceKm, a.tafFailed]).toEqual(['2024-05-01T09:30:00.000Z', true, metar, null, true]);
    // The smallest change of time makes a new key, so the service is asked again.
    await lookup.fetch(T.add(1), 'UUEE', 'UUEE', '');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('fails every caller of a failed fetch from its cache', async () => {
    const { spy, service: s } = service(async () => {
      throw new FormatError('Future time');
    });
    const lookup = new FlightWeatherLookup(s);
    expect(await lookup.fetch(T, 'a', 'UUEE', '').catch(errorText)).toBe('format: Future time');
    // The failure stays cached: a second call made after the first has failed gets the same error
    // and does not ask the service again.
    expect(await lookup.fetch(T, 'b', 'UUEE', '').catch(errorText)).toBe('format: Future time');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('FlightWeatherLookup.stationFor', () => {
  const destination = (icao: string, name: string, more: Partial<ConstructorParameters<typeof Airfield>[0]> = {}) => new Airfield({ icao, name, lat: 41, lon: 28.7, ...more });
  const destinations = [
    destination('LTFJ', 'Sabiha'),
    destination('HOME', 'Ltba', { weatherStation: 'LTBA' }),
    destination('OFF', 'Off', { weather: false }),
    destination('LTFM', 'Istanbul'),
    destination('EGLL', 'Heathrow', { weatherStation: 'LFPG' }),
  ];

  // Text is trimmed and read in any case. A matching airfield's own weather station replaces its
  // code, so home gives LTBA, and the result must be in the stored list: EGLL points to LFPG,
  // which is not listed, and gives null. OFF is listed but its airfield has weather switched off.
  // EGKK has no airfield and stands for itself.
  it.each<[string, string | null]>([
    [' ltfj ', 'LTFJ'],
    ['home', 'LTBA'],
    ['ltba', 'LTBA'],
    ['egkk', 'EGKK'],
    ['EGLL', null],
    ['off', null],
    ['LTFM', null],
    ['UUEE', null],
    ['  ', null],
  ])('%j gives %s', async (text, station) => {
    // Stored before the model loads, so that load finds these codes.
    await platform().preferences.setStringList('weather_station_codes', ['LTFJ', 'LTBA', 'EGLL', 'EGKK', 'OFF']);
    const weather = new WeatherModel();
    await weather.load(destinations);
    expect(FlightWeatherLookup.stationFor(text, destinations, weather)).toBe(station);
    weather.dispose();
  });
});
