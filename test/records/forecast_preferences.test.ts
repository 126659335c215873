/*
 * Checks how the forecast settings are read, validated, written and stored. The tests start from
 * the JSON text of the defaults, swap members through withMembers, and compare either the outcome
 * as a text or the text written back. Reading goes in stages: the horizon choices come first, then
 * the switches, horizons and rest time, then the thresholds; the first stage to fail gives the
 * message. Loading and saving go through the platform's preferences under one key.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../src/core/json';
import { platform } from '../../src/platform/platform';
import { FORECAST_SETTINGS_KEY, ForecastPreferences } from '../../src/records/forecast_preferences';
import { failure, failureOf } from '../support/errors';

const DEFAULTS_TEXT =
  '{"enabled":false,"voice":false,"horizons":[10,60,180],"horizonMinutes":[10,60,180],"rain":0.5,"wind":12.0,"crosswind":8.0,"cold":5.0,"heat":30.0,"restMinutes":120}';

/** The defaults' JSON text with members replaced (given as JSON literals) or, as undefined, left out. */
function withMembers(members: Record<string, string | undefined>): JsonObject {
  // Decoded anew on each call, because the members are changed in place.
  const json = decodeJson(DEFAULTS_TEXT) as JsonObject;
  for (const [k, v] of Object.entries(members)) {
    // undefined removes the key, while the text 'null' sets a JSON null, so both ways of leaving a
    // value out can be tried.
    if (v === undefined) delete json[k];
    else json[k] = decodeJson(v);
  }
  return json;
}

