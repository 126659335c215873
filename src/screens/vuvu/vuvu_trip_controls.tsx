/*
 * Shows the open ride and passes the taps on it to the ride controller. The card keeps no state of
 * its own: the controller's notifications redraw it, and its recording and busy values decide
 * which buttons appear and whether they can be tapped.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useListenable } from '../../core/change_notifier';
import { MICROS_PER_SECOND } from '../../core/date_time';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { VuvuTripController } from '../../models/vuvu_trip_controller';
import { palette } from '../../theme/palette';
import { journalError } from '../../widgets/journal_error';
import { vuvuTime } from '../../widgets/journal_formats';
import { useShown } from '../../widgets/use_shown';

/** The open ride: its state, distance and moving time, Pause or Resume, and Finish. Empty without a ride. */
export function VuvuTripControls({ controller }: { controller: VuvuTripController }) {
  const t = useL10n();
  useListenable(controller);
  const shown = useShown();
  const trip = controller.active;
  // Returns after the hooks, which must run in the same order on each render; the subscription
  // also lets the card appear once a ride opens.
  if (!trip) return null;
  const busy = controller.busy;
  // The handlers do not wait for the operation, so a rejection is caught here rather than left
  // unhandled.
  const run = (operation: () => Promise<void>) => void operation().catch((e) => journalError(shown, e));
  // Metres become kilometres with one decimal: 12,345 gives 12.3.
  const km = (trip.distanceMeters / 1000).toFixed(1);
  // Pause shows while recording, Resume otherwise; Finish is there in both states.
  return (
    <Card data-testid="trip-controls" style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
      <div data-testid="trip-state" style={{ fontWeight: 600 }}>
        {mj(controller.recording ? 'active' : 'recoveredTrip')}
      </div>
      <div data-testid="trip-progress" style={{ color: palette.muted }}>
        {`${km} ${t.navKm} · ${mj('movingTime')}: ${vuvuTime(trip.movingSeconds * MICROS_PER_SECOND)}`}
      </div>
      {controller.error !== null && (
        <div data-testid="trip-error" style={{ color: palette.red }}>
          {maintenanceText('error')}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        {controller.recording ? (
          <Button data-testid="trip-pause" variant="outlined" disabled={busy} style={{ flex: 1 }} onClick={() => run(() => controller.pause())}>
            {mj('pause')}
          </Button>
        ) : (
          <Button data-testid="trip-resume" variant="outlined" disabled={busy} style={{ flex: 1 }} onClick={() => run(() => controller.resume())}>
            {mj('resume')}
          </Button>
        )}
        <Button data-testid="trip-finish" variant="contained" disabled={busy} style={{ flex: 1 }} onClick={() => run(() => controller.stop())}>
          {mj('finish')}
        </Button>
      </div>
    </Card>
  );
}
