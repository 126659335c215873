import { useListenableSelector } from '../core/change_notifier';
import { l10n } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_context';
import type { TimersModel } from '../models/timers_model';
import { palette } from '../theme/palette';
import { safeArea } from '../theme/portrait_frame';
import { Alarm } from './app_icons';
import { TapButton } from './tap_button';

/**
 * The name shown for countdown i: its name when set, else "Timer n". An index past the end
 * of the list (after a reload with fewer timers) gets the numbered name.
 */
export function timerLabel(timers: TimersModel, index: number): string {
  const name = timers.timers[index]?.name;
  return name ? name : l10n().shellTimerDefaultName(index + 1);
}

/** The card over the bottom of the pager while a countdown is about to go off. */
export function TimerBanner({ timers, onTap }: { timers: TimersModel; onTap: () => void }) {
  const t = useL10n();
  // Rebuilds when the alert or its label changes, not on every tick.
  const label = useListenableSelector(timers, () => (timers.alertIndex === null ? null : timerLabel(timers, timers.alertIndex)));
  if (label === null) return null;
  return (
    <TapButton
      data-testid="timer-banner"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 18,
        right: 18,
        bottom: `calc(12px + ${safeArea.bottom})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 10,
        padding: '12px 14px',
        background: palette.card,
        border: `1px solid ${palette.accent}`,
        borderRadius: 14,
        zIndex: 2,
      }}
    >
      <Alarm style={{ fontSize: 18, color: palette.accent, flex: 'none' }} />
      <span style={{ color: palette.accent, fontSize: 12.5, fontWeight: 600, textAlign: 'start' }}>{t.shellTimerAlert(label)}</span>
    </TapButton>
  );
}
