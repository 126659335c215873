import { parseInteger, roundHalfAway } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import type { MaintenanceModel } from '../../models/maintenance_model';
import type { VuvuTrip } from '../../records/vuvu_trip';
import type { AppNavigator } from '../../widgets/navigator';
import { openRecordForm } from '../../widgets/vuvu_record_form';

/** Odometers reach 999,999,999 km at the most. */
const ODOMETER_LIMIT = 1_000_000_000;

/** The odometer the form proposes: the start plus the GPS kilometres, halves away from zero. */
export function proposedMileage(trip: VuvuTrip): number {
  return trip.startMileage + roundHalfAway(trip.distanceMeters / 1000);
}

/** The final odometer typed, when it is a whole number from the start mileage below the limit; else null. */
export function finalMileage(text: string, startMileage: number): number | null {
  const n = parseInteger(text);
  return n !== null && n >= startMileage && n < ODOMETER_LIMIT ? n : null;
}

/** The form that completes a finished ride with the final odometer; completes when it has closed. */
export function confirmVuvuMileage(nav: AppNavigator, journal: MaintenanceModel, trip: VuvuTrip): Promise<void> {
  return openRecordForm(nav, {
    title: mj('confirmMileage'),
    fields: [{ key: 'mileage', label: maintenanceText('mileage') }],
    initialValues: { mileage: String(proposedMileage(trip)) },
    validate: (values) => (finalMileage(values.mileage, trip.startMileage) === null ? maintenanceText('invalid') : null),
    onSave: (values) => journal.confirmTrip(trip.id, finalMileage(values.mileage, trip.startMileage)!),
    hint: mj('mileageHint'),
    keyPrefix: 'journal',
  });
}
