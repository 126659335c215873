/*
 * Draws the traffic status as one ellipsised line, its text rebuilt on each render from the model
 * and its settings.
 */
import { useListenable } from '../core/change_notifier';
import { useL10n } from '../l10n/l10n_context';
import type { TrafficModel } from '../models/traffic_model';
import { palette } from '../theme/palette';
import { trafficStatusText } from './traffic_texts';

/** One centred line of the traffic status; `count` replaces the number of listed targets. */
export function TrafficStatusLabel({ model, count = null }: { model: TrafficModel; count?: number | null }) {
  useL10n();
  // Both are listened to because the text mixes the model's status and target count with the
  // source switches in its settings.
  useListenable(model, model.settings);
  return (
    <div
      data-testid="traffic-status"
      style={{ textAlign: 'center', fontSize: 10, color: palette.muted, padding: '0 8px 4px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none' }}
    >
      {trafficStatusText(model, count)}
    </div>
  );
}
