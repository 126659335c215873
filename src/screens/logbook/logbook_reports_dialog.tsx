/*
 * Shows totals and visited airfields for a set of flights and exports those same flights as CSV,
 * PDF or a print job. The report is rebuilt on every render, over either all entries or the chosen
 * period, and both the figures and the exports read from it. The period and the all-time switch
 * live in component state, start from the model's values and are handed back to the model on each
 * change. Exports run one at a time: the handler takes the report's entries, settles the period
 * they cover and passes both to the function that writes, shares or prints.
 */
import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import DateRange from '@mui/icons-material/DateRange';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Print from '@mui/icons-material/Print';
import TableChart from '@mui/icons-material/TableChart';
import { useListenable } from '../../core/change_notifier';
import { MICROS_PER_MINUTE } from '../../core/date_time';
import { mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { lb } from '../../l10n/logbook_strings';
import { LogbookExport } from '../../models/logbook_export';
import type { LogbookModel } from '../../models/logbook_model';
import { LogbookReport } from '../../models/logbook_report';
import { platform } from '../../platform/platform';
import type { PdfPageFormat } from '../../platform/print';
import type { ShareOrigin } from '../../platform/share';
import { LogbookEntry } from '../../records/logbook_entry';
import { A5_LANDSCAPE } from '../../services/logbook_pdf_content';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { showAppDialog } from '../../widgets/dialogs';
import { showLogbookError } from '../../widgets/logbook_error';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { showPeriodDialog, type Period } from '../../widgets/period_dialog';
import { useShown } from '../../widgets/use_shown';

/**
 * The kind selects the branch in runExport and also ends the test id of its button, so renaming
 * one changes both.
 */
export type LogbookExportKind = 'csv' | 'pdf' | 'print';

/**
 * Limits handed to the period dialog, as year-month-day text.
 */
const FIRST_DAY = '1950-01-01';
const LAST_DAY = '2100-12-31';
/** Proposed to the print dialog: the PDF's own page with 2 cm margins. */
export const PRINT_FORMAT: PdfPageFormat = { ...A5_LANDSCAPE, margin: 56.69 };

/**
 * formatDuration takes microseconds, so minutes are scaled up first.
 */
const hhmm = (minutes: number) => LogbookEntry.formatDuration(minutes * MICROS_PER_MINUTE);

function Stat({ label, value, testId }: { label: string; value: string | number; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}>
      <span>{label}</span>
      <span data-testid={testId} style={numStyle(20)}>
        {value}
      </span>
    </div>
  );
}

/** The earliest and latest shown takeoff of the entries. */
function takeoffSpan(entries: readonly LogbookEntry[], utc: boolean): Period {
  // The entries must not be empty: the reduce below has no starting value and would throw.
  // exportAs returns early for an empty report, which keeps this rule.
  const shown = entries.map((e) => e.displayTakeoff(utc));
  // Keeps b when "b is after a" agrees with the flag. For takeoffs at 09:00, 07:00 and 11:00,
  // pick(false) moves to 07:00 and stays there, while pick(true) stays at 09:00 and then moves to
  // 11:00. Equal times may swap, which doesn't change the result.
  const pick = (later: boolean) => shown.reduce((a, b) => (b.isAfter(a) === later ? b : a));
  return { start: pick(false), end: pick(true) };
}

function originOf(element: HTMLElement | null): ShareOrigin {
  const r = element?.getBoundingClientRect();
  // An element that is missing or has no area gives a 1 by 1 rectangle at the top left corner, so
  // the share call gets a positive size either way.
  return r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : { left: 0, top: 0, width: 1, height: 1 };
}

/** Writes, shares or prints the confirmed flights of the report; a failure shows the logbook's error. */
async function runExport(kind: LogbookExportKind, model: LogbookModel, entries: readonly LogbookEntry[], period: Period, allTime: boolean, origin: ShareOrigin): Promise<void> {
  // One base name serves all three kinds: CSV and PDF add their extension, the print job uses it
  // bare.
  const base = LogbookExport.fileBase(allTime, period.start, period.end);
  if (kind === 'csv') {
    const files = platform().files;
    // The share call receives only this path, so the write has to finish before it.
    const path = `${await files.folder('temporary')}/${base}.csv`;
    await files.write(path, await LogbookExport.csvInSteps(entries, model.settings.utc));
    await platform().share.share({ content: { path }, name: `${base}.csv`, mimeType: 'text/csv', origin });
    return;
  }
  // PDF and print use the same bytes. They are built before either platform call, so a failure
  // here opens neither the share sheet nor the print dialog.
  const bytes = await LogbookExport.pdf(entries, model.settings, period.start, period.end, allTime);
  if (kind === 'pdf') await platform().print.sharePdf({ bytes, name: `${base}.pdf`, origin });
  // Whatever format the print dialog settles on, the document is the A5 one already built.
  else await platform().print.print({ name: base, format: PRINT_FORMAT, layout: () => bytes });
}

