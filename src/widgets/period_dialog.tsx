import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { DateTime, localDateText } from '../core/date_time';
import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';
import { showAppDialog } from './dialogs';
import { journalDate } from './journal_formats';
import { NativeDatePicker, pickedDay } from './native_date_picker';
import type { AppNavigator } from './navigator';

/** A period of whole days: the local midnights of its first and last day. */
export interface Period {
  readonly start: DateTime;
  readonly end: DateTime;
}

export interface PeriodDialogOptions {
  title: string;
  /** The first and last day that can be picked, "yyyy-MM-dd". */
  first: string;
  last: string;
  /** The period shown at first; none starts both ends today (kept within the bounds). */
  initial?: Period | null;
}

function withinBounds(day: DateTime, first: string, last: string): DateTime {
  const text = localDateText(day);
  const bound = text < first ? first : text > last ? last : text;
  return pickedDay(bound, first, last) ?? day;
}

function DayRow({ value, first, last, testId, onPick }: { value: DateTime; first: string; last: string; testId: string; onPick: (day: DateTime) => void }) {
  const text = journalDate(value, 'medium');
  return (
    <NativeDatePicker value={value} first={first} last={last} label={text} testId={testId} onPick={onPick}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 10, background: palette.surface, border: `1px solid ${palette.outline}` }}>
        <span data-testid={`${testId}-text`} style={{ flex: 1 }}>
          {text}
        </span>
        <CalendarMonth style={{ color: palette.accent }} />
      </div>
    </NativeDatePicker>
  );
}

function PeriodForm({ o, close }: { o: PeriodDialogOptions; close: (p?: Period) => void }) {
  const t = useL10n();
  const today = withinBounds(DateTime.now(), o.first, o.last);
  const [start, setStart] = useState(() => (o.initial ? withinBounds(o.initial.start, o.first, o.last) : today));
  const [end, setEnd] = useState(() => (o.initial ? withinBounds(o.initial.end, o.first, o.last) : today));
  const valid = !end.isBefore(start);
  return (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 260 }}>
        <DayRow value={start} first={o.first} last={o.last} testId="period-start" onPick={setStart} />
        <div style={{ textAlign: 'center', color: palette.muted }}>—</div>
        <DayRow value={end} first={o.first} last={o.last} testId="period-end" onPick={setEnd} />
      </DialogContent>
      <DialogActions>
        <Button data-testid="period-cancel" onClick={() => close()}>
          {t.commonCancel}
        </Button>
        <Button data-testid="period-ok" disabled={!valid} onClick={() => close({ start, end })}>
          {t.commonOk}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a period of whole days between two bounds, with the phone's own date pickers.
 * OK is offered only while the end is not before the start; null when cancelled or dismissed.
 */
export async function showPeriodDialog(nav: AppNavigator, options: PeriodDialogOptions): Promise<Period | null> {
  return (await showAppDialog<Period>(nav, (close) => <PeriodForm o={options} close={close} />)) ?? null;
}
