import { FormatError, StateError, TypeMismatchError } from '../core/errors';
import { l10n } from '../l10n/l10n';
import { platform } from '../platform/platform';
import { asList, defineListStub, isJsonObject, jint, type JsonObject, type JsonValue } from '../core/json';
import { JsonStreamReader, type JsonStringSink, type JsonVisitor } from '../core/json_stream';
import { detached } from '../core/text';
import { journalLists, JOURNAL_SCHEMA, MaintenanceData, type JournalReferences } from '../records/maintenance_data';
import { TrackStream, VuvuTrip } from '../records/vuvu_trip';
import { ChecklistPhotoStore } from './checklist_photo_store';
import { BACKUP_TEXT_PIECE } from './backup_format';
import type { JournalKind, JournalReplacement } from './vuvu_journal_store';

export const JOURNAL_KEY = 'vuvu_maintenance_v1';

/** The longest value other than the journal that a backup may hold, in characters: far above any real one. */
const MAX_MEMBER = 64 * 1024 * 1024;

/**
 * New names for the journal's photos, as a restore with photos gives them: the photos of the
 * maintenance entries, vehicles and fuel records are checked as the photo archive checks them,
 * and each name seen is given its new one at its first sight.
 */
export interface PhotoRenames {
  /** The new name of a photo reference. */
  rename(old: string): string;
}

/** What of a backup's journal was read: the replacement holding it, or its first failure. */
export type JournalOutcome =
  | { readonly ok: true; readonly state: JsonObject; readonly vehicles: number; readonly fuel: number; readonly rides: number }
  | { readonly ok: false; readonly error: unknown };

/** What the checks of the whole journal need of a record, and no more: a restore holds thousands. */
interface Reference {
  readonly id: string;
  readonly vehicleId: string;
  readonly photos: readonly string[];
  readonly routeId: string | null;
  readonly isOpen: boolean;
}

function referenceOf(record: ReturnType<(typeof journalLists)[number]['read']>): Reference {
  const r = record as Partial<Record<keyof Reference, unknown>>;
  // Kept to the end of the file, long after the piece of it they were read from.
  return {
    id: detached(record.id),
    vehicleId: typeof r.vehicleId === 'string' ? detached(r.vehicleId) : '',
    photos: Array.isArray(r.photos) ? (r.photos as string[]).map(detached) : [],
    routeId: typeof r.routeId === 'string' ? detached(r.routeId) : null,
    isOpen: r.isOpen === true,
  };
}

/** One list of the journal as it streams in. */
class ListState {
  /** Not a list at all: the value it holds instead. */
  other: { value: JsonValue } | null = null;
  readonly records: Reference[] = [];
  error: unknown = null;
  /** For a restore with photos: the archive's first complaint about the list (its shape, or a photo reference). */
  shapeError: unknown = null;
  referenceError: unknown = null;
}

const PHOTO_KINDS = new Set<JournalKind>(['entries', 'vehicles', 'fuel']);
const PHOTO_ORDER: readonly JournalKind[] = ['entries', 'vehicles', 'fuel'];

/**
 * Reads a backup's journal text as it streams in: checks every record with its reader as the
 * journal reader would, writes those that pass into the replacement, and keeps of them only
 * what the checks of the whole journal need. The first failure is the one the journal reader
 * would have raised, whatever order the lists come in.
 */
export class StreamedJournal implements JsonStringSink {
  readonly kind = 'string';
  private readonly reader: JsonStreamReader;
  private syntax: unknown = null;
  private notObject = false;
  private readonly lists = new Map<JournalKind, ListState>();
  private readonly scalars = new Map<string, JsonValue>();
  private failed = false;

  constructor(
    private readonly target: JournalReplacement,
    private readonly photos: PhotoRenames | null,
  ) {
    const object: JsonVisitor = {
      begin: (kind) => {
        if (kind === 'array') this.notObject = true;
      },
      child: (key) => (typeof key === 'string' && this.isKind(key) ? this.list(key) : null),
      value: (key, value) => {
        if (typeof key !== 'string') return;
        if (this.isKind(key)) this.listState(key, true).other = { value };
        else this.scalars.set(key, value);
      },
    };
    this.reader = new JsonStreamReader(
      {
        child: () => object,
        value: () => {
          this.notObject = true;
        },
      },
      { maxValue: MAX_MEMBER, tooLarge: () => new FormatError('Backup data is too large') },
    );
    target.clearAll();
  }

