/*
 * Edits the list of countdown timers: name, duration, adding and deleting. The screen listens to
 * the timers model and draws one card per timer; each card passes its position back to the model
 * with every change. Durations are in microseconds and are stepped by a pure function before they
 * are stored. The name field is the exception to this flow, as it keeps its own copy of the text
 * while the user types.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import { useListenable } from '../../core/change_notifier';
import { MICROS_PER_SECOND } from '../../core/date_time';
import { clamp } from '../../core/numbers';
import { useL10n } from '../../l10n/l10n_context';
import { formatDuration, type TimersModel } from '../../models/timers_model';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { objectKey } from '../../widgets/object_key';
import { SettingsPage } from '../../widgets/settings_page';
import { tileCard } from '../../widgets/square_tile';

/**
 * Limits the whole minutes only. The seconds part is added afterwards, so 179:30 plus one step
 * gives 180:30, and further steps up leave it there.
 */
const MAX_MINUTES = 180;
const MIN_SECONDS = 10;

/**
 * One step of the minus or plus button: the whole minutes move by one within 0..180, the
 * seconds part stays, and nothing goes below 10 seconds.
 */
export function stepDuration(duration: number, delta: -1 | 1): number {
  // Fractions of a second are dropped here, so the result is always a whole number of seconds.
  const total = Math.trunc(duration / MICROS_PER_SECOND);
  const wholeMinutes = Math.trunc(total / 60);
  // Clamping the minutes before the seconds are added back keeps the remainder intact. 1:30 plus
  // one gives 2 minutes and 30 seconds, so 150 s; 0:30 minus one stays at 0 minutes and 30
  // seconds.
  const minutes = clamp(wholeMinutes + delta, 0, MAX_MINUTES);
  const next = minutes * 60 + (total - wholeMinutes * 60);
  // The lower limit matters when no seconds are left over: 1:00 minus one would be 0 s and becomes
  // 10 s. A step up from there gives 1:10, not 1:00.
  return Math.max(next, MIN_SECONDS) * MICROS_PER_SECOND;
}

/** The name as typed; the model gets every change and keeps it trimmed and cut. */
function NameField({ timers, index }: { timers: TimersModel; index: number }) {
  const t = useL10n();
  // Read from the model on the first draw only. Later changes to the stored name do not reach this
  // text, so the component must be tied to one timer through the key of its card.
  const [text, setText] = useState(() => timers.timers[index].name ?? '');
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        // The raw text stays in the field. Showing the model's trimmed name instead would swallow
        // a space typed between two words.
        setText(e.target.value);
        timers.setName(index, e.target.value);
      }}
      placeholder={t.timersSettingsNameHint}
      inputProps={{ maxLength: 10, autoCapitalize: 'characters', 'data-testid': `timer-name-${index}` }}
      style={{ flex: 1, minWidth: 0, color: palette.text, fontSize: 16 }}
    />
  );
}

function TimerCard({ timers, index }: { timers: TimersModel; index: number }) {
  const t = useL10n();
  const timer = timers.timers[index];
  // The last remaining timer cannot be deleted, so the list does not become empty from here.
  const canDelete = timers.timers.length >= 2;
  return (
    <div
      data-testid={`timer-card-${index}`}
      style={{ ...tileCard, padding: '10px 14px', flex: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...labelStyle(), flex: 'none' }}>{t.shellTimerDefaultName(index + 1).toUpperCase()}</span>
        <NameField timers={timers} index={index} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
        <IconButton data-testid={`timer-minus-${index}`} aria-label={t.timersSettingsMinuteLess} onClick={() => timers.setDuration(index, stepDuration(timer.duration, -1))}>
          <Remove style={{ color: palette.text }} />
        </IconButton>
        <span data-testid={`timer-duration-${index}`} style={{ ...numStyle(18), width: 96, textAlign: 'center' }}>
          {formatDuration(timer.duration)}
        </span>
        <IconButton data-testid={`timer-plus-${index}`} aria-label={t.timersSettingsMinuteMore} onClick={() => timers.setDuration(index, stepDuration(timer.duration, 1))}>
          <Add style={{ color: palette.text }} />
        </IconButton>
        <IconButton data-testid={`timer-delete-${index}`} aria-label={t.commonDelete} disabled={!canDelete} onClick={() => timers.removeTimer(index)}>
          <DeleteOutlined style={{ color: canDelete ? palette.red : palette.muted, opacity: canDelete ? 1 : 0.3 }} />
        </IconButton>
      </div>
    </div>
  );
}

/** Names, durations and the list of the countdown timers. */
export function TimersSettingsScreen({ timers }: { timers: TimersModel }) {
  const t = useL10n();
  // The cards do not listen for themselves; they show new durations and a changed delete button
  // because this screen redraws them.
  useListenable(timers);
  return (
    <SettingsPage title={t.settingsHeader(t.sectionTimers)} testId="timers-settings">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 18 }}>
        {timers.timers.map((timer, i) => (
          // A field keeps its state with its timer object when others are added or removed.
          <TimerCard key={objectKey(timer)} timers={timers} index={i} />
        ))}
        <Button
          data-testid="add-timer"
          variant="outlined"
          onClick={() => timers.addTimer()}
          style={{ color: palette.accent, borderColor: palette.accent, flex: 'none', padding: 12, borderRadius: 12, textTransform: 'none' }}
        >
          {t.timersSettingsAddTimer}
        </Button>
      </div>
    </SettingsPage>
  );
}
