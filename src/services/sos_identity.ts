import { BLANKS, trimStartBlanks } from '../core/text';

const sosName = /^SOS tel(\+[1-9]\d{6,14})$/;
const phoneForm = /^\+[1-9]\d{6,14}$/;
const sosFirmware = /^1\.9-AL1\.(\d+)$/;
const ordinaryName = /^[A-Z0-9-]{1,12}$/;
const phoneFiller = new RegExp(`[${BLANKS}()-]`, 'g');

/**
 * Rules on radio names: a rider in distress renames the radio to "SOS tel" and a phone
 * number, which every member of the radio group then sees. Stateless; text in, answer out.
 */
export const SosIdentity = {
  /** The phone of an SOS name, or null when the whole name is no SOS name. */
  phone(name: string): string | null {
    return sosName.exec(name)?.[1] ?? null;
  },

  /** The phone without blanks, brackets and hyphens, or null when it is not "+" and 7 to 15 digits. */
  normalizePhone(text: string): string | null {
    const phone = text.replace(phoneFiller, '');
    return phoneForm.test(phone) ? phone : null;
  },

  /** Firmware that can carry an SOS name: "1.9-AL1." and a number of 2 or more. */
  supports(firmware: string | null | undefined): boolean {
    const m = sosFirmware.exec(firmware ?? '');
    if (!m) return false;
    // Compared as digits, so that a number of any length reads right.
    const digits = m[1].replace(/^0+/, '');
    return digits.length > 1 || digits >= '2';
  },

  /** A name a rider may give the radio: 1 to 12 of A–Z, 0–9 and "-", not beginning with SOS. */
  ordinary(name: string): boolean {
    return ordinaryName.test(name) && !SosIdentity.reserved(name);
  },

  /** Names beginning with SOS, after leading blanks and in any case, belong to the SOS feature. */
  reserved(name: string): boolean {
    return trimStartBlanks(name).toUpperCase().startsWith('SOS');
  },

  /** The radio name as typed in a field: trimmed and upper-cased before it is checked and sent. */
  radioName(typed: string): string {
    return typed.trim().toUpperCase();
  },
};
