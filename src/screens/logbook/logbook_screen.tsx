/*
 * Draws the pilot logbook page: a view filter, the totals, a card for each listed flight, and
 * buttons that add a flight or open the reports. The model holds the filter and its date, so
 * choosing a view only calls the model, and the body redraws with a freshly computed listing when
 * the model changes. Cards and the add button both lead to the editor, a card with its entry and
 * the add button with none. A timer in the outer component redraws the page while it shows today,
 * so the list follows the calendar without any change in the model.
 */
import { useEffect, useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Assessment from '@mui/icons-material/Assessment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EditNote from '@mui/icons-material/EditNote';
import Flight from '@mui/icons-material/Flight';
import { useListenable } from '../../core/change_notifier';
import { MICROS_PER_MINUTE, type DateTime } from '../../core/date_time';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import { LogbookEntry } from '../../records/logbook_entry';
import { isLogbookFilter, logbookFilters, type LogbookFilter } from '../../records/logbook_filter';
import { calendarDay, type LogbookModel } from '../../models/logbook_model';
import type { WeatherModel } from '../../models/weather_model';
import { LogbookExport } from '../../models/logbook_export';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { labelStyle } from '../../theme/text_styles';
import { showAppDialog } from '../../widgets/dialogs';
import { showLogbookError } from '../../widgets/logbook_error';
import { NativeDatePicker } from '../../widgets/native_date_picker';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { LogbookEditorScreen, draftNote } from './logbook_editor_screen';
import { logbookListing } from './logbook_listing';
import { showLogbookReports } from './logbook_reports_dialog';

/**
 * These years bound both the month dialog's year list and the day picker.
 */
const FIRST_YEAR = 1950;
const LAST_YEAR = 2100;
/** While the list shows today, it moves to the new day within this long after midnight. */
const REBUILD_MS = 60_000;

/**
 * Whatever is neither 'today' nor 'day' gets the month text, so a further filter kind would need
 * its own branch here. The texts also serve as the month dialog's title and the day picker's
 * label.
 */
function filterText(f: LogbookFilter): string {
  if (f === 'today') return lb.t('Today', 'Сегодня');
  if (f === 'day') return lb.t('Selected day', 'Выбранный день');
  return lb.t('Selected month', 'Выбранный месяц');
}

/**
 * Months count from 1 but the names are indexed from 0: March is month 3 and reads index 2.
 */
function monthText(day: DateTime): string {
  return `${lb.months[day.month - 1]} ${day.year}`;
}

/**
 * Month and year stay in local state until saving, so cancelling leaves the view alone. Closing
 * without a day tells the caller that nothing was picked, while saving returns the first day of
 * the month to stand for all of it.
 */
function MonthDialog({ initial, close }: { initial: DateTime; close: (day?: DateTime) => void }) {
  const [month, setMonth] = useState(initial.month);
  // Clamped so that the select has a matching option: 1949 starts at 1950 and 2101 starts at 2100.
  const [year, setYear] = useState(Math.min(LAST_YEAR, Math.max(FIRST_YEAR, initial.year)));
  // The + 1 includes the last year: 2100 - 1950 + 1 gives 151 options.
  const years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  // Native selects report their value as text, hence the Number calls. The month options carry i +
  // 1, which keeps the state counting from 1 as calendarDay is given it.
  return (
    <LogbookTheme>
      <DialogTitle>{filterText('month')}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', gap: 12, paddingTop: 8 }}>
          <TextField
            select
            value={month}
            onChange={(e) => setMonth(Number(e.target.value))}
            style={{ flex: 1 }}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'logbook-month' } }}
          >
            {lb.months.map((name, i) => (
              <option key={name} value={i + 1}>
                {name}
              </option>
            ))}
          </TextField>
          <TextField
            select
            value={year}
            onChange={(e) => setYear(Number(e.target.value))}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'logbook-year' } }}
          >
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </TextField>
        </div>
      </DialogContent>
      <DialogActions>
        <Button data-testid="logbook-month-cancel" onClick={() => close()}>
          {lb.cancel}
        </Button>
        <Button data-testid="logbook-month-save" onClick={() => close(calendarDay(year, month, 1))}>
          {lb.save}
        </Button>
      </DialogActions>
    </LogbookTheme>
  );
}