  piece(text: string): void {
    if (this.syntax) return;
    try {
      this.reader.write(text);
    } catch (e) {
      this.fail(e);
    }
  }

  end(): void {
    if (this.syntax) return;
    try {
      this.reader.end();
    } catch (e) {
      this.fail(e);
    }
  }

  private fail(e: unknown): void {
    this.syntax = e;
    this.failed = true;
  }

  private isKind(key: string): key is JournalKind {
    return journalLists.some((l) => l.kind === key);
  }

  /** A list given anew replaces what an earlier one of the same name held, as the decoder lets a later key win. */
  private listState(kind: JournalKind, fresh: boolean): ListState {
    let state = this.lists.get(kind);
    if (!state || fresh) {
      if (state) this.target.clearKind(kind);
      this.lists.set(kind, (state = new ListState()));
    }
    return state;
  }

  private list(kind: JournalKind): JsonVisitor {
    const state = this.listState(kind, true);
    return {
      begin: (shape) => {
        if (shape === 'object') state.other = { value: {} };
      },
      child: (index) => (kind === 'trips' && typeof index === 'number' && !state.other ? new TripVisitor(this, state, index) : null),
      value: (index, value) => {
        if (typeof index === 'number' && !state.other) this.record(kind, state, index, value);
      },
    };
  }

  /** Whether rows are still worth writing: once anything failed, the restore will not take place. */
  get writing(): boolean {
    return !this.failed;
  }

  get replacement(): JournalReplacement {
    return this.target;
  }

  /** One element of a list, checked by its reader and, when it passes, written. */
  record(kind: JournalKind, state: ListState, index: number, value: JsonValue): void {
    if (this.photos && PHOTO_KINDS.has(kind)) value = this.renamed(state, value);
    if (state.error !== null) return;
    try {
      if (!isJsonObject(value)) throw new FormatError('Invalid maintenance object');
      const record = journalLists.find((l) => l.kind === kind)!.read(value);
      state.records.push(referenceOf(record));
      if (this.writing) this.target.record(kind, record.toJson(), index);
    } catch (e) {
      state.error = e;
      this.failed = true;
    }
  }

  /** A ride that was streamed member by member, its points already written under `key`. */
  trip(state: ListState, index: number, json: JsonObject, key: string | null): void {
    if (state.error !== null) return;
    try {
      const trip = VuvuTrip.fromJson(json);
      state.records.push(referenceOf(trip));
      if (!this.writing) return;
      if (key !== null && key !== trip.id) this.target.moveTrack(key, trip.id);
      this.target.record('trips', trip.toJson(), index);
    } catch (e) {
      state.error = e;
      this.failed = true;
    }
  }

  tripFailed(state: ListState, error: unknown): void {
    if (state.error !== null) return;
    state.error = error;
    this.failed = true;
  }

  /** The element with its photos given their new names, after the photo archive's checks of it. */
  private renamed(state: ListState, value: JsonValue): JsonValue {
    if (!isJsonObject(value)) {
      state.shapeError ??= new TypeMismatchError();
      this.failed = true;
      return value;
    }
    if (value.photos == null || state.referenceError !== null) return value;
    try {
      const photos = asList(value.photos).map((name) => {
        if (typeof name !== 'string' || !ChecklistPhotoStore.validId(name)) throw new FormatError('Invalid photo reference');
        return this.photos!.rename(name);
      });
      return { ...value, photos };
    } catch (e) {
      state.referenceError = e;
      this.failed = true;
      return value;
    }
  }

  /** For a restore with photos: what the photo archive would refuse of the journal before the journal's own checks. */
  archiveError(): unknown {
    if (this.syntax) return this.syntax;
    if (this.notObject) return new TypeMismatchError();
    const entries = this.lists.get('entries');
    if (!entries || entries.other) return new TypeMismatchError();
    for (const kind of PHOTO_ORDER) {
      const state = this.lists.get(kind);
      if (state?.other && state.other.value !== null) return new TypeMismatchError();
      if (state?.shapeError) return state.shapeError;
    }
    for (const kind of PHOTO_ORDER) {
      const error = this.lists.get(kind)?.referenceError;
      if (error) return error;
    }
    return null;
  }

