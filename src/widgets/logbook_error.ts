import { lb } from '../l10n/logbook_strings';
import { snackBars, type SnackBarHandle } from './snack_bar';

/** The logbook's one error snack bar. */
export function showLogbookError(): SnackBarHandle {
  return snackBars.show({ message: lb.error });
}