/**
 * Drafts and confirmed flights share this card; a draft differs by its icon and an extra note
 * line.
 */
function FlightCard({ entry, utc, onOpen }: { entry: LogbookEntry; utc: boolean; onOpen: () => void }) {
  const takeoff = entry.displayTakeoff(utc);
  const landing = entry.displayLanding(utc);
  // A flex item doesn't shrink below its content by default. minWidth 0 lifts that limit, so a
  // long place name is cut with an ellipsis instead of pushing the other one out.
  const place = { fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
  // The date comes from the takeoff alone, so a flight landing after midnight shows only its first
  // day. The basis label follows the same flag as the two times.
  const lines = [
    `${LogbookExport.date(takeoff)} · ${LogbookExport.clock(takeoff)}–${LogbookExport.clock(landing)} ${LogbookExport.basis(utc)}`,
    `${entry.registration} · ${entry.pilot}`,
    ...(entry.draft ? [draftNote()] : []),
  ];
  // The lines are joined with newlines, which show as breaks only because of the pre-line style.
  // The clamp of 3 leaves room for the draft note; if an earlier line wraps, the note can be cut
  // off.
  return (
    <Card style={{ flex: 'none' }}>
      <CardActionArea data-testid={`logbook-entry-${entry.id}`} onClick={onOpen} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px', justifyContent: 'flex-start' }}>
        {entry.draft ? <EditNote style={{ color: palette.accent }} /> : <Flight style={{ color: palette.on }} />}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div data-testid={`logbook-entry-${entry.id}-title`} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={place}>{entry.departure}</span>
            <ArrowForward style={{ fontSize: 16, flex: 'none' }} />
            <span style={place}>{entry.arrival}</span>
          </div>
          <div data-testid={`logbook-entry-${entry.id}-subtitle`} style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {lines.join('\n')}
          </div>
        </div>
        <div data-testid={`logbook-entry-${entry.id}-time`} style={{ fontFamily: 'monospace', fontSize: 18, fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' }}>
          {LogbookEntry.formatDuration(entry.duration)}
        </div>
      </CardActionArea>
    </Card>
  );
}

/**
 * Leaving out the entry opens the editor for a new flight. The result of the push is ignored,
 * since the list follows the model rather than what the editor returns.
 */
function openEditor(nav: AppNavigator, model: LogbookModel, weather: WeatherModel, entry?: LogbookEntry): void {
  void nav.push(() => <LogbookEditorScreen model={model} weather={weather} entry={entry} />);
}

/** Everything that follows the model: the period, the storage banner, the totals and the flights. */
function LogbookBody({ model, weather }: { model: LogbookModel; weather: WeatherModel }) {
  // This subscription is what brings edits and view changes onto the page; the outer component has
  // none of its own.
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const utc = model.settings.utc;
  const filter = model.filter;
  const day = model.filterDate;
  // Computed on each render, so the totals and the cards below come from the same pass over the
  // model.
  const listing = logbookListing(model);

  // Nothing is stored here: the select shows model.filter and moves once the model has changed.
  // Changing only the kind passes no date and leaves that choice to the model.
  const setView = (f: LogbookFilter, date?: DateTime) =>
    void model.setView(f, date).catch(() => {
      // A failure that arrives after the page has gone stays silent.
      if (shown()) showLogbookError();
    });
  const pickMonth = async () => {
    // The dialog starts from the model's current filter date, so reopening it shows the month in
    // view.
    const picked = await showAppDialog<DateTime>(nav, (close) => <MonthDialog initial={day} close={close} />);
    // Cancelling gives no date and changes nothing. The filter is read from the model again here,
    // because the value captured at render may be older than the time the dialog was open.
    if (picked && shown()) setView(model.filter, picked);
  };
  // Used under the day and month filters only; today has its own line, built from model.today.
  const periodLabel = <span data-testid="logbook-period-label">{filter === 'day' ? LogbookExport.date(day) : monthText(day)}</span>;

  // The select delivers plain text, which isLogbookFilter narrows before setView gets it. Retry
  // swallows a rejected persist because the banner already reports the trouble and stays for as
  // long as storageError is set. With no cards, the message depends on whether the model holds
  // entries at all: if it does, only the period is empty.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
      <TextField
        select
        fullWidth
        value={filter}
        onChange={(e) => isLogbookFilter(e.target.value) && setView(e.target.value)}
        slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'logbook-filter' } }}
      >
        {logbookFilters.map((f) => (
          <option key={f} value={f}>
            {filterText(f)}
          </option>
        ))}
      </TextField>
      {filter === 'today' && <div data-testid="logbook-today" style={labelStyle({ size: 11 })}>{`${LogbookExport.date(model.today)} · ${LogbookExport.basis(utc)}`}</div>}
      {filter === 'day' && (
        <NativeDatePicker value={day} first={`${FIRST_YEAR}-01-01`} last={`${LAST_YEAR}-01-01`} label={filterText('day')} testId="logbook-period-picker" onPick={(d) => setView(model.filter, d)}>
          <Button variant="outlined" fullWidth startIcon={<CalendarMonth />} tabIndex={-1} style={{ justifyContent: 'flex-start' }}>
            {periodLabel}
          </Button>
        </NativeDatePicker>
      )}
      {filter === 'month' && (
        <Button data-testid="logbook-period-picker" variant="outlined" fullWidth startIcon={<CalendarMonth />} onClick={() => void pickMonth()} style={{ justifyContent: 'flex-start' }}>
          {periodLabel}
        </Button>
      )}
      {model.storageError !== null && (
        <Card data-testid="logbook-storage-banner" style={{ padding: '12px 16px', border: `1px solid ${palette.error}`, flex: 'none' }}>
          <div>{lb.storage}</div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button data-testid="logbook-retry" variant="text" onClick={() => void model.persist().catch(() => undefined)}>
              {lb.retry}
            </Button>
          </div>
        </Card>
      )}
      <div data-testid="logbook-summary" style={labelStyle({ size: 12 })}>
        {`${lb.confirmed}: ${listing.count} · ${lb.duration}: ${LogbookEntry.formatDuration(listing.minutes * MICROS_PER_MINUTE)} · ${lb.cycles}: ${listing.cycles}`}
      </div>
      {listing.entries.length === 0 && <div data-testid="logbook-empty">{model.entries.length > 0 ? lb.emptyPeriod : lb.empty}</div>}
      {listing.entries.map((e) => (
        <FlightCard key={e.id} entry={e} utc={utc} onOpen={() => openEditor(nav, model, weather, e)} />
      ))}
    </div>
  );
}

