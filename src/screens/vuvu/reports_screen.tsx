/*
 * Shows the expense figures of the journal under a filter of vehicle, period and category. On
 * opening, the stored filter is read and checked against the loaded journal; until that is done
 * the page draws a loading body without controls. Each control then sends a partial change to
 * `set`, which merges it over the last stored filter, stores the result and only then redraws with
 * it. The report is computed from the model's data and the current filter, and the export writes
 * that same report to a file and hands it to the platform's share call.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Share from '@mui/icons-material/Share';
import { DateTime, MICROS_PER_SECOND } from '../../core/date_time';
import { useListenable } from '../../core/change_notifier';
import type { JsonObject } from '../../core/json';
import { mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { FuelCalculator } from '../../models/fuel_calculator';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { maintenancePrice } from '../../records/maintenance_price';
import { VuvuReport } from '../../models/vuvu_report';
import { REPORT_FILE_NAME, VuvuReportExport } from '../../models/vuvu_report_export';
import { VuvuReportFilter, reportCategories } from '../../records/vuvu_report_filter';
import { platform } from '../../platform/platform';
import { palette } from '../../theme/palette';
import { journalError } from '../../widgets/journal_error';
import { journalDate, money, vuvuTime } from '../../widgets/journal_formats';
import { useNavigator } from '../../widgets/navigator';
import { CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { showPeriodDialog } from '../../widgets/period_dialog';
import { useShown } from '../../widgets/use_shown';
import { ReportStat } from './report_stat';
import { VehicleSelect } from './vehicle_select';

/**
 * The outer limits handed to the period dialog, as ISO day texts.
 */
const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2200-01-01';

/**
 * Turns the model's change notifications into a promise. It has no failure path: while `loaded`
 * stays false the promise stays pending, and the page keeps its loading body.
 */
function whenLoaded(model: MaintenanceModel): Promise<void> {
  if (model.loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      // A notification that comes before the journal is loaded is passed over and the listener
      // stays; the first one after loading removes it, so it resolves once.
      if (!model.loaded) return;
      model.removeListener(check);
      resolve();
    };
    model.addListener(check);
  });
}

/** The stored filter; one that cannot be read opens as the default and stays stored until the rider changes it. */
async function storedFilter(model: MaintenanceModel): Promise<VuvuReportFilter> {
  let filter: VuvuReportFilter;
  try {
    // With nothing stored the result is nullish and the defaults are used.
    filter = (await VuvuReportFilter.load()) ?? VuvuReportFilter.defaults;
  } catch {
    filter = VuvuReportFilter.defaults;
  }
  // The vehicle check below needs the real garage. Run before loading finished, it could miss a
  // vehicle that exists and widen the filter to all vehicles.
  await whenLoaded(model);
  // A vehicle deleted meanwhile: all vehicles, the rest of the filter kept (nothing is written back).
  if (filter.vehicleId !== null && !model.data.vehicles.some((v) => v.id === filter.vehicleId)) {
    // The spread copies the fields only, not the class's methods, so the copy goes through the
    // constructor to be a full filter again.
    filter = new VuvuReportFilter({ ...filter, vehicleId: null });
  }
  return filter;
}

/**
 * Null means there is no figure and gives a dash, while a real zero gives "0.00"; 7.256 gives
 * "7.26".
 */
const fixed2 = (x: number | null) => (x === null ? '—' : x.toFixed(2));

/** The calendar day a period bound holds, as local midnight: a bound stored in UTC keeps its UTC date, as the filter reads it. */
const heldDay = (t: DateTime) => DateTime.tryLocal(t.year, t.month, t.day) ?? t;

/**
 * A missing start alone decides for the "all time" text. A period with a start but no end is
 * written with "…" in place of the end.
 */
function periodLine(filter: VuvuReportFilter): string {
  if (filter.from === null) return mj('allTime');
  return `${journalDate(heldDay(filter.from))} — ${filter.through === null ? '…' : journalDate(heldDay(filter.through))}`;
}

