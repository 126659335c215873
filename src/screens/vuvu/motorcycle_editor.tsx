/*
 * Opens the form for adding or editing a vehicle and turns its texts into a VuvuVehicle for the
 * model to save. editMotorcycle settles the id, the fields and the starting texts, then hands
 * openRecordForm a validation and a save callback. The save callback parses with non-null
 * assertions and wholeNumber, so it relies on vehicleCheck having accepted the same values first.
 */
import { DateTime } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { formatReal, type JsonObject } from '../../core/json';
import { parseInteger } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { newChecklistId } from '../../records/record_ids';
import { VuvuVehicle } from '../../records/vuvu_vehicle';
import type { AppNavigator } from '../../widgets/navigator';
import { openRecordForm, type RecordValues, type VuvuField } from '../../widgets/vuvu_record_form';
import { validateNumbers, vuvuDecimal } from './record_numbers';

/**
 * The form's numeric fields. The last two are also the only ones of these that the form marks as
 * optional.
 */
const NUMBER_KEYS = ['year', 'mileage', 'tank', 'reserve', 'consumption', 'knownFuel', 'knownMileage'];

/** The vehicle form's check against the current local year: "Check the value" or null. */
export function vehicleCheck(values: RecordValues, now: DateTime = DateTime.now()): string | null {
  const invalid = maintenanceText('invalid');
  // Must stay first: the non-null assertions further down count on these texts having been
  // accepted as numbers.
  if (validateNumbers(values, NUMBER_KEYS, ['year', 'mileage', 'knownMileage'], ['knownFuel', 'knownMileage']) !== null) return invalid;
  // Digits only, because Number alone would also take forms such as "19e2" as 1900. Anything else
  // becomes NaN.
  const year = /^\d+$/.test(values.year) ? Number(values.year) : NaN;
  // Written as a negated range so that NaN, which fails both comparisons, is refused too. Next
  // year is still allowed: in 2030, 2031 passes and 2032 does not.
  if (!(year >= 1885 && year <= now.toLocal().year + 1)) return invalid;
  // A known odometer written "5000.0" would be stored as no reading at all: refused here.
  if (values.knownMileage !== '' && parseInteger(values.knownMileage) === null) return invalid;
  const tank = vuvuDecimal(values.tank)!;
  // The limits themselves are allowed: with a tank of 17, a reserve of 17 passes and 17.5 is
  // refused.
  if (vuvuDecimal(values.reserve)! > tank || tank > 1000 || vuvuDecimal(values.consumption)! > 100) return invalid;
  // The known fuel and its odometer reading belong together: both filled or both empty. Fuel "8"
  // with no reading gives false !== true and is refused.
  if ((values.knownFuel === '') !== (values.knownMileage === '')) return invalid;
  if (values.knownFuel !== '' && vuvuDecimal(values.knownFuel)! > tank) return invalid;
  return null;
}

/**
 * Throws where parseInteger gives null, so an unreadable number stops the save before the model is
 * called.
 */
function wholeNumber(text: string): number {
  const n = parseInteger(text);
  if (n === null) throw new FormatError('Invalid maintenance number');
  return n;
}

export interface EditMotorcycleOptions {
  draft?: JsonObject | null;
}

/** Opens the vehicle form, for a new motorcycle without a vehicle; completes when it has closed. */
export function editMotorcycle(nav: AppNavigator, model: MaintenanceModel, vehicle: VuvuVehicle | null, { draft = null }: EditMotorcycleOptions = {}): Promise<void> {
  // Settled once per opening and used for both the form and the saved vehicle, so saving again
  // from the same form keeps the same id. A draft's id counts only if it is a string.
  const id = vehicle?.id ?? (typeof draft?.id === 'string' ? draft.id : newChecklistId());
  const fields: VuvuField[] = [
    { key: 'model', label: maintenanceText('model'), number: false },
    { key: 'year', label: maintenanceText('year') },
    { key: 'registration', label: maintenanceText('registration'), number: false, optional: true },
    { key: 'brand', label: mj('brand'), number: false, optional: true },
    { key: 'mileage', label: maintenanceText('mileage') },
    { key: 'tank', label: mj('tank') },
    { key: 'reserve', label: mj('reserve') },
    { key: 'consumption', label: mj('consumption') },
    { key: 'fuelType', label: mj('fuelType'), number: false, optional: true },
    { key: 'knownFuel', label: mj('knownFuel'), optional: true },
    { key: 'knownMileage', label: mj('knownMileage'), optional: true },
  ];
  // The odometer starts from model.currentMileage, not from the vehicle's own field, and saving
  // stores whatever the form then shows. Unknown fuel values become '' here and go back to null on
  // save.
  const initialValues: Record<string, string> = vehicle
    ? {
        model: vehicle.model,
        year: String(vehicle.year),
        registration: vehicle.registration,
        brand: vehicle.brand,
        mileage: String(model.currentMileage(vehicle)),
        tank: formatReal(vehicle.tankLitres),
        reserve: formatReal(vehicle.reserveLitres),
        consumption: formatReal(vehicle.baseConsumption),
        fuelType: vehicle.fuelType,
        knownFuel: vehicle.knownFuelLitres === null ? '' : formatReal(vehicle.knownFuelLitres),
        knownMileage: vehicle.knownFuelMileage === null ? '' : String(vehicle.knownFuelMileage),
      }
    : { mileage: '0', tank: '0', reserve: '0', consumption: '0' };
  return openRecordForm(nav, {
    title: vehicle ? maintenanceText('edit') : maintenanceText('addVehicle'),
    fields,
    initialValues,
    // Passes the values alone, so the check's second parameter takes its default, the current
    // time.
    validate: (values) => vehicleCheck(values),
    model,
    photos: vehicle?.photos ?? [],
    draft,
    id,
    kind: 'vehicle',
    vehicleId: null,
    keyPrefix: 'motorcycle',
    onSave: async (values, _date, _toggle, photos) => {
      // Testing the fuel text is enough for both fields, since vehicleCheck refuses one without
      // the other; the vehicle gets two values or two nulls.
      const known = values.knownFuel !== '';
      await model.saveVehicle(
        new VuvuVehicle({
          id,
          model: values.model,
          registration: values.registration,
          brand: values.brand,
          fuelType: values.fuelType,
          year: wholeNumber(values.year),
          mileage: wholeNumber(values.mileage),
          tankLitres: vuvuDecimal(values.tank)!,
          reserveLitres: vuvuDecimal(values.reserve)!,
          baseConsumption: vuvuDecimal(values.consumption)!,
          photos,
          knownFuelLitres: known ? vuvuDecimal(values.knownFuel) : null,
          knownFuelMileage: known ? wholeNumber(values.knownMileage) : null,
        }),
      );
    },
  });
}
