import { DateTime } from '../core/date_time';
import { FormatError, StateError } from '../core/errors';
import { asObject, decodeJson, encodeJson, isJsonNum, isJsonObject, jint, jreal, type JsonInput, type JsonObject, type JsonValue } from '../core/json';
import { l10n } from '../l10n/l10n';
import { MaintenanceData } from '../models/maintenance_data';
import { decodeUtf8Strict } from '../platform/http';
import { platform, preferences } from '../platform/platform';
import type { PreferenceEntry, Preferences } from '../platform/preferences';
import { APP_TITLE } from '../product/product';
import { BACKUP_NAME, BACKUP_VERSION, MAX_BACKUP_JSON } from './backup_format';
import { backupPreferenceKeys, crossCheckDestinations, isBackupKey, restoredEntry } from './backup_entries';
import { ChecklistPhotoArchive } from './checklist_photo_archive';
import { vuvuJournalStore } from './vuvu_journal_store';

const JOURNAL_KEY = 'vuvu_maintenance_v1';
const CHECKLISTS_KEY = 'checklists_v1';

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
  /** Writes the backup into the temporary folder and returns the path of the file to share. */
  static async exportToFile(includePhotos: boolean): Promise<string> {
    const prefs = await preferences();
    const data: Record<string, JsonInput> = {};
    for (const key of backupPreferenceKeys) {
      const entry = prefs.get(key);
      if (entry) data[key] = jsonOf(entry);
    }
    // What was decoded here is handed to the photo archive, which then need not decode it again.
    const decoded = new Map<string, JsonObject>();
    const journal = vuvuJournalStore ? await vuvuJournalStore.readWhole() : null;
    if (journal) {
      // Kept at the key's place when the preference exists, else after every other member.
      data[JOURNAL_KEY] = encodeJson(journal);
      decoded.set(JOURNAL_KEY, journal);
    }
    const checklists = data[CHECKLISTS_KEY];
    if (typeof checklists === 'string') {
      const json = { ...asObject(decodeJson(checklists)) };
      delete json.pendingPhotoItemId;
      data[CHECKLISTS_KEY] = encodeJson(json);
      decoded.set(CHECKLISTS_KEY, json);
    }
    const files = platform().files;
    const path = `${await files.folder('temporary')}/${BACKUP_NAME}.json`;
    const envelope = { app: APP_TITLE, version: jint(BACKUP_VERSION), exportedAt: DateTime.now().toIso8601String(), data };
    const bytes = new TextEncoder().encode(encodeJson(envelope));
    await files.write(path, bytes);
    return includePhotos ? ChecklistPhotoArchive.export(bytes, data as JsonObject, decoded) : path;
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
