/*
 * Checks the forecast cache, one preference text holding a JSON object whose cells are kept as raw
 * source text. Reading splits that text into cells without rewriting them, cachedEntry parses a
 * single cell on demand, and storing puts the raw pieces together again. Text that is no JSON
 * object counts as an empty cache.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonValue } from '../../src/core/json';
import { platform } from '../../src/platform/platform';
import { FORECAST_CACHE_KEY, cachedEntry, readForecastCells, storeForecastCell } from '../../src/services/forecast_cache';

const prefs = () => platform().preferences;

async function cellsOf(text: string) {
  await prefs().setString(FORECAST_CACHE_KEY, text);
  const cells = readForecastCells(prefs());
  // Lists key, raw text and parsed value per cell, in stored order. 'no object' marks a cell for
  // which cachedEntry gives nothing, though its raw text is still kept.
  return [...cells.keys()].map((k) => [k, cells.get(k)!.text, fromJsonValue(cachedEntry(cells, k) ?? 'no object')]);
}

describe('forecast cache text', () => {
  it.each([
    ['an empty object', ' { } ', []],
    ['blanks everywhere', ' {\n "a" :\t{"x":[1, {"y":"}"}]} ,\r\n"b":{ } } ', [['a', '{"x":[1, {"y":"}"}]}', { x: [1, { y: '}' }] }], ['b', '{ }', {}]]],
    ['quotes and brackets inside texts', '{"k\\"1":{"s":"a\\\\","t":"\\"]}["},"k2":{}}', [['k"1', '{"s":"a\\\\","t":"\\"]}["}', { s: 'a\\', t: '"]}[' }], ['k2', '{}', {}]]],
    ['values that are no objects', '{"a":[1,2],"b":"text","c":12.50,"d":null,"e":true}', [['a', '[1,2]', 'no object'], ['b', '"text"', 'no object'], ['c', '12.50', 'no object'], ['d', 'null', 'no object'], ['e', 'true', 'no object']]],
    ['a repeated key: first place, later value', '{"a":{"v":1},"b":{},"a":{"v":2}}', [['a', '{"v":2}', { v: 2 }], ['b', '{}', {}]]],
    ['an escaped key', '{"\\u0041,\\u0042":{}}', [['A,B', '{}', {}]]],
    ['no JSON', '{"a":{}', []],
    ['a list', '[{"a":{}}]', []],
    ['a text', '"{}"', []],
  ])('%s', async (_name, text, want) => {
    expect(await cellsOf(text)).toEqual(want);
  });

  it('rewrites the other cells as they were stored, the new one last', async () => {
    await prefs().setString(FORECAST_CACHE_KEY, '{ "a" : {"n": 1.50, "m": 2} , "b":{"k":"\\u00e9"}}');
    await storeForecastCell(prefs(), 'a', '{"n":3}');
    expect(prefs().getString(FORECAST_CACHE_KEY)).toBe('{"b":{"k":"\\u00e9"},"a":{"n":3}}');
  });

  it('takes an entry of another preference type as no cache', async () => {
    await prefs().setInt(FORECAST_CACHE_KEY, 3);
    expect(readForecastCells(prefs()).size).toBe(0);
    await storeForecastCell(prefs(), 'a', '{}');
    expect(prefs().getString(FORECAST_CACHE_KEY)).toBe('{"a":{}}');
  });
});
