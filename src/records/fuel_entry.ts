/*
 * Holds one tank fill and converts it to and from the journal's JSON. The constructor fills in
 * defaults and copies the photo list but checks no ranges; those checks sit in the codec's reading
 * function, so only entries that come through it are validated. Both conversion methods go through
 * the codec constant declared after the class, which works because they use it only when called.
 * The first bad field throws a FormatError.
 */
import { DateTime } from '../core/date_time';
import { jreal, type JsonObject, type JsonValue } from '../core/json';
import { MAX_KM, MAX_KOPECKS, intIn, intJson, realOr, refuse } from './journal_fields';
import { RecordCodec } from './record_codec';
import { writeTime } from './trip_fields';

export interface FuelEntryFields {
  id: string;
  vehicleId: string;
  date: DateTime;
  mileage: number;
  millilitres: number;
  totalKopecks: number;
  full: boolean;
  station?: string;
  note?: string;
  fuelType?: string;
  latitude?: number | null;
  longitude?: number | null;
  photos?: readonly string[];
}

/** One fill of the tank. */
export class FuelEntry {
  readonly id: string;
  readonly vehicleId: string;
  /** In the zone it was written with: UTC, or local time. */
  readonly date: DateTime;
  readonly mileage: number;
  readonly millilitres: number;
  readonly totalKopecks: number;
  /** The tank was filled up. */
  readonly full: boolean;
  readonly station: string;
  readonly note: string;
  readonly fuelType: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly photos: readonly string[];

  constructor(f: FuelEntryFields) {
    this.id = f.id;
    this.vehicleId = f.vehicleId;
    this.date = f.date;
    this.mileage = f.mileage;
    this.millilitres = f.millilitres;
    this.totalKopecks = f.totalKopecks;
    this.full = f.full;
    this.station = f.station ?? '';
    this.note = f.note ?? '';
    this.fuelType = f.fuelType ?? '';
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    // Copied before freezing, so the caller's array stays changeable and later changes to it don't
    // reach this entry.
    this.photos = Object.freeze([...(f.photos ?? [])]);
  }

  /** Currency units per litre. */
  get pricePerLitre(): number {
    // 250000 kopecks for 40000 ml is 2500 / 40 = 62.5. Millilitres must not be zero; the reader
    // refuses that.
    return this.totalKopecks / 100 / (this.millilitres / 1000);
  }

  toJson(): JsonObject {
    return fuelCodec.write(this);
  }

  static fromJson(json: JsonObject): FuelEntry {
    return fuelCodec.read(json);
  }
}

function text(value: JsonValue | undefined, key: string): string {
  return typeof value === 'string' ? value : refuse(key);
}

const fuelCodec = new RecordCodec<FuelEntry>(
  (f) => ({
    id: f.id,
    vehicleId: f.vehicleId,
    date: writeTime(f.date),
    mileage: intJson(f.mileage),
    millilitres: intJson(f.millilitres),
    totalKopecks: intJson(f.totalKopecks),
    full: f.full,
    station: f.station,
    note: f.note,
    fuelType: f.fuelType,
    latitude: f.latitude === null ? null : jreal(f.latitude),
    longitude: f.longitude === null ? null : jreal(f.longitude),
    photos: [...f.photos],
  }),
  (j) => {
    const id = text(j.id, 'id');
    const vehicleId = text(j.vehicleId, 'vehicleId');
    const date = DateTime.tryParse(text(j.date, 'date'));
    const millilitres = intIn(j.millilitres, 0, 1_000_000, 'millilitres');
    // Zero passes the range above and is refused here, so a fill needs at least 1 ml. An empty id
    // or unparsable date ends here too.
    if (!id || !vehicleId || !date || millilitres === 0 || typeof j.full !== 'boolean') refuse('Invalid fuel entry');
    // Both coordinates or neither: a latitude of 55.5 with a missing or null longitude is refused.
    if ((j.latitude == null) !== (j.longitude == null)) refuse('Invalid fuel entry');
    const latitude = realOr(j.latitude, null, -90, 90, 'Invalid fuel entry');
    const longitude = realOr(j.longitude, null, -180, 180, 'Invalid fuel entry');
    const photos = j.photos;
    // The list must be present, even if empty; the constructor's default doesn't apply to JSON.
    if (!Array.isArray(photos) || !photos.every((p) => typeof p === 'string')) refuse('Invalid fuel entry');
    // The remaining fields are read while the argument is built, so their errors surface only
    // after the checks above pass.
    return new FuelEntry({
      id,
      vehicleId,
      date,
      millilitres,
      full: j.full,
      latitude,
      longitude,
      photos: photos as string[],
      mileage: intIn(j.mileage, 0, MAX_KM, 'mileage'),
      totalKopecks: intIn(j.totalKopecks, 0, MAX_KOPECKS, 'totalKopecks'),
      station: text(j.station, 'station'),
      note: text(j.note, 'note'),
      fuelType: text(j.fuelType, 'fuelType'),
    });
  },
);
