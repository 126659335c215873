/*
 * Checks the naming rules that tell a distress name from an ordinary radio name. A phone number is
 * cleaned by normalizePhone and read back out of a name by phone, while supports decides by
 * firmware text. Typed names pass through radioName before ordinary judges them, since ordinary
 * takes capitals only.
 */
import { describe, expect, it } from 'vitest';
import { SosIdentity } from '../../src/services/sos_identity';

describe('SosIdentity', () => {
  it.each([
    ['SOS tel+79161234567', '+79161234567'],
    ['SOS tel+1234567', '+1234567'],
    ['SOS tel+123456789012345', '+123456789012345'],
    ['SOS tel+1234567890123456', null],
    ['SOS tel+123456', null],
    ['SOS tel+09161234567', null],
    ['sos tel+79161234567', null],
    ['SOS tel 79161234567', null],
    ['SOS tel+79161234567 ', null],
    [' SOS tel+79161234567', null],
    ['MOTO-1', null],
  ])('phone of %j is %j', (name, phone) => {
    // The match is exact in case and blanks. After the plus come 7 to 15 digits, and the first may
    // not be 0.
    expect(SosIdentity.phone(name)).toBe(phone);
  });

  it.each([
    ['+7 (916) 123-45-67', '+79161234567'],
    ['\t+49 30 1234567\n', '+49301234567'],
    ['+7\u0085916\u00a01234567', '+79161234567'],
    ['79161234567', null],
    ['+0 916 123', null],
    ['+7 916 12a 45 67', null],
    ['', null],
  ])('normalizePhone of %j is %j', (text, phone) => {
    // Blanks, brackets and hyphens are dropped, among them U+0085 and the no-break space. A letter
    // refuses the whole text.
    expect(SosIdentity.normalizePhone(text)).toBe(phone);
  });

  it.each([
    ['1.9-AL1.2', true],
    ['1.9-AL1.10', true],
    ['1.9-AL1.02', true],
    ['1.9-AL1.123456789012345678901', true],
    ['1.9-AL1.1', false],
    ['1.9-AL1.01', false],
    ['1.9-AL1.', false],
    ['1.9-AL1.2a', false],
    ['1.8-AL1.3', false],
    [null, false],
  ])('firmware %j supports SOS: %s', (firmware, supported) => {
    // The last part counts as a number of at least 2, so "10" and "02" pass and "01" fails. Its
    // length has no bearing, even at 21 digits.
    expect(SosIdentity.supports(firmware)).toBe(supported);
  });

  it.each([
    ['ABCDEFGHIJ-1', true],
    ['MOTO-1', true],
    ['ABCDEFGHIJ-12', false],
    ['Moto-1', false],
    ['MOTO_1', false],
    ['', false],
    ['SOSMOTO', false],
  ])('%j is an ordinary name: %s', (name, ordinary) => {
    // The limit is 12 characters. SOSMOTO has a valid form but starts with the reserved letters.
    expect(SosIdentity.ordinary(name)).toBe(ordinary);
  });

  it.each([
    ['SOSMOTO', true],
    ['  sos-1', true],
    ['\u0085\u3000SOS-1', true],
    ['Sos tel+79161234567', true],
    ['MOSOS', false],
  ])('%j is reserved: %s', (name, reserved) => {
    expect(SosIdentity.reserved(name)).toBe(reserved);
  });

  it('takes a typed radio name trimmed and in capitals, so " moto-1 " is saved as MOTO-1', () => {
    const name = SosIdentity.radioName(' moto-1 ');
    expect(name).toBe('MOTO-1');
    expect(SosIdentity.ordinary(name)).toBe(true);
    // The underscore survives radioName, so the name is still refused.
    expect(SosIdentity.ordinary(SosIdentity.radioName(' vuvu_1 '))).toBe(false);
  });
});
