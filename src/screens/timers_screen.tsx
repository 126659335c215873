/*
 * Lists the stopwatch and the countdowns as large press areas. The rows keep no time of their own:
 * the page subscribes to the timers model, and each notification redraws the rows with the values
 * they read from it. Presses go back to the model, for countdowns by their index in the list.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { MICROS_PER_SECOND } from '../core/date_time';
import { useListenable } from '../core/change_notifier';
import { useL10n } from '../l10n/l10n_context';
import { formatDuration, type TimersModel } from '../models/timers_model';
import { palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { tileCard } from '../widgets/square_tile';
import { useTapOrLongPress } from '../widgets/tap_or_long_press';

/**
 * The base of both kinds of row. Text selection is off because a long press, which resets here,
 * would otherwise select the text on touch screens. `flex: 'none'` keeps rows at full height, so a
 * long list scrolls instead of squeezing them.
 */
const card: CSSProperties = {
  ...tileCard,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  width: '100%',
  padding: '14px 16px',
  textAlign: 'start',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  flex: 'none',
};

function StopwatchRow({ timers }: { timers: TimersModel }) {
  const t = useL10n();
  // The first callback is the tap, the second the long press. The result is spread onto the button
  // as its handlers.
  const press = useTapOrLongPress(
    () => timers.toggleStopwatch(),
    () => timers.resetStopwatch(),
  );
  return (
    <ButtonBase data-testid="stopwatch" {...press} style={{ ...card, borderColor: palette.accent }}>
      <div style={{ minWidth: 0 }}>
        <div style={labelStyle()}>{t.timersStopwatch.toUpperCase()}</div>
        <div style={{ ...labelStyle({ size: 10 }), marginTop: 4 }}>{timers.stopwatchRunning ? t.timersHintStop : t.timersHintStart}</div>
      </div>
      <div data-testid="stopwatch-elapsed" style={numStyle(34)}>
        {formatDuration(timers.stopwatchElapsed, { hours: true })}
      </div>
    </ButtonBase>
  );
}

function CountdownRow({ timers, index }: { timers: TimersModel; index: number }) {
  const t = useL10n();
  // Read again on each render, so `index` must lie within the list; the page guarantees that by
  // mapping over the same array.
  const timer = timers.timers[index];
  const press = useTapOrLongPress(
    () => timers.toggleTimer(index),
    () => timers.resetTimer(index),
  );
  // The colour follows the time left alone, running or not.
  const soon = Math.trunc(timer.remaining / MICROS_PER_SECOND) <= 30;
  // `remaining` is in microseconds and `soon` compares whole seconds, so the accent colour starts
  // just below 31 s: 30.9 s is cut to 30 and counts, 31.0 s does not. An empty name falls back to
  // the numbered label, where index 0 reads as 1.
  return (
    <ButtonBase data-testid={`timer-${index}`} {...press} style={card}>
      <div style={{ minWidth: 0 }}>
        {timer.name ? (
          <div style={{ color: palette.accent, fontSize: 20, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{timer.name}</div>
        ) : (
          <div style={labelStyle()}>{t.timersTimerN(String(index + 1)).toUpperCase()}</div>
        )}
        <div style={{ ...labelStyle({ size: 10 }), marginTop: 4 }}>{t.timersConfigured(formatDuration(timer.duration))}</div>
      </div>
      <div data-testid={`timer-remaining-${index}`} style={numStyle(30, { color: soon ? palette.accent : palette.text })}>
        {formatDuration(timer.remaining)}
      </div>
    </ButtonBase>
  );
}

/**
 * The timers section: the stopwatch and the countdowns. Tap starts or stops, a long press
 * resets. The heading and the stopwatch stay put; only a list longer than the page scrolls.
 */
export function TimersScreen({ timers }: { timers: TimersModel }) {
  const t = useL10n();
  // The only subscription on this page; the rows have none and depend on this component being
  // rendered again.
  useListenable(timers);
  return (
    <div data-testid="timers-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 18px 12px', boxSizing: 'border-box' }}>
      <div style={labelStyle()}>{t.sectionTimers.toUpperCase()}</div>
      <StopwatchRow timers={timers} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {timers.timers.map((_, i) => (
          <CountdownRow key={i} timers={timers} index={i} />
        ))}
      </div>
    </div>
  );
}
