/*
 * Models one vehicle's maintenance record with its lines of work, and converts both to and from
 * JSON. The constructors take values as given, while the checks sit in the reader callbacks of the
 * two codecs, so `fromJson` is the validating way in. An entry's codec passes each line through
 * the work's own `toJson` and `fromJson`, so nested lines get the same checks and caching. Money
 * stays in kopecks and dates are local calendar days.
 */
import { DateTime, localDateText } from '../core/date_time';
import { isJsonObject, jreal, type JsonObject } from '../core/json';
import { roundHalfAway } from '../core/numbers';
import { MAX_KM, MAX_KOPECKS, intIn, intJson, nonEmptyText, photoTexts, realOr, refuse, trimmedText } from './journal_fields';
import { RecordCodec } from './record_codec';
import { validPhotoId } from './record_ids';

export type MaintenanceCategory = 'service' | 'repair' | 'consumables' | 'other';
/**
 * The reader checks against this list at run time. A category added only to the type would still
 * compile, but its records would be refused on reading.
 */
export const maintenanceCategories: readonly MaintenanceCategory[] = ['service', 'repair', 'consumables', 'other'];

export interface MaintenanceWorkFields {
  name: string;
  price: number;
  quantity?: number;
}

/** One line of work or parts of a maintenance entry. */
export class MaintenanceWork {
  readonly name: string;
  /** Price of one unit, kopecks. */
  readonly price: number;
  readonly quantity: number;

  constructor(f: MaintenanceWorkFields) {
    this.name = f.name;
    this.price = f.price;
    // Only a missing quantity becomes 1; an explicit 0 is kept here and refused by the reader.
    this.quantity = f.quantity ?? 1;
  }

  /** Kopecks, rounded half away from zero. */
  get total(): number {
    // A price of 333 with quantity 1.5 gives 499.5, which becomes 500.
    return roundHalfAway(this.price * this.quantity);
  }

  toJson(): JsonObject {
    return workCodec.write(this);
  }

  static fromJson(json: JsonObject): MaintenanceWork {
    return workCodec.read(json);
  }
}

const workCodec = new RecordCodec<MaintenanceWork>(
  (w) => ({ name: w.name, price: intJson(w.price), quantity: jreal(w.quantity) }),
  (j) => {
    const name = nonEmptyText(j.name, 'Invalid maintenance text');
    const price = intIn(j.price, 0, MAX_KOPECKS, 'Invalid maintenance number');
    const quantity = realOr(j.quantity, 1, 0, 100_000, 'Invalid quantity');
    // Zero lies on the bound passed above, so it is excluded separately.
    if (quantity <= 0) refuse('Invalid quantity');
    return new MaintenanceWork({ name, price, quantity });
  },
);

/** "yyyy-MM-dd" of a date's local calendar day. */
export const calendarDateText = localDateText;

/** A calendar day written "yyyy-MM-dd" of a real day after 1899, as local midnight. */
function readEntryDate(text: string): DateTime {
  // The pattern admits just the ten-character date, so a text with a time or zone is refused
  // before parsing.
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(text) ? DateTime.tryParse(text) : null;
  if (!parsed || parsed.year <= 1899) refuse('Invalid maintenance date');
  const day = DateTime.local(parsed.year, parsed.month, parsed.day);
  // A day the month does not have (the 30th of February) carries over and no longer reads the same.
  if (calendarDateText(day) !== text) refuse('Invalid maintenance date');
  return day;
}

export interface MaintenanceEntryFields {
  id: string;
  vehicleId: string;
  title: string;
  category?: MaintenanceCategory;
  workshop?: string;
  note?: string;
  date: DateTime;
  mileage: number;
  works: readonly MaintenanceWork[];
  photos?: readonly string[];
}

/** One visit to the workshop or one job. */
export class MaintenanceEntry {
  readonly id: string;
  readonly vehicleId: string;
  readonly title: string;
  readonly category: MaintenanceCategory;
  readonly workshop: string;
  readonly note: string;
  /** Local midnight of the day of the work. */
  readonly date: DateTime;
  readonly mileage: number;
  readonly works: readonly MaintenanceWork[];
  readonly photos: readonly string[];

  constructor(f: MaintenanceEntryFields) {
    this.id = f.id;
    this.vehicleId = f.vehicleId;
    this.title = f.title;
    this.category = f.category ?? 'service';
    this.workshop = f.workshop ?? '';
    this.note = f.note ?? '';
    this.date = f.date;
    this.mileage = f.mileage;
    // The copy keeps later changes to the caller's array out of the entry. That matters because
    // the codec writes a record once and would go on returning the old JSON.
    this.works = Object.freeze([...f.works]);
    this.photos = Object.freeze([...(f.photos ?? [])]);
  }

  get dateText(): string {
    return calendarDateText(this.date);
  }

  /** Sum of the works, kopecks. */
  get total(): number {
    // Each line is rounded before adding: two lines of 499.5 give 500 + 500 = 1000, not 999.
    // Without works the sum is 0.
    return this.works.reduce((sum, w) => sum + w.total, 0);
  }

  toJson(): JsonObject {
    return entryCodec.write(this);
  }

  static fromJson(json: JsonObject): MaintenanceEntry {
    return entryCodec.read(json);
  }
}

/**
 * The date is written as a day only, so a time of day given to the constructor does not survive a
 * write and read.
 */
const entryCodec = new RecordCodec<MaintenanceEntry>(
  (e) => ({
    id: e.id,
    vehicleId: e.vehicleId,
    title: e.title,
    category: e.category,
    workshop: e.workshop,
    note: e.note,
    date: e.dateText,
    mileage: intJson(e.mileage),
    works: e.works.map((w) => w.toJson()),
    photos: [...e.photos],
  }),
  (j) => {
    const date = readEntryDate(nonEmptyText(j.date, 'Invalid maintenance text'));
    if (!Array.isArray(j.works)) refuse('Invalid maintenance list');
    // One element that is not an object, or fails its own reader, refuses the whole entry.
    const works = j.works.map((w) => (isJsonObject(w) ? MaintenanceWork.fromJson(w) : refuse('Invalid maintenance object')));
    const photos = photoTexts(j.photos);
    // A missing or null category reads as 'service', matching the constructor's default; an
    // unknown one is refused below.
    const category = j.category ?? 'service';
    if (!maintenanceCategories.some((c) => c === category) || works.length === 0) refuse('Invalid maintenance details');
    // A repeated photo shrinks the set: three references with one duplicate leave 2, which differs
    // from 3.
    if (!photos.every(validPhotoId) || new Set(photos).size !== photos.length) refuse('Invalid maintenance details');
    // The remaining fields are checked while this object is built, so a fault in the date, works,
    // photos or category is reported first.
    return new MaintenanceEntry({
      date,
      works,
      photos,
      id: nonEmptyText(j.id, 'Invalid maintenance text'),
      vehicleId: nonEmptyText(j.vehicleId, 'Invalid maintenance text'),
      title: nonEmptyText(j.title, 'Invalid maintenance text'),
      category: category as MaintenanceCategory,
      workshop: trimmedText(j.workshop, 'Invalid maintenance text', ''),
      note: trimmedText(j.note, 'Invalid maintenance text', ''),
      mileage: intIn(j.mileage, 0, MAX_KM, 'Invalid maintenance number'),
    });
  },
);
