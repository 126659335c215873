import { describe, expect, it } from 'vitest';
import { asInt, asNum, decodeJson, encodeJson, isJsonInt, jint, jreal, type JsonObject } from '../../src/core/json';
import { FormatError, TypeMismatchError } from '../../src/core/errors';

describe('typed JSON', () => {
  it('keeps integer and real literals apart', () => {
    const v = decodeJson('{"a":2,"b":2.0,"c":2e0,"d":-0,"e":1.5}') as JsonObject;
    expect([v.a, v.b, v.c, v.d, v.e].map(isJsonInt)).toEqual([true, false, false, true, false]);
    expect(asInt(v.a)).toBe(2);
    expect(() => asInt(v.b)).toThrow(TypeMismatchError);
    expect(asNum(v.b)).toBe(2);
    expect(asNum(v.a)).toBe(2);
  });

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
    const text = encodeJson({ id: 'x', n: jint(3), r: jreal(3), list: [jreal(1), jint(1)], skip: undefined, nil: null });
    expect(text).toBe('{"id":"x","n":3,"r":3.0,"list":[1.0,1],"nil":null}');
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('refuses plain JS numbers and non-finite reals on output', () => {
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
});
