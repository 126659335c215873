import { DateTime } from '../../core/date_time';
import { vuvuDateTime } from '../../l10n/feature_texts';
import { l10n } from '../../l10n/l10n';
import type { BackupSummary } from '../../services/backup_service';
import { confirmDialog } from '../../widgets/dialogs';
import type { AppNavigator } from '../../widgets/navigator';

/** The file's export time (local, without a zone) as the journal shows times, or null when it has none or it cannot be read. */
function exportTime(text: string | null): string | null {
  if (text === null) return null;
  try {
    return vuvuDateTime(DateTime.parse(text));
  } catch {
    return null;
  }
}

/**
 * Asks before a restore replaces what is on the phone: when the file was made, what it holds,
 * and that it replaces the phone's data. True only for Restore; Cancel, Back or a tap outside
 * give false.
 */
export function askRestore(nav: AppNavigator, summary: BackupSummary): Promise<boolean> {
  const t = l10n();
  const lines: [string, string][] = [
    ['restore-summary-time', t.backupSummaryMade(exportTime(summary.exportedAt) ?? t.backupSummaryTimeUnknown)],
    ['restore-summary-vehicles', t.backupSummaryVehicles(summary.vehicles)],
    ['restore-summary-fuel', t.backupSummaryFuel(summary.fuel)],
    ['restore-summary-rides', t.backupSummaryRides(summary.rides)],
    ['restore-summary-photos', t.backupSummaryPhotos(summary.photos)],
  ];
  return confirmDialog(nav, {
    title: t.backupRestoreQuestion,
    message: (
      <div data-testid="restore-question" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}>
        {lines.map(([testId, text]) => (
          <div key={testId} data-testid={testId}>
            {text}
          </div>
        ))}
        <div data-testid="restore-summary-replaces" style={{ marginTop: 8, fontWeight: 600 }}>
          {t.backupRestoreReplaces}
        </div>
      </div>
    ),
    cancelLabel: t.commonCancel,
    confirmLabel: t.backupRestoreConfirm,
    destructive: true,
  });
}
