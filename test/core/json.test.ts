/*
 * Checks a JSON codec that remembers whether a number was written as an integer or as a real, and
 * writes it back the same way. Numbers therefore travel as JsonNumber objects made by jint, jreal
 * or the decoder, and asInt and asNum unwrap them. The decoder is also held against a general
 * parser, on good and bad texts alike, so that values and error messages agree.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { asInt, asNum, decodeJson, encodeJson, isJsonInt, jint, jreal, JsonNumber, type JsonObject } from '../../src/core/json';
import { FormatError, TypeMismatchError } from '../../src/core/errors';

describe('typed JSON', () => {
  it('keeps integer and real literals apart', () => {
    const v = decodeJson('{"a":2,"b":2.0,"c":2e0,"d":-0,"e":1.5}') as JsonObject;
    // The spelling decides, not the value: a point or an exponent makes a real, so 2.0 and 2e0 are
    // not integers, while -0 is one.
    expect([v.a, v.b, v.c, v.d, v.e].map(isJsonInt)).toEqual([true, false, false, true, false]);
    expect(asInt(v.a)).toBe(2);
    // asInt refuses a real even when its value is whole; asNum takes both kinds.
    expect(() => asInt(v.b)).toThrow(TypeMismatchError);
    expect(asNum(v.b)).toBe(2);
    expect(asNum(v.a)).toBe(2);
  });

  // A whole real gets ".0", or it would come back as an integer. With an exponent it already reads
  // as a real.
  it.each([
    [jreal(55), '55.0'],
    [jreal(0.1), '0.1'],
    [jreal(-3), '-3.0'],
    [jreal(1e21), '1e+21'],
    [jreal(1.5e-7), '1.5e-7'],
    [jint(55), '55'],
    [jint(-7), '-7'],
  ])('writes %s as %s', (n, text) => {
    expect(encodeJson(n)).toBe(text);
  });

  it('round-trips a record with both kinds', () => {
    // A member that is undefined is left out, while null is written.
    const text = encodeJson({ id: 'x', n: jint(3), r: jreal(3), list: [jreal(1), jint(1)], skip: undefined, nil: null });
    expect(text).toBe('{"id":"x","n":3,"r":3.0,"list":[1.0,1],"nil":null}');
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('refuses plain JS numbers and non-finite reals on output', () => {
    // A plain number does not say which kind it is, so the encoder refuses to guess.
    expect(() => encodeJson({ n: 1 } as never)).toThrow(TypeMismatchError);
    expect(() => encodeJson(jreal(NaN))).toThrow();
    expect(() => jint(1.5)).toThrow(TypeMismatchError);
  });

  it('reports unreadable text as a format error', () => {
    expect(() => decodeJson('{"a":')).toThrow(FormatError);
    expect(() => decodeJson('')).toThrow(FormatError);
  });

  it('lets a later duplicate key win', () => {
    expect(asInt((decodeJson('{"a":1,"a":2}') as JsonObject).a)).toBe(2);
  });

  // The general parser, as the decoder used it before it had a quicker path of its own.
  const general = (text: string) =>
    parse(text, null, { parseNumber: (l: string) => new JsonNumber(Number(l), /^-?\d+$/.test(l)), onDuplicateKey: (i) => i.newValue });
  // Turns a result or a thrown error into something comparable. Numbers are written as value and
  // kind, so 1 and 1.0 come out different.
  const outcome = (read: () => unknown) => {
    try {
      const v = read();
      return { v, keys: JSON.stringify(v, (_k, x) => (x instanceof JsonNumber ? `${x.value}|${x.isInteger}` : x)) };
    } catch (e) {
      return { error: (e as Error).message };
    }
  };

  it.each([
    '{"lat":50.1,"lon":-8.0,"time":"2024-05-01T10:00:00.000Z","alt":1.5e3,"accuracy":5.0,"segment":0}',
    ' { "a" : [ 1 , 2.0 , -0 , 1E-7 , true , false , null , { } , [ ] ] } ',
    '"\\u00e9\\n\\"x\\\\"',
    '{"a":1,"b":2,"a":3}',
    '[[[[["deep"]]]]]',
    '12345678901234567890',
    '{"__proto__":{"x":1}}',
    '["tab\tinside"]',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '["\\x"]',
    'NaN',
    'tru',
    '"open',
    '[1] [2]',
    '',
    '[' + '['.repeat(80) + ']'.repeat(81),
  ])('reads %j exactly as the general parser does, value or error', (text) => {
    const quick = outcome(() => decodeJson(text));
    const slow = outcome(() => general(text));
    // A text that reads gives keys and one that fails gives a message, so a value on one side and
    // an error on the other cannot match.
    expect(quick.keys ?? quick.error).toBe(slow.keys ?? slow.error);
    // The keys do not show an object's prototype, which a "__proto__" member could have changed.
    if (quick.v && typeof quick.v === 'object') expect(Object.getPrototypeOf(quick.v)).toBe(Object.getPrototypeOf(slow.v));
  });

  it('refuses nesting deeper than the limit without going down the stack', () => {
    // The error names position 512, the 513th bracket, so the decoder gives up long before the end
    // of the text.
    expect(() => decodeJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow('JSON nested too deeply at position 512');
    // Brackets inside a string are text and do not count as nesting.
    expect(() => decodeJson(`["${'['.repeat(1000)}"]`)).not.toThrow();
  });
});
