import { DateTime } from '../core/date_time';
import { FormatError, StateError } from '../core/errors';
import { asObject, decodeJson, encodeJson, isJsonNum, jint, jreal, type JsonInput, type JsonObject } from '../core/json';
import { l10n } from '../l10n/l10n';
import { JOURNAL_SCHEMA as BACKUP_JOURNAL_SCHEMA, type MaintenanceData } from '../records/maintenance_data';
import { platform, preferences } from '../platform/platform';
import type { PreferenceEntry, Preferences } from '../platform/preferences';
import { APP_TITLE } from '../product/product';
import { blobSlices, bufferedWriter } from '../platform/app_files';
import { ensureRoom, JOURNAL_KEY, journalRoom, readBackupText, type ReadBackupText } from './backup_reader';
import { BACKUP_NAME, BACKUP_TEXT_PIECE, BACKUP_VERSION } from './backup_format';
import { backupPreferenceKeys, crossCheckDestinations, isBackupKey, restoredEntry } from './backup_entries';
import { ChecklistPhotoArchive } from './checklist_photo_archive';
import { vuvuJournalStore, type JournalReplacement } from './vuvu_journal_store';

const CHECKLISTS_KEY = 'checklists_v1';
/** The backup file is written in blocks of this size. */
const WRITE_BUFFER = 1024 * 1024;

/** What of the journal's records the photo archive looks at: the photos of entries, vehicles and fuel records. */
class PhotoItems {
  private readonly lists = { entries: [] as JsonObject[], vehicles: [] as JsonObject[], fuel: [] as JsonObject[] };

  take(kind: string, record: JsonObject): void {
    if (kind === 'entries' || kind === 'vehicles' || kind === 'fuel') this.lists[kind].push({ photos: record.photos ?? null });
  }

  get items(): JsonObject[] {
    return [...this.lists.entries, ...this.lists.vehicles, ...this.lists.fuel];
  }
}

/** The photo-carrying items of a journal kept as a preference text, or null without one. */
function journalItemsOf(text: JsonInput | undefined): JsonObject[] | null {
  return typeof text === 'string' ? ChecklistPhotoArchive.journalItems(asObject(decodeJson(text))) : null;
}

export interface RestoreOptions {
  /**
   * Runs the writes of a restore. The journal model passes its edit queue, so that no edit
   * lands between the journal's replacement and its reload and writes the old journal back.
   */
  readonly exclusive?: <T>(writes: () => Promise<T>) => Promise<T>;
  /** Asked once the file has been read and checked, before anything is written; false keeps what the phone holds. */
  readonly confirm?: (summary: BackupSummary) => Promise<boolean>;
  /** The share of the file read, from 0 to 1. */
  readonly onProgress?: (share: number) => void;
}

/** What a backup holds, for the question before it replaces what is on the phone. */
export interface BackupSummary {
  /** When it was made, as the file says (local time without a zone), or null. */
  readonly exportedAt: string | null;
  readonly vehicles: number;
  readonly fuel: number;
  readonly rides: number;
  readonly photos: number;
}

/** A backup read and checked, ready to take the place of what the phone holds. */
interface CheckedBackup {
  readonly restored: ReadonlyMap<string, PreferenceEntry>;
  readonly complete: boolean;
  /** The journal: streamed into the replacement (its state row), read whole where there is no database, or none. */
  readonly journal: { readonly state: JsonObject } | MaintenanceData | null;
  readonly replacement: JournalReplacement | null;
  readonly summary: BackupSummary;
}

/** The state row of an empty journal. */
const EMPTY_STATE: JsonObject = { schema: jint(BACKUP_JOURNAL_SCHEMA), selectedVehicle: null };

/** A stored value as the backup carries it: typed as stored. */
function jsonOf(entry: PreferenceEntry): JsonInput {
  switch (entry.type) {
    case 'int':
      return jint(entry.value);
    case 'double':
      return jreal(entry.value);
    default:
      return entry.value;
  }
}

function notABackup(): never {
  throw new FormatError(l10n().backupNotABackupFile);
}

function unableToRestore(cause: unknown): StateError {
  return new StateError('Unable to restore preferences', { cause });
}

/** A write or removal of the store, whose refusal is the restore's own failure. */
async function stored(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (e) {
    throw unableToRestore(e);
  }
}

/** Attaches the rollback's failure to the error that started the rollback. */
function withRollbackFailure(error: unknown, failure: unknown): unknown {
  if (error instanceof Error) Object.defineProperty(error, 'cause', { value: failure, configurable: true, writable: true });
  return error;
}

