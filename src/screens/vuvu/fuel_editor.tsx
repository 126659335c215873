import { DateTime } from '../../core/date_time';
import { FormatError } from '../../core/errors';
import { formatReal, type JsonObject } from '../../core/json';
import { parseInteger, roundHalfAway } from '../../core/numbers';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { FuelEntry } from '../../models/fuel_entry';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { maintenancePrice, parseMaintenancePrice } from '../../models/maintenance_price';
import { newChecklistId } from '../../services/checklist_photo_store';
import type { AppNavigator } from '../../widgets/navigator';
import { openRecordForm, type RecordValues, type VuvuField } from '../../widgets/vuvu_record_form';
import { validateNumbers, vuvuDecimal } from './record_numbers';

const LITRES = /^\d+(?:[.,]\d{1,3})?$/;

/** The fuel editor's check: "Check the value" for the first failure, null when the fill is acceptable. */
export function fuelCheck(values: RecordValues): string | null {
  const invalid = maintenanceText('invalid');
  if (validateNumbers(values, ['mileage', 'litres', 'unitPrice'], ['mileage'], ['unitPrice']) !== null) return invalid;
  if (values.lat !== '' || values.lon !== '') {
    const lat = vuvuDecimal(values.lat);
    const lon = vuvuDecimal(values.lon);
    if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return invalid;
  }
  const litres = vuvuDecimal(values.litres);
  if (litres === null || !(litres > 0 && litres <= 1000) || !LITRES.test(values.litres)) return invalid;
  if (parseMaintenancePrice(values.total) === null) return invalid;
  return null;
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
    lat: entry?.latitude != null ? formatReal(entry.latitude) : '',
    lon: entry?.longitude != null ? formatReal(entry.longitude) : '',
    note: entry?.note ?? '',
  };
  return openRecordForm(nav, {
    title: entry ? maintenanceText('edit') : mj('add'),
    fields,
    initialValues,
    validate: fuelCheck,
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
        latitude: decimalOrNull(values.lat),
        longitude: decimalOrNull(values.lon),
        photos,
      });
      await model.saveFuel(fill);
    },
  });
}
