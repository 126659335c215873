import { DateTime } from '../core/date_time';
import { FormatError, StateError } from '../core/errors';
import { asObject, decodeJson, encodeJson, isJsonNum, isJsonObject, jint, jreal, type JsonInput, type JsonObject, type JsonValue } from '../core/json';
import { l10n } from '../l10n/l10n';
import { MaintenanceData } from '../models/maintenance_data';
import { decodeUtf8Strict } from '../platform/http';
import { platform, preferences } from '../platform/platform';
import type { PreferenceEntry, Preferences } from '../platform/preferences';
import { APP_TITLE } from '../product/product';
import { bufferedWriter } from '../platform/app_files';
import { BACKUP_NAME, BACKUP_VERSION, MAX_BACKUP_JSON } from './backup_format';
import { backupPreferenceKeys, crossCheckDestinations, isBackupKey, restoredEntry } from './backup_entries';
import { ChecklistPhotoArchive } from './checklist_photo_archive';
import { vuvuJournalStore } from './vuvu_journal_store';

const JOURNAL_KEY = 'vuvu_maintenance_v1';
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
}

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

  /** Restores a picked file: a ZIP with photos when it begins with "PK", else the JSON backup. Returns the entries restored. */
  static async importFromFile(file: Blob, options: RestoreOptions = {}): Promise<number> {
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    if (head.length >= 2 && head[0] === 0x50 && head[1] === 0x4b) return ChecklistPhotoArchive.restore(file, (envelope) => BackupService._importParsed(envelope, options));
    if (file.size > MAX_BACKUP_JSON) throw new FormatError('Backup data is too large');
    const text = decodeUtf8Strict(new Uint8Array(await file.arrayBuffer()));
    return BackupService._importParsed(decodeJson(text), options);
  }

  /**
   * Validates every listed entry of a decoded backup, then replaces the listed preference
   * entries and the journal. Nothing is written before all of it has passed; when a write
   * fails, every listed entry goes back to its value before the restore.
   */
  static async _importParsed(envelope: JsonValue, options: RestoreOptions = {}): Promise<number> {
    if (!isJsonObject(envelope) || envelope.app !== APP_TITLE || !isJsonObject(envelope.data)) notABackup();
    // Any notation of the number 2 counts (2.0 too); its text does not.
    const version = envelope.version;
    if (version != null && !(isJsonNum(version) && version.value === BACKUP_VERSION)) notABackup();
    const complete = version != null;

    const restored = new Map<string, PreferenceEntry>();
    let journal: MaintenanceData | null = null;
    for (const [key, value] of Object.entries(envelope.data)) {
      if (!isBackupKey(key)) continue;
      const { entry, read } = restoredEntry(key, value);
      restored.set(key, entry);
      if (key === JOURNAL_KEY) journal = read as MaintenanceData;
    }
    crossCheckDestinations(restored);

    const exclusive = options.exclusive ?? (<T>(writes: () => Promise<T>) => writes());
    await exclusive(() => BackupService.write(restored, journal, complete));
    return restored.size;
  }

  /**
   * A complete backup (one with a version) removes the listed entries it does not carry; one
   * without a version leaves them, and the journal too when it carries none.
   */
  private static async write(restored: ReadonlyMap<string, PreferenceEntry>, journal: MaintenanceData | null, complete: boolean): Promise<void> {
    const prefs = await preferences();
    const store = vuvuJournalStore;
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
      if (store && (journal || complete)) {
        // The journal as its reader took it in the checks, written out again by its writer.
        const map = (journal ?? MaintenanceData.empty).toJson();
        // A restore is the one deliberate replacement: an empty journal may go over records here.
        await store.replace(map, { allowEmpty: true });
      }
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