  /** The journal as its reader would take it, or the first failure it would raise. */
  outcome(): JournalOutcome {
    try {
      if (this.syntax) throw this.syntax;
      if (this.notObject) throw new TypeMismatchError();
      const lists: Partial<Record<JournalKind, Reference[]>> = {};
      for (const { kind, required } of journalLists) {
        const state = this.lists.get(kind);
        const value = state ? (state.other ? state.other.value : []) : undefined;
        if (value == null && !required) lists[kind] = [];
        else if (state?.other || !state) throw new FormatError('Invalid maintenance list');
        else if (state.error !== null) throw state.error;
        else lists[kind] = state.records;
        if (kind === 'entries') MaintenanceData.checkSchema(this.scalars.get('schema'));
      }
      const selected = this.scalars.get('selectedVehicle');
      MaintenanceData.checkReferences(lists as unknown as JournalReferences, selected);
      const state: JsonObject = { schema: jint(JOURNAL_SCHEMA), selectedVehicle: (selected as string | null | undefined) ?? null };
      return { ok: true, state, vehicles: lists.vehicles!.length, fuel: lists.fuel!.length, rides: lists.trips!.length };
    } catch (error) {
      return { ok: false, error };
    }
  }
}

/** One ride as it streams in: its members read whole, its points one by one into the replacement. */
class TripVisitor implements JsonVisitor {
  private members: JsonObject = {};
  private notObject = false;
  private track: TrackStream | null = null;
  /** Under what the points are written: the ride's id, or a stand-in while it is not known. */
  private key: string | null = null;

  constructor(
    private readonly journal: StreamedJournal,
    private readonly list: ListState,
    private readonly index: number,
  ) {}

  begin(kind: 'object' | 'array'): void {
    if (kind === 'array') this.notObject = true;
  }

  child(key: string | number): JsonVisitor | null {
    if (key !== 'points' || this.notObject) return null;
    if (this.track && this.key !== null) this.journal.replacement.clearTrack(this.key);
    const track = (this.track = new TrackStream());
    delete this.members.points;
    return {
      begin: (kind) => {
        if (kind === 'object') {
          this.track = null;
          this.members.points = {};
        }
      },
      child: () => null,
      value: (index, value) => {
        if (this.track !== track || typeof index !== 'number') return;
        const point = track.add(value);
        if (point && this.journal.writing) this.journal.replacement.point(this.pointsKey(), index, point);
      },
    };
  }

  private pointsKey(): string {
    if (this.key === null) {
      const id = this.members.id;
      this.key = typeof id === 'string' && id.trim() ? id.trim() : `\u0000${this.index}`;
    }
    return this.key;
  }

  value(key: string | number, value: JsonValue): void {
    if (typeof key !== 'string') return;
    if (key === 'points') {
      if (this.track && this.key !== null) this.journal.replacement.clearTrack(this.key);
      this.track = null;
    }
    this.members[key] = value;
  }

  end(): void {
    if (this.notObject) {
      this.journal.tripFailed(this.list, new FormatError('Invalid maintenance object'));
      return;
    }
    const json = this.members;
    if (this.track) defineListStub(json, 'points', this.track.stub());
    this.journal.trip(this.list, this.index, json, this.key);
  }
}

/** The members of a backup's "data" as they stream in: each read whole, the journal streamed. */
export class BackupData implements JsonVisitor {
  readonly members = new Map<string, JsonValue>();
  notObject = false;
  /** The journal streamed into the replacement, when the data holds it as text. */
  journal: StreamedJournal | null = null;

  constructor(private readonly startJournal: (() => StreamedJournal) | null) {}

  begin(kind: 'object' | 'array'): void {
    if (kind === 'array') this.notObject = true;
  }

