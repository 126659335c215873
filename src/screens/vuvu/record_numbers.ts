import { parseReal } from '../../core/numbers';
import { maintenanceText } from '../../l10n/feature_texts';
import { MAX_KM } from '../../records/journal_fields';

/**
 * A decimal text with "," read as the point; null when unreadable. Infinity and NaN spellings
 * read too: callers check range and finiteness.
 */
export function vuvuDecimal(text: string): number | null {
  return parseReal(text.replaceAll(',', '.'));
}

/**
 * The keys, in order, whose value fails the numeric check of record forms: a finite number
 * from 0 to 999,999,999, whole for a whole key; an optional key may be empty.
 */
export function numberFaults(
  values: Readonly<Record<string, string>>,
  keys: readonly string[],
  wholeKeys: readonly string[] = [],
  optionalKeys: readonly string[] = [],
): string[] {
  return keys.filter((key) => {
    const text = values[key] ?? '';
    if (text === '' && optionalKeys.includes(key)) return false;
    const x = vuvuDecimal(text);
    return x === null || !Number.isFinite(x) || x < 0 || x > MAX_KM || (wholeKeys.includes(key) && !Number.isInteger(x));
  });
}

/** The numeric check of record forms (see `numberFaults`): "Check the value" when a key fails, null when all pass. */
export function validateNumbers(
  values: Readonly<Record<string, string>>,
  keys: readonly string[],
  wholeKeys: readonly string[] = [],
  optionalKeys: readonly string[] = [],
): string | null {
  return numberFaults(values, keys, wholeKeys, optionalKeys).length > 0 ? maintenanceText('invalid') : null;
}
