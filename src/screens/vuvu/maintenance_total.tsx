import { maintenanceText } from '../../l10n/feature_texts';
import { palette } from '../../theme/palette';
import { money } from '../../widgets/journal_formats';

/** "Total" and the amount in the accent colour, on one line that wraps when narrow. */
export function MaintenanceTotal({ kopecks }: { kopecks: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: '4px 12px' }}>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{maintenanceText('total')}</span>
      <span data-testid="maintenance-total" style={{ fontSize: 22, fontWeight: 800, color: palette.accent }}>
        {money(kopecks)}
      </span>
    </div>
  );
}