/** Writes and restores the one backup file: listed preference entries and the journal, with photos as a ZIP. */
export class BackupService {
  /**
   * Writes the backup into the temporary folder and returns the path of the file to share. The
   * journal is written from the database record by record and ride by ride as it is read, so
   * the backup is never held whole; `onProgress` hears the share done, from 0 to 1.
   */
  static async exportToFile(includePhotos: boolean, onProgress?: (share: number) => void): Promise<string> {
    const prefs = await preferences();
    const data = new Map<string, JsonInput>();
    for (const key of backupPreferenceKeys) {
      const entry = prefs.get(key);
      if (entry) data.set(key, jsonOf(entry));
    }
    const store = vuvuJournalStore;
    // With the database the journal stands at its key's place when the preference exists, else after every other member.
    if (store && !data.has(JOURNAL_KEY)) data.set(JOURNAL_KEY, undefined);
    let checklists: JsonObject | null = null;
    const checklistsText = data.get(CHECKLISTS_KEY);
    if (typeof checklistsText === 'string') {
      checklists = { ...asObject(decodeJson(checklistsText)) };
      delete checklists.pendingPhotoItemId;
      data.set(CHECKLISTS_KEY, encodeJson(checklists));
    }

    const files = platform().files;
    const path = `${await files.folder('temporary')}/${BACKUP_NAME}.json`;
    const writer = bufferedWriter(await files.openWrite(path), WRITE_BUFFER);
    const encoder = new TextEncoder();
    const put = (text: string) => writer.write(encoder.encode(text));
    const journalShare = includePhotos ? 0.8 : 1;
    let journal: PhotoItems | null = null;
    try {
      await put(`{"app":${encodeJson(APP_TITLE)},"version":${encodeJson(jint(BACKUP_VERSION))},"exportedAt":${encodeJson(DateTime.now().toIso8601String())},"data":{`);
      let members = 0;
      for (const [key, value] of data) {
        const name = `${members ? ',' : ''}${encodeJson(key)}:`;
        if (key === JOURNAL_KEY && store) {
          const items = new PhotoItems();
          let started = false;
          // The journal's text goes inside a JSON string, escaped piece by piece: no piece splits a character.
          const found = await store.exportJournal(
            async (piece) => {
              if (!started) await put(`${name}"`);
              started = true;
              await put(JSON.stringify(piece).slice(1, -1));
            },
            { onRecord: (kind, record) => items.take(kind, record), onProgress: (done, total) => onProgress?.(total ? (journalShare * done) / total : 0) },
          );
          if (found) {
            await put('"');
            members++;
            journal = items;
            continue;
          }
          if (value === undefined) continue;
        }
        await put(`${name}${encodeJson(value)}`);
        members++;
      }
      await put('}}');
      await writer.close();
    } catch (e) {
      await writer.abort().catch(() => undefined);
      throw e;
    }
    if (!includePhotos) return path;
    const collections = ChecklistPhotoArchive.exportCollections(checklists, journal?.items ?? journalItemsOf(data.get(JOURNAL_KEY)));
    return ChecklistPhotoArchive.export(path, collections, (share) => onProgress?.(journalShare + (1 - journalShare) * share));
  }

  /**
   * Restores a picked file: a ZIP with photos when it begins with "PK", else the JSON backup.
   * The file is read and checked as it streams in, its journal written beside the rider's; the
   * question comes then, and only a yes writes anything. Returns the entries restored, or null
   * when the rider kept what the phone holds.
   */
  static async importFromFile(file: Blob, options: RestoreOptions = {}): Promise<number | null> {
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    const finish = (text: ReadBackupText, photos: number, writePhotos: () => Promise<void>) => BackupService.finish(text, photos, options, writePhotos);
    const begin = () => vuvuJournalStore?.beginReplacement() ?? Promise.resolve(null);
    if (head.length >= 2 && head[0] === 0x50 && head[1] === 0x4b) return ChecklistPhotoArchive.restore(file, { begin, finish, onProgress: options.onProgress });
    await ensureRoom(journalRoom(file.size));
    const replacement = await begin();
    try {
      const pieces = async (take: (bytes: Uint8Array) => Promise<void>) => {
        for await (const bytes of blobSlices(file, BACKUP_TEXT_PIECE)) await take(bytes);
      };
      const text = await readBackupText(pieces, replacement, null, (read) => options.onProgress?.(file.size ? read / file.size : 1));
      return await finish(text, 0, async () => undefined);
    } catch (e) {
      await replacement?.abort().catch(() => undefined);
      throw e;
    }
  }

