import { l10n } from '../l10n/l10n';
import { maintenanceText, mj } from '../l10n/feature_texts';
import { confirmDialog } from './dialogs';
import type { AppNavigator } from './navigator';
import { snackBars } from './snack_bar';

/** A delete question titled with the message: true only for Delete; Cancel, Back or a tap outside give false. */
export function confirmJournal(nav: AppNavigator, message: string): Promise<boolean> {
  return confirmDialog(nav, { title: message, cancelLabel: l10n().commonCancel, confirmLabel: l10n().commonDelete, destructive: true });
}

/** The one delete question of the motorcycle pages: "Delete this record?". */
export function confirmVuvuDelete(nav: AppNavigator): Promise<boolean> {
  return confirmJournal(nav, mj('delete'));
}

/** "Close without saving?" with Cancel and Close; true only for Close. */
export function confirmDiscard(nav: AppNavigator): Promise<boolean> {
  return confirmDialog(nav, { title: maintenanceText('discard'), cancelLabel: l10n().commonCancel, confirmLabel: maintenanceText('close') });
}

/** A snack bar with the message, or the generic storage text; nothing once the view has gone. */
export function showJournalError(shown: () => boolean, message?: string): void {
  if (shown()) snackBars.show({ message: message ?? maintenanceText('error') });
}
