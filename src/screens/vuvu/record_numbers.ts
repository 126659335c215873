import { parseReal } from '../../core/numbers';
import { maintenanceText } from '../../l10n/feature_texts';
import { MAX_KM } from '../../models/journal_fields';

/**
 * A decimal text with "," read as the point; null when unreadable. Infinity and NaN spellings
 * read too: callers check range and finiteness.
 */
export function vuvuDecimal(text: string): number | null {
  return parseReal(text.replaceAll(',', '.'));
}

/**
 * The numeric check of record forms: each key's value, in order, must be a finite number from
 * 0 to 999,999,999, and whole for a whole key; an optional key may be empty. Gives
 * "Check the value" for the first failure, null when all pass.
 */
export function validateNumbers(
  values: Readonly<Record<string, string>>,
  keys: readonly string[],
  wholeKeys: readonly string[] = [],
  optionalKeys: readonly string[] = [],
): string | null {
  for (const key of keys) {
    const text = values[key] ?? '';
    if (text === '' && optionalKeys.includes(key)) continue;
    const x = vuvuDecimal(text);
    if (x === null || !Number.isFinite(x) || x < 0 || x > MAX_KM || (wholeKeys.includes(key) && !Number.isInteger(x))) {
      return maintenanceText('invalid');
    }
  }
  return null;
}
