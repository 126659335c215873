import { isFormatLike } from '../core/errors';
import { maintenanceText } from '../l10n/feature_texts';
import { snackBars } from './snack_bar';

/**
 * The outcome of a failed journal action, by its kind only: "Check the value" for bad input or
 * data, the generic storage text for anything else. Nothing once the view has gone.
 */
export function journalError(shown: () => boolean, error: unknown): void {
  if (!shown()) return;
  const format = isFormatLike(error) || error instanceof SyntaxError;
  snackBars.show({ message: maintenanceText(format ? 'invalid' : 'error') });
}