  /**
   * The checks of a read backup, in order: the envelope, every listed entry in the order of
   * "data" (the journal as its streamed reading found it), the destinations against the
   * stations. Nothing has been written yet.
   */
  static check(text: ReadBackupText, photos: number): CheckedBackup {
    const { envelope } = text;
    if (envelope.notObject || envelope.members.get('app') !== APP_TITLE || !envelope.dataIsObject) notABackup();
    // Any notation of the number 2 counts (2.0 too); its text does not.
    const version = envelope.members.get('version');
    if (version != null && !(isJsonNum(version) && version.value === BACKUP_VERSION)) notABackup();
    const data = envelope.data!;
    const restored = new Map<string, PreferenceEntry>();
    let journal: CheckedBackup['journal'] = null;
    const counts = { vehicles: 0, fuel: 0, rides: 0 };
    for (const [key, value] of data.members) {
      if (!isBackupKey(key)) continue;
      if (key === JOURNAL_KEY && data.journal) {
        const outcome = data.journal.outcome();
        if (!outcome.ok) throw outcome.error;
        // Counted with the entries, never written as one: the journal goes to the database.
        restored.set(key, { type: 'string', value: '' });
        journal = { state: outcome.state };
        Object.assign(counts, { vehicles: outcome.vehicles, fuel: outcome.fuel, rides: outcome.rides });
        continue;
      }
      const { entry, read } = restoredEntry(key, value);
      restored.set(key, entry);
      if (key === JOURNAL_KEY) {
        const whole = read as MaintenanceData;
        journal = whole;
        Object.assign(counts, { vehicles: whole.vehicles.length, fuel: whole.fuel.length, rides: whole.trips.length });
      }
    }
    crossCheckDestinations(restored);
    const exportedAt = envelope.members.get('exportedAt');
    return {
      restored,
      complete: version != null,
      journal,
      replacement: text.replacement,
      summary: { exportedAt: typeof exportedAt === 'string' ? exportedAt : null, ...counts, photos },
    };
  }

  /** Checks what was read, asks, then writes: the photos, the preferences, and last the journal. */
  private static async finish(text: ReadBackupText, photos: number, options: RestoreOptions, writePhotos: () => Promise<void>): Promise<number | null> {
    const checked = BackupService.check(text, photos);
    if (options.confirm && !(await options.confirm(checked.summary))) {
      await checked.replacement?.abort();
      return null;
    }
    await writePhotos();
    const exclusive = options.exclusive ?? (<T>(writes: () => Promise<T>) => writes());
    await exclusive(() => BackupService.write(checked));
    return checked.restored.size;
  }

  /**
   * A complete backup (one with a version) removes the listed entries it does not carry; one
   * without a version leaves them, and the journal too when it carries none.
   */
  private static async write({ restored, journal, complete, replacement }: CheckedBackup): Promise<void> {
    const prefs = await preferences();
    const store = replacement ? vuvuJournalStore : null;
    const prior = new Map<string, PreferenceEntry>();
    for (const key of backupPreferenceKeys) {
      const entry = prefs.get(key);
      if (entry) prior.set(key, entry);
    }
    try {
      for (const key of prior.keys()) {
        // With the database the journal lives only there; the model reads the database first.
        const drop = complete && !restored.has(key);
        if (drop || (key === JOURNAL_KEY && store && journal)) await stored(prefs.remove(key));
      }
      for (const [key, entry] of restored) {
        if (key === JOURNAL_KEY && store) continue;
        await stored(prefs.set(key, entry));
      }
      // The journal written beside the rider's takes its place last, in one step; a backup without
      // one empties the journal, or leaves it as it is when the backup has no version. The one
      // deliberate replacement of records by none.
      if (replacement && (journal || complete)) await replacement.commit(journal && 'state' in journal ? journal.state : EMPTY_STATE);
      else await replacement?.abort();
    } catch (e) {
      const failure = await BackupService.rollBack(prefs, prior);
      throw failure === undefined ? e : withRollbackFailure(e, failure);
    }
  }

  /**
   * Every listed key back to its prior value, or removed when it had none; each key is tried
   * even after a failure, so that no restored entry stays beside old ones. Returns the first failure.
   */
  private static async rollBack(prefs: Preferences, prior: ReadonlyMap<string, PreferenceEntry>): Promise<unknown> {
    let failure: unknown;
    for (const key of backupPreferenceKeys) {
      const entry = prior.get(key);
      if (!entry && !prefs.containsKey(key)) continue;
      try {
        await stored(entry ? prefs.set(key, entry) : prefs.remove(key));
      } catch (e) {
        failure ??= e;
      }
    }
    return failure;
  }
}
