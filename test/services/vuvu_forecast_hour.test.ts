/*
 * Checks that one step of a weather forecast becomes an hour record, and that the record names the
 * riding risks its values reach. The parse tests send plain objects through JSON text and the
 * project's decoder, so the parser meets decoded values as it would from a response. The risk
 * tests skip parsing and construct the record directly, with limits and a leg bearing as the other
 * inputs. Missing values matter in both halves: parsing turns them into null or an empty text, and
 * a null value raises no risk.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { decodeJson } from '../../src/core/json';
import type { RiskLimits } from '../../src/records/forecast_preferences';
import { VuvuForecastHour } from '../../src/services/vuvu_forecast_hour';
import { failure } from '../support/errors';
import { forecastStep } from '../support/forecast_fixtures';

const iso = (t: DateTime) => t.toIso8601String();

describe('VuvuForecastHour.parse', () => {
  const parse = (step: object) => VuvuForecastHour.parse(decodeJson(JSON.stringify(step)));
  // The three values that depend on which forecast period was chosen, so one comparison shows both
  // the period and what was read from it.
  const fields = (h: VuvuForecastHour) => [h.hours, h.precipitationAmount, h.symbolCode];

  // Without a period the hour count falls back to 12, with a null amount and an empty symbol. A
  // rain amount of 0 stays 0 and is not turned into null.
  it.each([
    ['next_1_hours', { period: 1, rain: 0.4, symbol: 'rain' }, [1, 0.4, 'rain']],
    ['next_6_hours only', { period: 6, rain: 3, symbol: 'heavyrain' }, [6, 3, 'heavyrain']],
    ['next_12_hours only', { period: 12, rain: null, symbol: 'cloudy' }, [12, null, 'cloudy']],
    ['no period', { period: null }, [12, null, '']],
    ['a period without summary', { period: 1, symbol: null, rain: 0 }, [1, 0, '']],
  ] as const)('a step with %s', (_name, v, want) => {
    expect(fields(parse(forecastStep('2024-05-01T10:00:00+02:00', v)))).toEqual(want);
    // The offset is applied, not dropped: 10:00 at +02:00 is 08:00 UTC.
    expect(iso(parse(forecastStep('2024-05-01T10:00:00+02:00', v)).time)).toBe('2024-05-01T08:00:00.000Z');
  });

  it('takes the first period present, null counting as absent', () => {
    // The one-hour period is present as a key but null, so the six-hour one is used. It has no
    // summary, which gives the empty symbol.
    const step = { time: '2024-05-01T10:00:00Z', data: { instant: { details: {} }, next_1_hours: null, next_6_hours: { details: { precipitation_amount: 1.5 } } } };
    expect(fields(parse(step))).toEqual([6, 1.5, '']);
  });

  it('reads numbers of another type as missing', () => {
    // A wrongly typed measurement costs only that value: the text '12' is not converted, and the
    // step still parses.
    const h = parse({ time: '2024-05-01T10:00:00Z', data: { instant: { details: { air_temperature: '12', wind_speed: null, wind_from_direction: true, wind_speed_of_gust: [] } }, next_1_hours: { details: { precipitation_amount: '0.4' } } } });
    expect([h.airTemperature, h.windSpeed, h.windFromDirection, h.windSpeedOfGust, h.precipitationAmount]).toEqual([null, null, null, null, null]);
  });

  // Unlike a measurement, a wrongly typed container or symbol code rejects the whole step. The
  // time fails with a format error instead, whether it is a number or absent.
  it.each([
    ['no data', { time: '2024-05-01T10:00:00Z' }, 'type: '],
    ['instant details as a list', { time: '2024-05-01T10:00:00Z', data: { instant: { details: [] } } }, 'type: '],
    ['a period that is a text', { time: '2024-05-01T10:00:00Z', data: { instant: { details: {} }, next_1_hours: 'rain' } }, 'type: '],
    ['period details as a number', { time: '2024-05-01T10:00:00Z', data: { instant: { details: {} }, next_1_hours: { details: 1 } } }, 'type: '],
    ['a symbol code that is a number', { time: '2024-05-01T10:00:00Z', data: { instant: { details: {} }, next_1_hours: { summary: { symbol_code: 3 } } } }, 'type: '],
    ['a time that is a number', { time: 1714557600, data: { instant: { details: {} } } }, 'format: Invalid date'],
    ['no time', { data: { instant: { details: {} } } }, 'format: Invalid date'],
  ])('refuses %s', (_name, step, error) => {
    expect(failure(() => parse(step))).toBe(error);
  });
});

describe('VuvuForecastHour.risks', () => {
  const limits: RiskLimits = { rain: 0.5, wind: 12, crosswind: 8, cold: 5, heat: 30 };
  // Only the time is filled in, so a row's risks come from the fields it names.
  const hour = (f: Partial<ConstructorParameters<typeof VuvuForecastHour>[0]>) => new VuvuForecastHour({ time: DateTime.utc(2024, 5, 1), ...f });

  // Thresholds are inclusive, and rain is compared per hour: 3 mm over 6 h is 0.5 mm/h, which
  // meets 0.5 but not 0.6. Crosswind is the part of the wind across the leg: 5 from 90° gives 5 on
  // heading 0° and practically nothing on 90° or -90°. Ice comes from a snow or sleet symbol at
  // whatever temperature, or from precipitation near freezing, as at 1 °C but not at 2.5 °C.
  it.each([
    ['nothing without values', {}, 0, limits, []],
    ['all of them, in order', { airTemperature: 1, windSpeed: 12, windFromDirection: 90, precipitationAmount: 0.5, symbolCode: 'heavysnowandthunder_fog' }, 0, { ...limits, cold: 5, heat: 1 }, ['rain', 'wind', 'crosswind', 'cold', 'heat', 'fog', 'thunder', 'ice']],
    ['rain 3.0 mm over 6 h at 0.5 mm/h', { precipitationAmount: 3, hours: 6, airTemperature: 15 }, 0, limits, ['rain']],
    ['rain 3.0 mm over 6 h at 0.6 mm/h', { precipitationAmount: 3, hours: 6, airTemperature: 15 }, 0, { ...limits, rain: 0.6 }, []],
    ['a gust at the wind threshold', { windSpeed: 6, windSpeedOfGust: 12 }, 0, limits, ['wind']],
    ['a gust below it', { windSpeed: 6, windSpeedOfGust: 11.9 }, 0, limits, []],
    ['wind 5 from 90° on a leg heading 0°', { windSpeed: 5, windFromDirection: 90 }, 0, { ...limits, crosswind: 5 }, ['crosswind']],
    ['wind 5 from 90° on a leg heading 90°', { windSpeed: 5, windFromDirection: 90 }, 90, { ...limits, crosswind: 1 }, []],
    ['wind 5 from 90° on a leg heading -90°', { windSpeed: 5, windFromDirection: 90 }, -90, { ...limits, crosswind: 1 }, []],
    ['a crosswind without direction', { windSpeed: 20 }, 0, limits, ['wind']],
    ['the cold threshold itself', { airTemperature: 5 }, 0, limits, ['cold']],
    ['the heat threshold itself', { airTemperature: 30 }, 0, limits, ['heat']],
    ['fog', { symbolCode: 'fog' }, 0, limits, ['fog']],
    ['rain and thunder', { symbolCode: 'rainandthunder' }, 0, limits, ['thunder']],
    ['light snow, whatever the temperature', { symbolCode: 'lightsnow', airTemperature: 25 }, 0, limits, ['ice']],
    ['sleet', { symbolCode: 'sleetshowers_day', airTemperature: 10 }, 0, limits, ['ice']],
    ['1 °C with 0.2 mm', { airTemperature: 1, precipitationAmount: 0.2 }, 0, limits, ['cold', 'ice']],
    ['2 °C with no precipitation', { airTemperature: 2, precipitationAmount: 0 }, 0, limits, ['cold']],
    ['2.5 °C with rain', { airTemperature: 2.5, precipitationAmount: 0.2, symbolCode: 'rain' }, 0, limits, ['cold']],
  ] as const)('%s', (_name, fields, bearing, l, want) => {
    // The comparison includes order, so the risks must come in the fixed sequence of the row that
    // raises them all.
    expect(hour(fields).risks(l, bearing)).toEqual(want);
  });
});
