/*
 * Describes a motorcycle and converts it to and from JSON. The class stores what it is given,
 * filling in defaults for absent optional fields; the codec's read callback holds the rules,
 * including those that link one field to another, such as fuel amounts that must fit the tank.
 * Code that builds a vehicle directly has to keep those rules itself.
 */
import { isJsonInt, jreal, type JsonObject } from '../core/json';
import { MAX_KM, intJson, intOr, nonEmptyText, photoTexts, realOr, refuse, trimmedText } from './journal_fields';
import { RecordCodec } from './record_codec';
import { validPhotoId } from './record_ids';

export interface VuvuVehicleFields {
  id: string;
  model: string;
  year: number;
  registration: string;
  brand?: string;
  fuelType?: string;
  mileage?: number;
  tankLitres?: number;
  reserveLitres?: number;
  baseConsumption?: number;
  photos?: readonly string[];
  knownFuelLitres?: number | null;
  knownFuelMileage?: number | null;
}

/** A motorcycle of the garage. */
export class VuvuVehicle {
  readonly id: string;
  readonly model: string;
  readonly year: number;
  readonly registration: string;
  readonly brand: string;
  readonly fuelType: string;
  /** Odometer, km. */
  readonly mileage: number;
  readonly tankLitres: number;
  readonly reserveLitres: number;
  /** Litres per 100 km assumed without a fill history. */
  readonly baseConsumption: number;
  readonly photos: readonly string[];
  /** Litres in the tank at `knownFuelMileage`; both set or neither. */
  readonly knownFuelLitres: number | null;
  readonly knownFuelMileage: number | null;

  /**
   * `??` replaces only null and undefined, so a given 0 or empty text is kept. The photo list is
   * copied and frozen, which cuts it off from the caller's array.
   */
  constructor(f: VuvuVehicleFields) {
    this.id = f.id;
    this.model = f.model;
    this.year = f.year;
    this.registration = f.registration;
    this.brand = f.brand ?? '';
    this.fuelType = f.fuelType ?? '';
    this.mileage = f.mileage ?? 0;
    this.tankLitres = f.tankLitres ?? 0;
    this.reserveLitres = f.reserveLitres ?? 0;
    this.baseConsumption = f.baseConsumption ?? 0;
    this.photos = Object.freeze([...(f.photos ?? [])]);
    this.knownFuelLitres = f.knownFuelLitres ?? null;
    this.knownFuelMileage = f.knownFuelMileage ?? null;
  }

  /** "Model · year", and " · registration" when there is one. */
  get label(): string {
    // An empty registration is falsy, so its separator goes with it and the label ends at the
    // year.
    return `${this.model} · ${this.year}${this.registration ? ` · ${this.registration}` : ''}`;
  }

  toJson(): JsonObject {
    return vehicleCodec.write(this);
  }

  static fromJson(json: JsonObject): VuvuVehicle {
    return vehicleCodec.read(json);
  }
}

/**
 * Unknown fuel values are written as null rather than left out, so the written object has the same
 * keys for every vehicle.
 */
const vehicleCodec = new RecordCodec<VuvuVehicle>(
  (v) => ({
    id: v.id,
    model: v.model,
    year: intJson(v.year),
    registration: v.registration,
    brand: v.brand,
    fuelType: v.fuelType,
    mileage: intJson(v.mileage),
    tankLitres: jreal(v.tankLitres),
    reserveLitres: jreal(v.reserveLitres),
    baseConsumption: jreal(v.baseConsumption),
    photos: [...v.photos],
    knownFuelLitres: v.knownFuelLitres === null ? null : jreal(v.knownFuelLitres),
    knownFuelMileage: v.knownFuelMileage === null ? null : intJson(v.knownFuelMileage),
  }),
  (j) => {
    // Two steps with different errors: 10000 or a non-integer fails here, while 1884 passes this
    // test and fails the next; 1885 is the first year accepted.
    if (!isJsonInt(j.year) || j.year.value < 0 || j.year.value > 9999) refuse('Invalid maintenance number');
    if (j.year.value < 1885) refuse('Invalid vehicle year');
    const tankLitres = realOr(j.tankLitres, 0, 0, 1000, 'tankLitres');
    const reserveLitres = realOr(j.reserveLitres, 0, 0, 1000, 'reserveLitres');
    // A reserve equal to the tank is accepted. An absent tank size counts as 0, so a reserve of 3
    // without a tank size is refused.
    if (reserveLitres > tankLitres) refuse('Invalid fuel capacity');
    // `== null` treats a missing member and an explicit null alike; one value without the other is
    // refused.
    if ((j.knownFuelLitres == null) !== (j.knownFuelMileage == null)) refuse('Invalid fuel capacity');
    // The upper limit is the tank size read above, so that must come first: with a tank of 15
    // litres, 15 is in range and 16 is not.
    const knownFuelLitres = realOr(j.knownFuelLitres, null, 0, tankLitres, 'Invalid fuel capacity');
    const knownFuelMileage = intOr(j.knownFuelMileage, null, 0, MAX_KM, 'Invalid maintenance number');
    const photos = j.photos == null ? [] : photoTexts(j.photos);
    // One bad id refuses the whole vehicle; an empty list passes.
    if (!photos.every(validPhotoId)) refuse('Invalid photo');
    // The members are evaluated in the order written, after the checks above, so the first failing
    // one decides which error is seen.
    return new VuvuVehicle({
      year: j.year.value,
      tankLitres,
      reserveLitres,
      knownFuelLitres,
      knownFuelMileage,
      photos,
      id: nonEmptyText(j.id, 'Invalid maintenance text'),
      model: nonEmptyText(j.model, 'Invalid maintenance text'),
      registration: trimmedText(j.registration, 'Invalid maintenance text'),
      brand: trimmedText(j.brand, 'Invalid maintenance text', ''),
      fuelType: trimmedText(j.fuelType, 'Invalid maintenance text', ''),
      mileage: intOr(j.mileage, 0, 0, MAX_KM, 'Invalid maintenance number'),
      baseConsumption: realOr(j.baseConsumption, 0, 0, 100, 'baseConsumption'),
    });
  },
);
