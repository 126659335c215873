/*
 * Shows what one saved route is expected to cost and lets its budget be edited. Everything on the
 * page is derived during render from the maintenance model: the plan by its id, the shown
 * motorcycle, the daylight at the last stop and the calculated budget. Edits take the opposite
 * way, from the form through `budgetCheck` and `withBudget` into `saveRoute`, and the page picks
 * up the result through its subscription. Amounts travel as whole kopecks and become text only for
 * display or for the form.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useListenable } from '../../core/change_notifier';
import { jint, type JsonObject } from '../../core/json';
import { maintenanceText, mj, vuvuDateTime } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { VuvuRouteBudget } from '../../models/vuvu_route_budget';
import { maintenancePrice, parseMaintenancePrice } from '../../records/maintenance_price';
import { VuvuRoutePlan, type RouteBudgetKey } from '../../records/vuvu_route_plan';
import { VuvuDaylight } from '../../services/vuvu_daylight';
import { palette } from '../../theme/palette';
import { journalError } from '../../widgets/journal_error';
import { money } from '../../widgets/journal_formats';
import { useNavigator, type AppNavigator } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useShown } from '../../widgets/use_shown';
import { openRecordForm, type RecordValues, type VuvuField } from '../../widgets/vuvu_record_form';
import { ReportStat } from './report_stat';
import { VehicleSelect, shownVehicle } from './vehicle_select';

/**
 * Drives both the check and the conversion of the form values. `editBudget` names the same keys by
 * hand, so a new key has to be added there too.
 */
const budgetKeys: readonly RouteBudgetKey[] = ['fuelPrice', 'food', 'stay', 'other'];

/** A refused amount; a blank one passes here (a blank fuel price is removed, the others are required by the form). */
export function budgetCheck(values: RecordValues): string | null {
  // Null means that nothing is refused. One amount that cannot be parsed is enough to refuse the
  // whole form.
  return budgetKeys.some((k) => values[k] !== '' && parseMaintenancePrice(values[k]) === null) ? maintenanceText('invalid') : null;
}

/** The plan with the budget of the form: each non-blank amount in kopecks, a blank one left out. */
export function withBudget(plan: VuvuRoutePlan, values: RecordValues): VuvuRoutePlan {
  // Starts empty instead of from the old budget, so an amount that was cleared in the form really
  // disappears.
  const budget: JsonObject = {};
  for (const k of budgetKeys) {
    const kopecks = values[k] === '' ? null : parseMaintenancePrice(values[k]);
    // The test is against null, so a zero is kept: `0` for food is stored as 0, while a blank fuel
    // price leaves no key at all.
    if (kopecks !== null) budget[k] = jint(kopecks);
  }
  // `budget` comes after the spread and so replaces the one from `toJson()`; the other parts carry
  // over. The result is a new plan, and the one passed in is not modified here.
  return VuvuRoutePlan.fromJson({ ...plan.toJson(), budget });
}

/** The budget form of a plan: its fuel price and its food, stay and other amounts. */
function editBudget(nav: AppNavigator, model: MaintenanceModel, plan: VuvuRoutePlan): Promise<void> {
  const fields: VuvuField[] = [
    { key: 'fuelPrice', label: mj('fuelPrice'), optional: true },
    { key: 'food', label: `${mj('food')}, ₽` },
    { key: 'stay', label: `${mj('stay')}, ₽` },
    { key: 'other', label: `${mj('other')}, ₽` },
  ];
  // Compares with undefined, so a stored 0 is shown as an amount and not taken for a missing one.
  // A missing fuel price opens blank, the other amounts open as `0`.
  const amount = (k: RouteBudgetKey, missing: string) => {
    const kopecks = plan.budget[k];
    return kopecks === undefined ? missing : maintenancePrice(kopecks);
  };
  return openRecordForm(nav, {
    title: mj('budget'),
    hint: mj('budgetHint'),
    fields,
    initialValues: { fuelPrice: amount('fuelPrice', ''), food: amount('food', '0'), stay: amount('stay', '0'), other: amount('other', '0') },
    validate: budgetCheck,
    // Returns the promise of the save, so a failure reaches the form.
    onSave: (values) => model.saveRoute(withBudget(plan, values)),
  });
}