  child(key: string | number): JsonStringSink | null {
    if (key !== JOURNAL_KEY || this.notObject || !this.startJournal) return null;
    this.journal = this.startJournal();
    // Held at its place among the members; its value is the streamed journal's outcome.
    this.members.set(key, null);
    return this.journal;
  }

  value(key: string | number, value: JsonValue): void {
    if (typeof key !== 'string') return;
    if (key === JOURNAL_KEY) this.journal = null;
    this.members.set(key, value);
  }
}

/** A backup file's envelope as it streams in: its members read whole, "data" visited. */
export class BackupEnvelope implements JsonVisitor {
  readonly members = new Map<string, JsonValue>();
  data: BackupData | null = null;
  notObject = false;
  private readonly reader: JsonStreamReader;

  constructor(private readonly newData: () => BackupData) {
    this.reader = new JsonStreamReader(
      {
        child: () => this,
        value: () => {
          this.notObject = true;
        },
      },
      { maxValue: MAX_MEMBER, tooLarge: () => new FormatError('Backup data is too large') },
    );
  }

  begin(kind: 'object' | 'array'): void {
    if (kind === 'array') this.notObject = true;
  }

  child(key: string | number): JsonVisitor | null {
    if (key !== 'data' || this.notObject) return null;
    this.data = this.newData();
    this.members.set('data', {});
    return this.data;
  }

  value(key: string | number, value: JsonValue): void {
    if (typeof key !== 'string') return;
    if (key === 'data') this.data = null;
    this.members.set(key, value);
  }

  /** The next piece of the file's text. */
  feed(text: string): void {
    this.reader.write(text);
  }

  /** The file's text has ended. */
  close(): void {
    this.reader.end();
  }

  /** Whether "data" is an object. */
  get dataIsObject(): boolean {
    return this.data !== null && !this.data.notObject;
  }
}

/** What streaming a backup's JSON gave: its envelope with "data", and the journal written beside the rider's. */
export interface ReadBackupText {
  readonly envelope: BackupEnvelope;
  readonly replacement: JournalReplacement | null;
}

/**
 * Reads a backup's JSON from its bytes, a piece at a time: strict UTF-8, then the envelope,
 * the journal streamed into `replacement`. The file's UTF-8 is checked to its end before any
 * JSON error counts, as a decoder of the whole text would. `onRead` hears the bytes read.
 */
export async function readBackupText(
  pieces: (take: (bytes: Uint8Array) => Promise<void>) => Promise<void>,
  replacement: JournalReplacement | null,
  renames: PhotoRenames | null,
  onRead?: (bytes: number) => void,
): Promise<ReadBackupText> {
  const envelope = new BackupEnvelope(() => new BackupData(replacement ? () => new StreamedJournal(replacement, renames) : null));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const utf8 = (bytes?: Uint8Array) => {
    try {
      return decoder.decode(bytes, { stream: bytes !== undefined });
    } catch {
      throw new FormatError('Invalid UTF-8');
    }
  };
  let syntax: unknown = null;
  let read = 0;
  const take = (text: string) => {
    if (syntax !== null) return;
    try {
      envelope.feed(text);
    } catch (e) {
      syntax = e;
    }
  };
  await pieces(async (bytes) => {
    // Decoded in short pieces: the text of each, and what is made of it, stays short-lived.
    for (let at = 0; at < bytes.length; at += BACKUP_TEXT_PIECE) {
      take(utf8(bytes.subarray(at, at + BACKUP_TEXT_PIECE)));
      if (replacement && syntax === null) await replacement.flushWhenFull();
    }
    onRead?.((read += bytes.length));
  });
  take(utf8());
  if (syntax === null) {
    try {
      envelope.close();
    } catch (e) {
      syntax = e;
    }
  }
  if (syntax !== null) throw syntax;
  return { envelope, replacement };
}

/** Room a journal of this much JSON takes in the database, with its rows and index: a little more than its text. */
export function journalRoom(jsonBytes: number): number {
  return Math.ceil(jsonBytes * 1.25);
}

/** Fails before anything is written when the browser says that less than `bytes` can still be stored. */
export async function ensureRoom(bytes: number): Promise<void> {
  const free = await platform().storage.freeBytes();
  if (free !== null && free < bytes) throw new StateError(l10n().backupNoRoom);
}
