import { DateTime } from '../../core/date_time';
import { StateError } from '../../core/errors';
import { mj } from '../../l10n/feature_texts';
import { VuvuRouteBudget } from '../../models/vuvu_route_budget';
import type { VuvuTripController } from '../../models/vuvu_trip_controller';
import type { VuvuRoutePlan } from '../../records/vuvu_route_plan';
import { journalError } from '../../widgets/journal_error';
import { journalDate } from '../../widgets/journal_formats';
import type { AppNavigator } from '../../widgets/navigator';
import { snackBars } from '../../widgets/snack_bar';
import { openRecordForm } from '../../widgets/vuvu_record_form';

/**
 * The ride start: the journal's selected motorcycle (else its first), GPS switched on, the
 * services due on a planned ride, then the start form, which starts the ride on saving and
 * stays open when the start fails. Completes when the form has closed.
 */
export async function beginVuvuTrip(
  nav: AppNavigator,
  shown: () => boolean,
  controller: VuvuTripController,
  { route = null }: { route?: VuvuRoutePlan | null } = {},
): Promise<void> {
  const journal = controller.maintenance;
  const { vehicles, selectedVehicle } = journal.data;
  const vehicle = vehicles.find((v) => v.id === selectedVehicle) ?? vehicles[0];
  if (!vehicle) {
    journalError(shown, new StateError('No vehicle'));
    return;
  }
  const location = controller.location;
  if (!location.enabled) {
    await location.enable();
    if (!shown()) return;
    if (!location.enabled) {
      snackBars.show({ message: mj('gpsNeeded') });
      return;
    }
  }
  const due = route ? VuvuRouteBudget.calculate(journal, vehicle, route).dueSchedules.map((s) => s.name) : [];
  const hint = [vehicle.label, mj('backgroundRide')];
  if (due.length > 0) hint.push(`${mj('beforeTripService')}: ${due.join(', ')}`);
  await openRecordForm(nav, {
    title: mj('startTrip'),
    fields: [{ key: 'title', label: mj('name'), number: false }],
    initialValues: { title: route?.name ?? journalDate(DateTime.now(), 'medium') },
    validate: () => null,
    onSave: (values) => controller.start(vehicle.id, values.title, route?.id ?? null),
    hint: hint.join('\n'),
    keyPrefix: 'journal',
  });
}