/** The estimated cost of one saved route with the shown motorcycle, the sunset at its end and the services due on it. */
export function VuvuBudgetScreen({ model, routeId }: { model: MaintenanceModel; routeId: string }) {
  useListenable(model);
  useL10n();
  const nav = useNavigator();
  const shown = useShown();
  const data = model.data;
  // Looked up by id on each render, so a saved edit shows up at once. An id that is no longer in
  // the list gives null, and the parts that need a plan are left out.
  const plan = data.routes.find((r) => r.id === routeId) ?? null;
  const vehicle = shownVehicle(data);
  // With no stops this is undefined, which the checks below treat like null.
  const end = plan ? plan.stops[plan.stops.length - 1] : null;
  const sunset = plan && end ? VuvuDaylight.nextSunset(plan.departure, end.lat, end.lon) : null;
  // Daylight is judged at the last stop at the moment of arrival: leaving at 14:00 with a total of
  // 5 h tests 19:00. The sunset above is sought from the departure onwards, at the same place.
  const daylight = plan && end ? VuvuDaylight.isDaylight(plan.departure.add(plan.totalDuration), end.lat, end.lon) : false;
  const budget = plan && vehicle ? VuvuRouteBudget.calculate(model, vehicle, plan) : null;

  // `budget` exists only when `plan` does, which is what allows `plan!` in the rows. A dash stands
  // for a value that could not be calculated; zero refills still read as 0. Without a fuel cost
  // the total is a dash too, since the other costs alone would look like the full price. With both
  // known they are added in kopecks: 150000 + 50000 = 200000. The first item of each row is its
  // text key, its React key and the end of its test id.
  const rows: [string, string][] = budget
    ? [
        ['fuelNeeded', budget.litres === null ? '—' : budget.litres.toFixed(1)],
        ['fuelBudget', budget.fuelCost === null ? '—' : maintenancePrice(budget.fuelCost)],
        ['refills', budget.refills === null ? '—' : String(budget.refills)],
        ['food', money(plan!.budget.food ?? 0)],
        ['stay', money(plan!.budget.stay ?? 0)],
        ['other', money(plan!.budget.other ?? 0)],
        ['cost', budget.fuelCost === null ? '—' : maintenancePrice(budget.otherCost + budget.fuelCost)],
      ]
    : [];

  // Choosing a motorcycle changes the selection in the model, not a state of this page, so the new
  // budget arrives with the model's next notification. A failed selection is reported through
  // `journalError`.
  return (
    <PageScaffold title={mj('budget')} testId="budget-screen">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 16px' }}>
        {plan && (
          <div data-testid="budget-name" style={{ fontSize: 22, fontWeight: 600 }}>
            {plan.name}
          </div>
        )}
        {vehicle && (
          <VehicleSelect
            vehicles={data.vehicles}
            value={vehicle.id}
            testId="budget-vehicle"
            onChange={(id) => void model.selectVehicle(id).catch((e) => journalError(shown, e))}
          />
        )}
        {plan && (
          <div>
            <ReportStat testId="budget-stat-sunset" label={mj('sunset')} value={sunset ? vuvuDateTime(sunset) : '—'} />
            <div data-testid="budget-arrival" style={{ color: palette.muted }}>
              {mj(daylight ? 'arrivalDay' : 'arrivalDark')}
            </div>
          </div>
        )}
        {!budget ? (
          <div data-testid="budget-unknown">{mj('unknown')}</div>
        ) : (
          <div>
            {rows.map(([key, value]) => (
              <ReportStat key={key} testId={`budget-stat-${key}`} label={mj(key)} value={value} />
            ))}
            <div style={{ color: palette.muted, fontSize: 13, marginTop: 8 }}>{mj('budgetHint')}</div>
            {budget.dueSchedules.length > 0 && (
              <div data-testid="budget-due" style={{ marginTop: 12 }}>
                <Divider />
                <div style={{ color: palette.accent, fontWeight: 600, margin: '12px 0 4px' }}>{mj('beforeTripService')}</div>
                {budget.dueSchedules.map((s) => (
                  <div key={s.id}>{`• ${s.name}`}</div>
                ))}
              </div>
            )}
          </div>
        )}
        {plan && (
          <Button data-testid="budget-edit" variant="outlined" onClick={() => void editBudget(nav, model, plan)}>
            {maintenanceText('edit')}
          </Button>
        )}
      </div>
    </PageScaffold>
  );
}