function LogbookReportsDialog({ model, close }: { model: LogbookModel; close: () => void }) {
  // The report is computed during render, so a redraw after a model change refreshes its figures
  // too.
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const frame = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render only; a later change of the model's export period
  // doesn't reach this state.
  const [range, setRange] = useState<Period>(() => ({ start: model.exportStart, end: model.exportEnd }));
  const [all, setAll] = useState(model.reportsAllTime);
  const [busy, setBusy] = useState(false);
  // Blocks a second export. A ref changes at once, while busy reaches the buttons only with the
  // next render, so two quick taps could both get past a test of busy.
  const running = useRef(false);

  // The switch leaves range untouched, so turning all-time off brings back the period chosen
  // before.
  const report = new LogbookReport(all ? model.entries : model.inPeriod(range.start, range.end));
  const airfields = report.airfields;
  const empty = report.entries.length === 0;

  const failed = () => {
    if (shown()) showLogbookError();
  };

  // The switch moves first and the model is told afterwards. If that call fails the error appears,
  // but the new choice stays in this dialog.
  const switchAll = (value: boolean) => {
    setAll(value);
    model.setReportsAllTime(value).catch(failed);
  };

  const pick = async () => {
    const period = await showPeriodDialog(nav, { title: mj('period'), first: FIRST_DAY, last: LAST_DAY, initial: range });
    // Without a period nothing was chosen; the second test covers this dialog having gone while
    // the period dialog was open.
    if (!period || !shown()) return;
    setRange(period);
    await model.setExportPeriod(period.start, period.end).catch(failed);
  };

  const exportAs = async (kind: LogbookExportKind) => {
    // One constant feeds the emptiness test, the span and the export, so a redraw with a new
    // report can't switch lists midway.
    const entries = report.entries;
    if (entries.length === 0 || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // With all-time on, range doesn't describe the exported flights, so the period runs from
      // their earliest to their latest takeoff instead.
      await runExport(kind, model, entries, all ? takeoffSpan(entries, model.settings.utc) : range, all, originOf(frame.current));
    } catch {
      failed();
    } finally {
      // Runs after success and failure alike, so a failed export can be tried again. The ref is
      // cleared in every case, the state only while the dialog is shown.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // The promise can be dropped because exportAs catches the failures of an export itself.
  const exportButton = (kind: LogbookExportKind, icon: ReactNode, label: string) => (
    <Button key={kind} data-testid={`logbook-export-${kind}`} variant="outlined" fullWidth startIcon={icon} disabled={busy || empty} onClick={() => void exportAs(kind)}>
      {label}
    </Button>
  );

  // The outer div carries the ref that originOf measures when an export starts. The switch and the
  // period button are disabled while busy, so the selection on screen stays the one being
  // exported; closing remains possible.
  return (
    <div ref={frame} data-testid="logbook-reports-dialog" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 8px 4px 24px' }}>
        <div style={{ flex: 1, fontSize: 22, fontWeight: 700, color: palette.text }}>{lb.reports}</div>
        <Tooltip title={lb.close}>
          <IconButton data-testid="logbook-reports-close" aria-label={lb.close} onClick={close}>
            <Close />
          </IconButton>
        </Tooltip>
      </div>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 4 }}>
        <FormControlLabel
          label={lb.allTime}
          disabled={busy}
          control={<Switch checked={all} onChange={(_e, on) => switchAll(on)} slotProps={{ input: { 'data-testid': 'logbook-reports-all-time' } as object }} />}
        />
        {!all && (
          <Button data-testid="logbook-report-period" variant="outlined" startIcon={<DateRange />} disabled={busy} onClick={() => void pick()} style={{ justifyContent: 'flex-start' }}>
            {`${LogbookExport.date(range.start)} – ${LogbookExport.date(range.end)}`}
          </Button>
        )}
        <div data-testid="logbook-report-basis" style={labelStyle({ size: 11 })}>
          {LogbookExport.basis(model.settings.utc)}
        </div>
        <div style={{ background: palette.surface, border: `1px solid ${palette.outline}`, borderRadius: 12, padding: '6px 14px' }}>
          <Stat label={lb.flights} value={report.entries.length} testId="logbook-report-flights" />
          <Stat label={lb.duration} value={hhmm(report.minutes)} testId="logbook-report-duration" />
          <Stat label={lb.cycles} value={report.cycles} testId="logbook-report-cycles" />
          <Divider />
          <Stat label={lb.nightFlights} value={report.nightFlights} testId="logbook-report-night-flights" />
          <Stat label={lb.nightDuration} value={hhmm(report.nightMinutes)} testId="logbook-report-night-duration" />
          <Stat label={lb.nightLandings} value={report.nightLandings} testId="logbook-report-night-landings" />
        </div>
        <div data-testid="logbook-report-visited" style={{ fontWeight: 600 }}>{`${lb.visited} (${airfields.length})`}</div>
        {empty ? (
          <div data-testid="logbook-report-empty" style={{ color: palette.muted }}>
            {lb.noExport}
          </div>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {airfields.map((a) => (
              <Chip key={a.toUpperCase()} data-testid="logbook-report-airfield" label={a} />
            ))}
          </div>
        )}
        <Divider />
        <div style={{ fontWeight: 600 }}>{lb.export}</div>
        {exportButton('csv', <TableChart />, lb.csv)}
        {exportButton('pdf', <PictureAsPdf />, lb.pdf)}
        {exportButton('print', <Print />, lb.print)}
        {busy && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress data-testid="logbook-export-busy" />
          </div>
        )}
      </DialogContent>
    </div>
  );
}

/** The reports of the logbook with its exports; completes when the dialog has closed. */
export async function showLogbookReports(nav: AppNavigator, model: LogbookModel): Promise<void> {
  // The close button passes its click event along; the arrow function around close drops it, so
  // the event never becomes the dialog's result.
  await showAppDialog<void>(
    nav,
    (close) => (
      <LogbookTheme>
        <LogbookReportsDialog model={model} close={() => close()} />
      </LogbookTheme>
    ),
    { paper: { width: 620, maxWidth: 'calc(100% - 32px)', height: '86%', margin: 16 } },
  );
}
