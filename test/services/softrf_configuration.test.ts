/*
 * Pins down the value type behind a PSRFC sentence. Split fields go into parse, which yields null
 * for malformed input, while withValue throws a FormatError for a value out of range. Changes come
 * back as new configurations, so calls can be chained and the starting one compared with the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../src/core/errors';
import { SoftRfConfiguration } from '../../src/services/softrf_configuration';

/**
 * Tests alter this list by index: index 2 is 1 and index 4 is 14, the pair that the ground
 * transport test depends on.
 */
const base = [1, 0, 1, 1, 14, 0, 0, 0, 0, 1, 0, 1, 0, 5, 0, 0, 0, 0, 0];
const fields = (values: (number | string)[]) => ['PSRFC', ...values.map(String)];

describe('SoftRfConfiguration', () => {
  it('reads a sentence of 19 integers and writes the same body back', () => {
    const c = SoftRfConfiguration.parse(fields(base))!;
    expect(c.values).toEqual(base);
    expect(c.payload).toBe(`PSRFC,${base.join(',')}`);
    expect(new SoftRfConfiguration([1, ...Array(18).fill(0)]).payload).toBe('PSRFC,1,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0');
  });

  it.each([
    ['a first value of 2', fields([2, ...base.slice(1)])],
    ['256 anywhere', fields([...base.slice(0, 7), 256, ...base.slice(8)])],
    ['a negative value', fields([...base.slice(0, 3), -1, ...base.slice(4)])],
    ['a field that is no integer', fields([...base.slice(0, 3), '1.5', ...base.slice(4)])],
    ['an empty field', fields([...base.slice(0, 3), '', ...base.slice(4)])],
    ['18 values', fields(base.slice(0, 18))],
    ['20 values', fields([...base, 0])],
    ['another name', ['PSRFX', ...base.map(String)]],
  ])('yields nothing for %s', (_, f) => {
    expect(SoftRfConfiguration.parse(f)).toBeNull();
  });

  it('accepts 255 and refuses an out-of-range value through withValue', () => {
    const c = SoftRfConfiguration.parse(fields([...base.slice(0, 18), 255]))!;
    expect(c.at(18)).toBe(255);
    expect(() => c.withValue(3, 256)).toThrow(FormatError);
    expect(() => c.withValue(3, 256)).toThrow('Unsupported PSRFC configuration');
  });

  it('sets the ground transport type only under OGNTP', () => {
    const c = new SoftRfConfiguration(base);
    // With index 2 at 5 or 0, index 4 ends as 0. With index 2 left at 1, an index 4 of 0 becomes
    // 14 again.
    expect(c.withValue(2, 5).forGroundTransport().at(4)).toBe(0);
    expect(c.withValue(4, 0).forGroundTransport().at(4)).toBe(14);
    expect(c.withValue(2, 0).forGroundTransport().at(4)).toBe(0);
  });

  it('compares all 19 values and keeps its own copy', () => {
    const list = [...base];
    const c = new SoftRfConfiguration(list);
    // Changed after construction: a configuration that held on to the caller's list would now read
    // 2 at index 3.
    list[3] = 2;
    expect(c.at(3)).toBe(1);
    expect(c.equals(new SoftRfConfiguration(base))).toBe(true);
    // The two differ in the last value alone, so a comparison that stopped early would call them
    // equal.
    expect(c.equals(c.withValue(18, 1))).toBe(false);
  });
});