describe('ForecastPreferences JSON', () => {
  it('writes the defaults in member order, thresholds as reals', () => {
    expect(encodeJson(ForecastPreferences.defaults.toJson())).toBe(DEFAULTS_TEXT);
  });

  // horizonMinutes must be three integers from 5 to 360 in strictly rising order; when it is
  // missing or null the default choices stand. horizons must be picked from those choices: 15
  // fails against 10, 60, 180, but 5 and 360 pass once horizonMinutes is 5, 6, 360. Cold 20 is
  // within its own range and fails only against heat 20, while cold 21 already leaves that range
  // and gives the number message.
  it.each([
    // horizon choices
    ['no horizonMinutes', { horizonMinutes: undefined }, 'ok'],
    ['horizonMinutes null', { horizonMinutes: 'null' }, 'ok'],
    ['horizonMinutes 10, 10, 60', { horizonMinutes: '[10,10,60]', horizons: '[]' }, 'format: Invalid horizon intervals'],
    ['horizonMinutes 60, 10, 180', { horizonMinutes: '[60,10,180]' }, 'format: Invalid horizon intervals'],
    ['horizonMinutes 4, 60, 180', { horizonMinutes: '[4,60,180]' }, 'format: Invalid horizon intervals'],
    ['horizonMinutes 10, 60, 361', { horizonMinutes: '[10,60,361]' }, 'format: Invalid horizon intervals'],
    ['two horizonMinutes', { horizonMinutes: '[10,60]' }, 'format: Invalid horizon intervals'],
    ['a real horizon minute', { horizonMinutes: '[10.0,60,180]' }, 'format: Invalid horizon intervals'],
    ['horizonMinutes 5, 6, 360', { horizonMinutes: '[5,6,360]', horizons: '[5,360]' }, 'ok'],
    // the other members, before the thresholds
    ['horizons 15', { horizons: '[15]' }, 'format: Invalid forecast settings'],
    ['an empty horizons', { horizons: '[]' }, 'ok'],
    ['horizons as text', { horizons: '"10"' }, 'format: Invalid forecast settings'],
    ['a real horizon', { horizons: '[60.0]' }, 'format: Invalid forecast settings'],
    ['no enabled', { enabled: undefined }, 'format: Invalid forecast settings'],
    ['voice as a number', { voice: '1' }, 'format: Invalid forecast settings'],
    ['restMinutes 14', { restMinutes: '14' }, 'format: Invalid forecast settings'],
    ['restMinutes 361', { restMinutes: '361' }, 'format: Invalid forecast settings'],
    ['restMinutes 120.0', { restMinutes: '120.0' }, 'format: Invalid forecast settings'],
    ['no restMinutes', { restMinutes: undefined }, 'format: Invalid forecast settings'],
    ['restMinutes 15', { restMinutes: '15' }, 'ok'],
    ['restMinutes 360', { restMinutes: '360' }, 'ok'],
    ['restMinutes 14 and rain 0.05', { restMinutes: '14', rain: '0.05' }, 'format: Invalid forecast settings'],
    // thresholds
    ['rain 0.05', { rain: '0.05' }, 'format: Invalid trip number'],
    ['rain as text', { rain: '"0.5"' }, 'format: Invalid trip number'],
    ['no wind', { wind: undefined }, 'format: Invalid trip number'],
    ['crosswind 101', { crosswind: '101' }, 'format: Invalid trip number'],
    ['cold -41', { cold: '-41' }, 'format: Invalid trip number'],
    ['heat 61', { heat: '61' }, 'format: Invalid trip number'],
    ['integer thresholds', { rain: '1', wind: '20', heat: '35' }, 'ok'],
    ['cold 20 with heat 20', { cold: '20', heat: '20' }, 'format: Temperature limits'],
    ['cold 19.5 with heat 20', { cold: '19.5', heat: '20' }, 'ok'],
    ['cold 21 with heat 20', { cold: '21', heat: '20' }, 'format: Invalid trip number'],
  ])('%s: %s', (_name, members, outcome) => {
    expect(failure(() => ForecastPreferences.fromJson(withMembers(members)))).toBe(outcome);
  });

  it('reads horizons as distinct and ascending, and numbers as they stand', () => {
    // The repeated 10 is merged and the order turned: [180,10,10] becomes [10,180].
    const p = ForecastPreferences.fromJson(withMembers({ horizons: '[180,10,10]', rain: '1', cold: '-3.5' }));
    expect([p.horizons, p.rain, p.cold]).toEqual([[10, 180], 1, -3.5]);
    // rain was read from an integer and is still written as a real, 1.0.
    expect(encodeJson(p.toJson())).toBe(DEFAULTS_TEXT.replace('"horizons":[10,60,180]', '"horizons":[10,180]').replace('"rain":0.5', '"rain":1.0').replace('"cold":5.0', '"cold":-3.5'));
  });
});

describe('ForecastPreferences load and save', () => {
  const prefs = () => platform().preferences;

  it('loads the defaults without an entry, and what was saved', async () => {
    // Without an entry load returns the shared defaults object itself, so a caller that changed it
    // in place would change the defaults for others.
    expect(await ForecastPreferences.load()).toBe(ForecastPreferences.defaults);
    const p = ForecastPreferences.fromJson(withMembers({ enabled: 'true', horizons: '[60]' }));
    await p.save();
    // replace swaps the first match: the 'false' of enabled, not of voice, and the list of
    // horizons, not the equal one of horizonMinutes.
    expect(prefs().getString(FORECAST_SETTINGS_KEY)).toBe(DEFAULTS_TEXT.replace('false', 'true').replace('[10,60,180]', '[60]'));
    expect((await ForecastPreferences.load()).toJson()).toEqual(p.toJson());
  });

  it.each([
    ['a list', '[]', 'type: '],
    ['no JSON', '{', 'format: '],
    ['refused settings', DEFAULTS_TEXT.replace('"rain":0.5', '"rain":0.05'), 'format: Invalid trip number'],
  ])('fails for a stored text that is %s', async (_name, text, error) => {
    await prefs().setString(FORECAST_SETTINGS_KEY, text);
    // Compared as a prefix, since the parser's own wording for broken JSON may differ.
    expect(await failureOf(ForecastPreferences.load())).toMatch(new RegExp(`^${error}`));
  });
});