/** The pilot logbook: the flights of today, a day or a month under their totals, drafts first. */
export function LogbookScreen({ model, weather }: { model: LogbookModel; weather: WeatherModel }) {
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // The timer's rebuild renders the body again with it.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  // Keyed on model and shown, so a different model gets a new timer. The filter needs no place in
  // the list because each tick reads it from the model.
  useEffect(() => {
    const timer = setInterval(() => {
      // The day and month views don't depend on the current day, so their ticks are skipped.
      if (shown() && model.filter === 'today') rebuild();
    }, REBUILD_MS);
    // Without this the interval would keep running after the page is gone, and a second one would
    // join it when the model changes.
    return () => clearInterval(timer);
  }, [model, shown]);

  // The body is created anew in each render and isn't memoized, which is why the timer's redraw
  // reaches it and computes its listing again.
  return (
    <PageScaffold
      title={lb.title}
      testId="logbook-screen"
      bottom={
        <div style={{ display: 'flex', gap: 12 }}>
          <Button data-testid="logbook-add" variant="contained" startIcon={<Add />} onClick={() => openEditor(nav, model, weather)} style={{ flex: '1 1 0', minWidth: 0 }}>
            {lb.add}
          </Button>
          <Button data-testid="logbook-reports" variant="outlined" startIcon={<Assessment />} onClick={() => void showLogbookReports(nav, model)} style={{ flex: '1 1 0', minWidth: 0 }}>
            {lb.reports}
          </Button>
        </div>
      }
    >
      <LogbookBody model={model} weather={weather} />
    </PageScaffold>
  );
}
