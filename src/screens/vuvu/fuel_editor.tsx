import { DateTime } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { formatReal, type JsonObject } from '../../core/json';
import { coordinateFromField, coordinateText, parseInteger, roundHalfAway } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { FuelEntry } from '../../records/fuel_entry';
import { maintenancePrice, parseMaintenancePrice } from '../../records/maintenance_price';
import { newChecklistId } from '../../records/record_ids';
import type { AppNavigator } from '../../widgets/navigator';
import { openRecordForm, type RecordValues, type VuvuField } from '../../widgets/vuvu_record_form';
import { numberFaults, vuvuDecimal } from './record_numbers';

const LITRES = /^\d+(?:[.,]\d{1,3})?$/;
/** The fields the fuel check reads, in form order. */
const CHECKED_KEYS = ['mileage', 'litres', 'unitPrice', 'total', 'lat', 'lon'];

/**
 * The fields of a fill that the fuel check refuses, in form order: the odometer, litres and
 * price per litre as numbers (litres above 0, at most 1000, with up to three decimals), a
 * position on the globe when either coordinate is given, and the total as a price.
 */
export function fuelFaults(values: RecordValues): string[] {
  const faults = numberFaults(values, ['mileage', 'litres', 'unitPrice'], ['mileage'], ['unitPrice']);
  const litres = vuvuDecimal(values.litres);
  if (!faults.includes('litres') && (litres === null || !(litres > 0 && litres <= 1000) || !LITRES.test(values.litres))) faults.push('litres');
  if (values.lat !== '' || values.lon !== '') {
    const onGlobe = (text: string, limit: number) => {
      const x = vuvuDecimal(text);
      return x !== null && Number.isFinite(x) && Math.abs(x) <= limit;
    };
    if (!onGlobe(values.lat, 90)) faults.push('lat');
    if (!onGlobe(values.lon, 180)) faults.push('lon');
  }
  if (parseMaintenancePrice(values.total) === null) faults.push('total');
  return CHECKED_KEYS.filter((key) => faults.includes(key));
}

/** The fuel editor's check: "Check the value" when a field is at fault, null when the fill is acceptable. */
export function fuelCheck(values: RecordValues): string | null {
  return fuelFaults(values).length > 0 ? maintenanceText('invalid') : null;
}

/** An optional decimal: none for an empty text. */
function decimalOrNull(text: string): number | null {
  return text === '' ? null : vuvuDecimal(text);
}

/** The total from litres and price per litre, or the price per litre from the total. */
export function fuelCoupling(key: string, values: RecordValues): Record<string, string> {
  const litres = decimalOrNull(values.litres);
  const price = decimalOrNull(values.unitPrice);
  const total = decimalOrNull(values.total);
  if ((key === 'litres' || key === 'unitPrice') && litres !== null && price !== null && litres > 0 && price >= 0) {
    return { total: (litres * price).toFixed(2) };
  }
  if (key === 'total' && litres !== null && litres > 0 && total !== null) return { unitPrice: (total / litres).toFixed(2) };
  return {};
}

export interface EditFuelOptions {
  draft?: JsonObject | null;
  entry?: FuelEntry | null;
}

/** Opens the fuel record editor for a vehicle of the journal; completes when it has closed. */
export function editFuel(nav: AppNavigator, model: MaintenanceModel, vehicleId: string, { draft = null, entry = null }: EditFuelOptions = {}): Promise<void> {
  const vehicle = model.data.vehicles.find((v) => v.id === vehicleId);
  const id = entry?.id ?? (typeof draft?.id === 'string' ? draft.id : newChecklistId());
  const fields: VuvuField[] = [
    { key: 'mileage', label: maintenanceText('mileage') },
    { key: 'litres', label: mj('litres') },
    { key: 'unitPrice', label: mj('unitPrice'), optional: true },
    { key: 'total', label: `${maintenanceText('total')} ₽` },
    { key: 'fuelType', label: mj('fuelType'), number: false, optional: true },
    { key: 'station', label: mj('station'), number: false, optional: true },
    { key: 'lat', label: mj('latitude'), optional: true },
    { key: 'lon', label: mj('longitude'), optional: true },
    { key: 'note', label: mj('note'), number: false, optional: true, lines: 3 },
  ];
  const initialValues: Record<string, string> = {
    mileage: String(entry?.mileage ?? (vehicle ? model.currentMileage(vehicle) : 0)),
    litres: entry ? formatReal(entry.millilitres / 1000) : '',
    unitPrice: entry ? entry.pricePerLitre.toFixed(2) : '',
    total: entry ? maintenancePrice(entry.totalKopecks) : '',
    fuelType: entry?.fuelType ?? vehicle?.fuelType ?? '',
    station: entry?.station ?? '',
    lat: entry?.latitude != null ? coordinateText(entry.latitude) : '',
    lon: entry?.longitude != null ? coordinateText(entry.longitude) : '',
    note: entry?.note ?? '',
  };
  return openRecordForm(nav, {
    title: entry ? maintenanceText('edit') : mj('add'),
    fields,
    initialValues,
    validate: fuelCheck,
    faults: fuelFaults,
    onChanged: fuelCoupling,
    date: entry?.date ?? DateTime.now(),
    toggleLabel: mj('full'),
    toggle: entry?.full ?? true,
    hint: mj('fuelHint'),
    photos: entry?.photos ?? [],
    model,
    draft,
    id,
    kind: 'fuel',
    vehicleId,
    onSave: async (values, date, full, photos) => {
      const mileage = parseInteger(values.mileage);
      if (mileage === null) throw new FormatError('Invalid fuel odometer');
      const fill = new FuelEntry({
        id,
        vehicleId,
        date: date ?? DateTime.now(),
        mileage,
        millilitres: roundHalfAway(vuvuDecimal(values.litres)! * 1000),
        totalKopecks: parseMaintenancePrice(values.total)!,
        full,
        station: values.station,
        note: values.note,
        fuelType: values.fuelType,
        latitude: values.lat === '' ? null : coordinateFromField(values.lat, entry?.latitude, vuvuDecimal),
        longitude: values.lon === '' ? null : coordinateFromField(values.lon, entry?.longitude, vuvuDecimal),
        photos,
      });
      await model.saveFuel(fill);
    },
  });
}
