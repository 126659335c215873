/*
 * Lists the recurring services of one motorcycle, marks those that are due and lets them be added,
 * edited and deleted. The vehicle comes from the model's selection, so choosing another in the
 * drop-down goes through the model, whose notification redraws the page. Adding and editing share
 * one form: its texts are checked by `scheduleCheck`, then parsed and saved as a
 * `ServiceSchedule`. The order matters, since the parsing turns an unreadable interval into "no
 * interval" and leaves it to the check to refuse it first.
 */
import Build from '@mui/icons-material/Build';
import { useListenable } from '../../core/change_notifier';
import { DateTime } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { parseInteger } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { newChecklistId } from '../../records/record_ids';
import { ServiceSchedule } from '../../records/service_schedule';
import { palette } from '../../theme/palette';
import { confirmVuvuDelete, showJournalError } from '../../widgets/journal_dialogs';
import { journalDate } from '../../widgets/journal_formats';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { AddAction, CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { openRecordForm, type RecordValues } from '../../widgets/vuvu_record_form';
import { RecordCard, RecordList, journalStateBody } from './record_card';
import { validateNumbers } from './record_numbers';
import { VehicleSelect, shownVehicle } from './vehicle_select';

/**
 * These names are form field keys as well as schedule fields, and the check below walks them. At
 * least one of the two must be filled in.
 */
const INTERVALS = ['intervalKm', 'intervalDays'] as const;

/** The schedule editor's check: the interval hint without any interval, else "Check the value" or null. */
export function scheduleCheck(values: RecordValues): string | null {
  // Tested first, so that an empty pair gets the explaining hint and not the general message.
  if (values.intervalKm === '' && values.intervalDays === '') return mj('intervalHint');
  const invalid = maintenanceText('invalid');
  if (validateNumbers(values, ['lastMileage', ...INTERVALS], ['lastMileage', ...INTERVALS], INTERVALS) !== null) return invalid;
  for (const key of INTERVALS) {
    if (values[key] === '') continue;
    // "1000.0" passes the numeric check but would be stored as no interval: refused here.
    const n = parseInteger(values[key]);
    // An interval is a whole number from 1 to 999,999: "5000" passes, "0" and "1000000" are
    // refused. An empty one was skipped above, since the other interval is then filled in.
    if (n === null || n < 1 || n > 999_999) return invalid;
  }
  return null;
}

/**
 * Null stands for "no interval" in a schedule. Unreadable text would give null too, so call this
 * only on values that `scheduleCheck` has passed.
 */
function integerOrNull(text: string): number | null {
  return text === '' ? null : parseInteger(text);
}

/**
 * Without a schedule the form starts empty, with today's date, and saving creates a new record;
 * with one, its values are filled in and its id is kept. The loose `!= null` tests cover both a
 * missing schedule and an interval that is null.
 */
function editSchedule(nav: AppNavigator, model: MaintenanceModel, vehicleId: string, schedule?: ServiceSchedule): Promise<void> {
  return openRecordForm(nav, {
    title: mj('schedules'),
    fields: [
      { key: 'name', label: maintenanceText('workName'), number: false },
      { key: 'lastMileage', label: mj('lastMileage') },
      { key: 'intervalKm', label: mj('intervalKm'), optional: true },
      { key: 'intervalDays', label: mj('intervalDays'), optional: true },
    ],
    initialValues: {
      name: schedule?.name ?? '',
      lastMileage: schedule ? String(schedule.lastMileage) : '',
      intervalKm: schedule?.intervalKm != null ? String(schedule.intervalKm) : '',
      intervalDays: schedule?.intervalDays != null ? String(schedule.intervalDays) : '',
    },
    date: schedule?.lastDate ?? DateTime.now(),
    hint: mj('intervalHint'),
    validate: scheduleCheck,
    // The form hands over texts, which are parsed again here because the check only gives back a
    // message.
    onSave: async (values, date) => {
      const lastMileage = parseInteger(values.lastMileage);
      // Stops the save with an error when the mileage cannot be read as an integer, so no schedule
      // is built without one.
      if (lastMileage === null) throw new FormatError('Invalid schedule');
      await model.saveSchedule(
        new ServiceSchedule({
          id: schedule?.id ?? newChecklistId(),
          vehicleId,
          name: values.name,
          lastMileage,
          lastDate: date ?? DateTime.now(),
          intervalKm: integerOrNull(values.intervalKm),
          intervalDays: integerOrNull(values.intervalDays),
        }),
      );
    },
  });
}

/** The recurring services of one motorcycle, with those that are due marked. */
export function ServiceSchedulesScreen({ model }: { model: MaintenanceModel }) {
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  // Worked out anew on each draw, so it follows the selection; null when the garage is empty.
  const vehicle = shownVehicle(model.data);

  const remove = async (s: ServiceSchedule) => {
    // The page may have closed while the question was open; in that case nothing is deleted.
    if (!(await confirmVuvuDelete(nav)) || !shown()) return;
    await model.deleteSchedule(s.id).catch(() => showJournalError(shown));
  };

  // A body returned here stands for the journal's own state and wins over the rest. Null means the
  // page may go on to show the missing-vehicle text or the list.
  let body = journalStateBody(model, 'schedules');
  if (body === null && !vehicle) body = <CentredBody testId="schedules-no-vehicles">{maintenanceText('noVehicles')}</CentredBody>;
  else if (body === null && vehicle) {
    // The mileage and the time are taken once per draw, so that all cards are judged by the same
    // values.
    const odometer = model.currentMileage(vehicle);
    const now = DateTime.now();
    const schedules = model.data.schedules.filter((s) => s.vehicleId === vehicle.id);
    body = (
      <RecordList>
        <VehicleSelect vehicles={model.data.vehicles} value={vehicle.id} testId="schedules-vehicle" onChange={(id) => void model.selectVehicle(id).catch(() => showJournalError(shown))} />
        <div style={{ color: palette.muted, fontSize: 13 }}>{mj('intervalHint')}</div>
        {schedules.length === 0 && <div data-testid="schedules-empty">{mj('empty')}</div>}
        {schedules.map((s) => {
          const due = s.isDue(odometer, now);
          // The lines are built only from what the schedule has. The remaining distance counts
          // from the last service: 12,000 km plus an interval of 5,000 at a mileage of 16,200
          // leaves 800. Past the interval it goes negative: at 17,500 it reads -500.
          const lines = [
            ...(due ? [mj('due')] : []),
            ...(s.intervalKm !== null ? [`${mj('remainingKm')}: ${s.lastMileage + s.intervalKm - odometer}`] : []),
            ...(s.dueDate ? [`${mj('dueDate')}: ${journalDate(s.dueDate, 'short')}`] : []),
          ];
          return (
            <RecordCard
              key={s.id}
              testId={`schedule-${s.id}`}
              leading={<Build data-testid={`schedule-icon-${s.id}`} data-due={due} style={{ color: due ? palette.red : palette.accent }} />}
              title={s.name}
              subtitle={lines.join('\n')}
              onOpen={() => void editSchedule(nav, model, vehicle.id, s)}
              onDelete={() => void remove(s)}
            />
          );
        })}
      </RecordList>
    );
  }

  // Adding needs a vehicle to attach the schedule to and a model without an error. The handler
  // tests the vehicle again, which also narrows its type.
  return (
    <PageScaffold
      title={mj('schedules')}
      testId="schedules-screen"
      actions={<AddAction testId="add-schedule" tooltip={mj('add')} disabled={!vehicle || model.error !== null} onClick={() => vehicle && void editSchedule(nav, model, vehicle.id)} />}
    >
      {body}
    </PageScaffold>
  );
}
