import type { AppLocalizations } from '../l10n/app_localizations';
import { snackBars } from './snack_bar';

/** Tells the rider that this session's changes are not stored; it stays until tapped away. */
export function showPreferencesUnavailable(t: AppLocalizations): void {
  snackBars.show({ message: t.preferencesUnavailable, persist: true, action: { label: t.commonOk, onPressed: () => undefined } });
}