function Figures({ report }: { report: VuvuReport }) {
  // Each key serves three times: as the React key, in the test id and as the name of the label
  // text, so renaming one touches all three. The moving time is held in seconds but formatted from
  // microseconds: 90 s is passed as 90,000,000.
  const rows: [string, string][] = [
    ['cost', maintenancePrice(report.total)],
    ['confirmedKm', String(report.kilometres)],
    ['costKm', fixed2(report.costPerKm)],
    ['litres', report.litres.toFixed(2)],
    ['consumption', fixed2(report.consumption)],
    ['averagePrice', fixed2(report.averagePrice)],
    ['movingTime', vuvuTime(report.movingSeconds * MICROS_PER_SECOND)],
  ];
  return (
    <div>
      {rows.map(([key, value]) => (
        <ReportStat key={key} testId={`report-stat-${key}`} label={mj(key)} value={value} />
      ))}
    </div>
  );
}

/**
 * A Map is walked in insertion order, so the rows keep the order in which the report filled it;
 * nothing is sorted here. The amounts are in kopecks.
 */
function Sums({ entries, label, testPrefix }: { entries: ReadonlyMap<string, number>; label: (key: string) => string; testPrefix: string }) {
  return (
    <div>
      {[...entries].map(([key, kopecks]) => (
        <ReportStat key={key} testId={`${testPrefix}-${key}`} label={label(key)} value={money(kopecks)} />
      ))}
    </div>
  );
}

/**
 * Lists the report's fuel entries in the reverse of the calculator's order. An entry with an empty
 * station name gets the general fuel title. Volumes are held in millilitres: 12500 is shown as
 * "12.50 L". The line break in the text shows because of the `pre-line` style.
 */
