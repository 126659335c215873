/*
 * Shows a card with a resume button while a ride is open but not recording. The controller holds
 * all the state: the card listens to it, derives its text key from it on each render and
 * disappears once the key is null, for example while a start is under way. Pressing the button
 * only calls the controller.
 */
import { useListenable } from '../core/change_notifier';
import { maintenanceText, mj } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { VuvuTripController } from '../models/vuvu_trip_controller';
import { palette } from '../theme/palette';
import { journalError } from './journal_error';
import { notRecordingKey } from './ride_not_recording';
import { TapButton } from './tap_button';
import { useShown } from './use_shown';

/**
 * Home's card for an open ride that records nothing: what it is, how far it got, and Resume.
 * Drawn without the toolkit, as all of home is.
 */
export function RideNotice({ controller }: { controller: VuvuTripController }) {
  const t = useL10n();
  useListenable(controller);
  const shown = useShown();
  const key = notRecordingKey(controller);
  const trip = controller.active;
  // A key already implies an open ride, as both come from the same controller in one render; the
  // second test is there for the type checker.
  if (key === null || !trip) return null;
  // The catch passes a failed resume to the journal's error handling instead of leaving a rejected
  // promise unhandled.
  const resume = () => void controller.resume().catch((e) => journalError(shown, e));
  return (
    <div
      data-testid="home-ride-notice"
      role="status"
      style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 12, padding: 12, borderRadius: 14, background: palette.card, border: `1px solid ${palette.accent}` }}
    >
      <div data-testid="home-ride-state" style={{ color: palette.accent, fontSize: 14, fontWeight: 700 }}>
        {`${mj(key)} · ${(trip.distanceMeters / 1000).toFixed(1)} ${t.navKm}`}
      </div>
      {controller.error !== null && (
        <div data-testid="home-ride-error" style={{ color: palette.red, fontSize: 13 }}>
          {maintenanceText('error')}
        </div>
      )}
      <TapButton
        data-testid="home-ride-resume"
        onClick={resume}
        style={{ width: '100%', minHeight: 48, borderRadius: 10, background: palette.accent, color: palette.onAccent, fontSize: 15, fontWeight: 700 }}
      >
        {mj('resume')}
      </TapButton>
    </div>
  );
}
