/*
 * Pins down how typed number text is parsed, and then which texts a form accepts. The parser is
 * tested alone and answers a number, null or NaN; the validator is tested on top and answers null
 * for a pass or one message for a failure.
 */
import { describe, expect, it } from 'vitest';
import { validateNumbers, vuvuDecimal } from '../../../src/screens/vuvu/record_numbers';

describe('vuvuDecimal', () => {
  it.each<[string, number | null]>([
    ['1,5', 1.5],
    [' 12.25 ', 12.25],
    ['-3', -3],
    ['1e3', 1000],
    [',5', 0.5],
    ['Infinity', Infinity],
    ['1,2,3', null],
    ['1.5 L', null],
    ['', null],
  ])('%j reads as %s', (text, value) => {
    expect(vuvuDecimal(text)).toBe(value);
  });

  it('reads the not-a-number spelling as NaN for the caller to refuse', () => {
    expect(vuvuDecimal('NaN')).toBeNaN();
  });
});

describe('validateNumbers', () => {
  const check = (value: string, opts: { whole?: boolean; optional?: boolean } = {}) =>
    validateNumbers({ a: value }, ['a'], opts.whole ? ['a'] : [], opts.optional ? ['a'] : []);

  // Infinity and NaN parse without a null, so the validator has to refuse them itself. Whole is
  // judged by value, not spelling: 1200.0 passes while 1,5 fails.
  it.each<[string, { whole?: boolean; optional?: boolean }, boolean]>([
    ['0', {}, true],
    ['999999999', {}, true],
    ['1000000000', {}, false],
    ['12,5', {}, true],
    ['-1', {}, false],
    ['1e10', {}, false],
    ['Infinity', {}, false],
    ['NaN', {}, false],
    ['abc', {}, false],
    ['', {}, false],
    ['', { optional: true }, true],
    ['1200.0', { whole: true }, true],
    ['1,5', { whole: true }, false],
  ])('%j %j passes: %s', (value, opts, passes) => {
    expect(check(value, opts)).toBe(passes ? null : 'Check the value');
  });

  it('stops at the first failing key in the order given', () => {
    expect(validateNumbers({ a: 'x', b: '1' }, ['b', 'a'])).toBe('Check the value');
    expect(validateNumbers({ a: 'x', b: '1' }, ['b'])).toBeNull();
  });
});