function FuelCards({ report }: { report: VuvuReport }) {
  const t = useL10n();
  return (
    <>
      {FuelCalculator.ordered(report.fuel)
        .reverse()
        .map((f) => (
          <Card key={f.id} data-testid={`report-fuel-${f.id}`} style={{ padding: '12px 16px', flex: 'none' }}>
            <div style={{ fontWeight: 600 }}>{f.station || mj('fuel')}</div>
            <div style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line' }}>
              {`${journalDate(f.date)} · ${f.mileage} ${t.navKm}\n${(f.millilitres / 1000).toFixed(2)} L · ${f.pricePerLitre.toFixed(2)} ₽/L · ${money(f.totalKopecks)}`}
            </div>
          </Card>
        ))}
    </>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>{children}</div>;
}

/** The expense report of the journal for a vehicle, a period and a category, with its CSV export. */
export function VuvuReportsScreen({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // Measured when sharing, to tell the platform where on the screen the request comes from.
  const page = useRef<HTMLDivElement>(null);
  // Null until the stored filter has been read; the loading body depends on it.
  const [filter, setFilter] = useState<VuvuReportFilter | null>(null);
  // The filter last stored, where the next change starts; changes run one after another so none is lost.
  const stored = useRef(VuvuReportFilter.defaults);
  const changes = useRef<Promise<void>>(Promise.resolve());

  // No control is drawn before this finishes, so a change cannot start from the defaults and
  // overwrite the stored filter. The page may close during the wait, hence the `shown` check.
  useEffect(() => {
    void storedFilter(model).then((f) => {
      if (!shown()) return;
      stored.current = f;
      setFilter(f);
    });
  }, [model, shown]);

  const data = model.data;
  // Recomputed only when the data object or the filter object is replaced. Data changed in place,
  // under the same object, would leave the old figures standing.
  const report = useMemo(() => (filter ? new VuvuReport(data, filter) : null), [data, filter]);

  // Queues a partial change. The base filter is read when the change's turn comes, not when the
  // control is used: a category picked while a new period is still being stored is merged over
  // that period, not over the old one. Failures are handled inside the step, because a rejected
  // promise in the chain would make the later changes be skipped.
  const set = (changed: JsonObject) => {
    changes.current = changes.current.then(async () => {
      let next: VuvuReportFilter;
      try {
        // Keys absent from `changed` keep their stored value, and a null in it clears one. If the
        // merged JSON is refused, the change is dropped without a message and the controls stay as
        // they were.
        next = VuvuReportFilter.fromJson({ ...stored.current.toJson(), ...changed });
      } catch {
        return;
      }
      try {
        // Storing comes first: if it fails, both the page and the base for the next change stay on
        // the old filter.
        await next.store();
      } catch (e) {
        journalError(shown, e);
        return;
      }
      // Updated even when the page has closed, since changes still waiting in the queue build on
      // it.
      stored.current = next;
      if (shown()) setFilter(next);
    });
  };

  const thisMonth = () => {
    const now = DateTime.now();
    // Day 0 of the next month stands for the last day of this one, so month lengths need no table.
    // It relies on `DateTime.local` rolling such values over: in December, month 13 with day 0 has
    // to give 31 December.
    set({ from: DateTime.local(now.year, now.month, 1).toIso8601String(), through: DateTime.local(now.year, now.month + 1, 0).toIso8601String() });
  };

  const pickPeriod = async (current: VuvuReportFilter) => {
    // The dialog opens with a preset period only if both bounds are set. They go through
    // `heldDay`, so the dialog marks the same days as the period line.
    const initial = current.from && current.through ? { start: heldDay(current.from), end: heldDay(current.through) } : null;
    const period = await showPeriodDialog(nav, { title: mj('period'), first: FIRST_DAY, last: LAST_DAY, initial });
    if (period && shown()) set({ from: period.start.toIso8601String(), through: period.end.toIso8601String() });
  };

  // Takes the report that was drawn when the button was pressed, so a filter changed during
  // writing does not alter the file.
  const exportCsv = async (shownReport: VuvuReport) => {
    try {
      const path = await VuvuReportExport.write(shownReport);
      if (!shown()) return;
      const r = page.current?.getBoundingClientRect();
      // A page that is gone or has no area gives null instead of an empty rectangle.
      const origin = r && r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
      await platform().share.share({ content: { path }, name: REPORT_FILE_NAME, origin });
    } catch (e) {
      journalError(shown, e);
    }
  };

  let body: ReactNode;
  // Both are null at the same time; testing both lets the compiler treat them as present below.
  if (!filter || !report) {
    body = <CentredBody testId="reports-loading" />;
  } else {
    // The vehicle list reports its "all" item as an empty id, which is turned into null, the
    // filter's value for all vehicles.
    body = (
      <Section>
        <VehicleSelect vehicles={data.vehicles} value={filter.vehicleId ?? ''} allLabel={mj('all')} testId="report-vehicle" onChange={(id) => set({ vehicleId: id || null })} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button data-testid="report-all-time" variant="outlined" onClick={() => set({ from: null, through: null })}>
            {mj('allTime')}
          </Button>
          <Button data-testid="report-month" variant="outlined" onClick={thisMonth}>
            {mj('month')}
          </Button>
          <Button data-testid="report-period" variant="outlined" onClick={() => void pickPeriod(filter)}>
            {mj('period')}
          </Button>
        </div>
        <div data-testid="report-period-line" style={{ color: palette.muted }}>
          {periodLine(filter)}
        </div>
        <TextField
          select
          fullWidth
          value={filter.category}
          onChange={(e) => set({ category: e.target.value })}
          slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'report-category' } }}
        >
          {reportCategories.map((c) => (
            <option key={c} value={c}>
              {mj(c)}
            </option>
          ))}
        </TextField>
        <Figures report={report} />
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('reportHint')}</div>
        <Divider />
        <Sums entries={report.categories} label={mj} testPrefix="report-category-sum" />
        <Divider />
        <Sums entries={report.months} label={(key) => key} testPrefix="report-month-sum" />
        <Button data-testid="report-export" variant="outlined" startIcon={<Share />} onClick={() => void exportCsv(report)}>
          {mj('exportCsv')}
        </Button>
        <FuelCards report={report} />
      </Section>
    );
  }

  // The page scaffold sits in a plain element of full height so that the export has something to
  // measure.
  return (
    <div ref={page} style={{ height: '100%' }}>
      <PageScaffold title={mj('reports')} testId="reports-screen">
        {body}
      </PageScaffold>
    </div>
  );
}
