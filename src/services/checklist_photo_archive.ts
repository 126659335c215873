import { Zip, ZipPassThrough } from 'fflate';
import { FormatError, TypeMismatchError } from '../core/errors';
import { asList, asObject, decodeJson, encodeJson, type JsonObject, type JsonValue } from '../core/json';
import { blobSlices, bufferedWriter, type FileWriter } from '../platform/app_files';
import { platform } from '../platform/platform';
import { APP_TITLE } from '../product/product';
import { newChecklistId } from '../records/record_ids';
import { BACKUP_NAME } from './backup_format';
import { ChecklistPhotoStore } from './checklist_photo_store';
import { MaintenancePhotoStore } from './maintenance_photo_store';
import { ensureRoom, JOURNAL_KEY, journalRoom, readBackupText, type ReadBackupText } from './backup_reader';
import type { JournalReplacement } from './vuvu_journal_store';
import { INVALID_ZIP, ZipReader, type ZipEntry } from './zip_reader';

export const JSON_ENTRY = `${BACKUP_NAME}.json`;
/** The largest photo. */
export const MAX_PHOTO = 20 * 1024 * 1024;
/** The largest sum of all photos. */
export const MAX_ARCHIVE = 500 * 1024 * 1024;
/** Files are written in blocks of this size. */
const WRITE_BUFFER = 1024 * 1024;

const PHOTO_ENTRY = /^(photos|maintenance_photos)\/photo_[a-f0-9]{32}\.(jpg|jpeg|png|heic|webp)$/;

function refuse(message: string): never {
  throw new FormatError(message);
}

const invalidEntry = () => new FormatError('Invalid photo archive entry');
const tooLarge = () => new FormatError('Photo archive is too large');

/** What a restore with photos needs of the backup's own restore. */
export interface ArchiveRestore {
  /** The journal to fill beside the rider's, or null without a database. */
  readonly begin: () => Promise<JournalReplacement | null>;
  /** Checks what was read, asks, writes the photos by the callback, then the backup; null when the rider said no. */
  readonly finish: (text: ReadBackupText, photos: number, writePhotos: () => Promise<void>) => Promise<number | null>;
  readonly onProgress?: (share: number) => void;
}

/** The photos of one folder of the ZIP, by name, and the store they are taken from. */
export interface PhotoList {
  readonly folder: string;
  readonly store: ChecklistPhotoStore;
  readonly names: readonly string[];
}

/** One photo-carrying entry of a backup's data: its decoded JSON, its folder in the ZIP and its store on the device. */
interface PhotoCollection {
  readonly key: string;
  readonly folder: string;
  readonly data: JsonObject;
  readonly store: ChecklistPhotoStore;
  readonly items: JsonObject[];
}

function objects(value: JsonValue | undefined): JsonObject[] {
  return value == null ? [] : asList(value).map((e) => asObject(e));
}

/** The photo names of the items in order of first appearance. */
function references(items: readonly JsonObject[]): string[] {
  const names = new Set<string>();
  for (const item of items) {
    if (item.photos == null) continue;
    for (const name of asList(item.photos)) {
      if (typeof name !== 'string' || !ChecklistPhotoStore.validId(name)) refuse('Invalid photo reference');
      names.add(name);
    }
  }
  return [...names];
}

/** Hands fflate's output to a file, one part at a time, each waited for. */
class ZipOutput {
  private parts: Uint8Array[] = [];
  private failure: unknown = null;
  readonly zip = new Zip((error, chunk) => {
    if (error) this.failure ??= error;
    else this.parts.push(chunk);
  });

  constructor(private readonly writer: FileWriter) {}

  async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    const parts = this.parts;
    this.parts = [];
    for (const part of parts) await this.writer.write(part);
  }

  /** Adds a stored entry of these bytes. */
  async add(name: string, bytes: Uint8Array): Promise<void> {
    const entry = new ZipPassThrough(name);
    this.zip.add(entry);
    entry.push(bytes, true);
    await this.flush();
  }

  /** Adds a stored entry of the pieces given, one at a time. */
  async addPieces(name: string, pieces: AsyncIterable<Uint8Array>): Promise<void> {
    const entry = new ZipPassThrough(name);
    this.zip.add(entry);
    for await (const piece of pieces) {
      entry.push(piece);
      await this.flush();
    }
    entry.push(new Uint8Array(0), true);
    await this.flush();
  }
}

/**
 * The backup with photos: a ZIP of the JSON backup and every photo the checklists and the
 * journal refer to, stored without compression. On restore the photos get new names and the
 * references follow them before the JSON is restored.
 */
export class ChecklistPhotoArchive {
  /** Items of a checklists object that may carry photos: those of the sets, then of the history runs. */
  static items(checklists: JsonObject): JsonObject[] {
    const items: JsonObject[] = [];
    for (const list of [...objects(checklists.sets), ...objects(checklists.history)]) {
      for (const section of objects(list.sections)) items.push(...objects(section.items));
    }
    return items;
  }

  /** The items of a journal that may carry photos: its maintenance entries, then vehicles, then fuel records. */
  static journalItems(journal: JsonObject): JsonObject[] {
    return [...asList(journal.entries).map((e) => asObject(e)), ...objects(journal.vehicles), ...objects(journal.fuel)];
  }

  /**
   * The collections of a data map, checklists first; a member that is no text is left for the
   * restore's tests.
   */
  static _collections(data: JsonObject): PhotoCollection[] {
    const object = (key: string): JsonObject | null => {
      const text = data[key];
      return typeof text === 'string' ? asObject(decodeJson(text)) : null;
    };
    const out: PhotoCollection[] = [];
    const checklists = object('checklists_v1');
    if (checklists) {
      out.push({ key: 'checklists_v1', folder: 'photos', data: checklists, store: new ChecklistPhotoStore(), items: ChecklistPhotoArchive.items(checklists) });
    }
    const journal = object('vuvu_maintenance_v1');
    if (journal) out.push({ key: 'vuvu_maintenance_v1', folder: 'maintenance_photos', data: journal, store: new MaintenancePhotoStore(), items: ChecklistPhotoArchive.journalItems(journal) });
    return out;
  }

  /** The photos an export takes from each folder: of the checklists, then of the journal's items; a bad reference fails here. */
  static exportCollections(checklists: JsonObject | null, journalItems: readonly JsonObject[] | null): PhotoList[] {
    const out: PhotoList[] = [];
    if (checklists) out.push({ folder: 'photos', store: new ChecklistPhotoStore(), names: references(ChecklistPhotoArchive.items(checklists)) });
    if (journalItems) out.push({ folder: 'maintenance_photos', store: new MaintenancePhotoStore(), names: references(journalItems) });
    return out;
  }

  /** A photo entry's name: one of the two folders and a photo name, matched whole. */
  static _validEntry(name: string): boolean {
    return PHOTO_ENTRY.test(name);
  }

  /**
   * Writes the ZIP next to the JSON backup, the JSON copied from its file in slices and one
   * photo in memory at a time; returns its path. `onProgress` hears the share of photos done.
   */
  static async export(jsonPath: string, photos: readonly PhotoList[], onProgress?: (share: number) => void): Promise<string> {
    const files = platform().files;
    const path = `${await files.folder('temporary')}/${BACKUP_NAME}.zip`;
    const writer = bufferedWriter(await files.openWrite(path), WRITE_BUFFER);
    const out = new ZipOutput(writer);
    try {
      await out.addPieces(JSON_ENTRY, blobSlices(await files.blob(jsonPath), WRITE_BUFFER));
      let total = 0;
      const count = photos.reduce((n, c) => n + c.names.length, 0);
      let done = 0;
      for (const c of photos) {
        for (const name of c.names) {
          onProgress?.(count ? done++ / count : 1);
          const file = await c.store.file(name);
          if (!(await files.exists(file))) continue;
          const declared = await files.length(file);
          if (declared > MAX_PHOTO || total + declared > MAX_ARCHIVE) refuse('Photo backup is too large');
          const bytes = await files.read(file);
          if (bytes.length > MAX_PHOTO || total + bytes.length > MAX_ARCHIVE) refuse('Photo backup is too large');
          total += bytes.length;
          await out.add(`${c.folder}/${name}`, bytes);
        }
      }
      out.zip.end();
      await out.flush();
      await writer.close();
    } catch (e) {
      // What was written stays in the temporary folder, as far as it got.
      await writer.close().catch(() => writer.abort());
      throw e;
    }
    onProgress?.(1);
    return path;
  }

  /**
   * Restores a ZIP backup: its JSON read as it streams out of the archive, the journal's photo
   * references given new names as they come; after the archive's checks, `finish` checks the
   * backup, asks, and calls back to write the photos under their new names before anything
   * else. Every photo it wrote is deleted again when anything fails.
   */
  static async restore(file: Blob, { begin, finish, onProgress }: ArchiveRestore): Promise<number | null> {
    const files = platform().files;
    const written: string[] = [];
    let replacement: JournalReplacement | null = null;
    try {
      const zip = await ZipReader.open(file, { maxDirectory: MAX_PHOTO, tooLarge, unsupported: invalidEntry });
      const byName = new Map<string, { entry: ZipEntry; start: number }>();
      let photoBytes = 0;
      for (const entry of zip.entries) {
        if (entry.folder || entry.link || entry.unsupported || byName.has(entry.name)) throw invalidEntry();
        const json = entry.name === JSON_ENTRY;
        if (!json && !ChecklistPhotoArchive._validEntry(entry.name)) throw invalidEntry();
        // The JSON may be of any size; the photos are limited one by one and together.
        if (!json && (entry.size > MAX_PHOTO || (photoBytes += entry.size) > MAX_ARCHIVE)) throw tooLarge();
        const start = await zip.dataStart(entry);
        if (start === false) throw invalidEntry();
        byName.set(entry.name, { entry, start });
      }
      const jsonEntry = byName.get(JSON_ENTRY);
      if (!jsonEntry) refuse('Missing backup data');
      await ensureRoom(journalRoom(jsonEntry.entry.size) + photoBytes);

      replacement = await begin();
      const journalNames = new Map<string, string>();
      const renames = { rename: (old: string) => renamedFor(journalNames, old) };
      const pieces = async (take: (bytes: Uint8Array) => Promise<void>) => void (await zip.read(jsonEntry.entry, jsonEntry.start, take, () => new FormatError(INVALID_ZIP)));
      const size = jsonEntry.entry.size;
      const text = await readBackupText(pieces, replacement, renames, (read) => onProgress?.(size ? read / size : 1));
      const { envelope } = text;
      if (envelope.notObject) throw new TypeMismatchError();
      if (envelope.members.get('app') !== APP_TITLE) refuse('Backup belongs to another application');
      if (!envelope.dataIsObject) throw new TypeMismatchError();
      const data = envelope.data!;

      const folders: { folder: string; store: ChecklistPhotoStore; names: ReadonlyMap<string, string> }[] = [];
      const inMemory = (key: string, folder: string, store: ChecklistPhotoStore, items: (json: JsonObject) => JsonObject[]) => {
        const value = data.members.get(key);
        if (typeof value !== 'string') return;
        const json = asObject(decodeJson(value));
        const list = items(json);
        const names = new Map<string, string>();
        for (const old of references(list)) renamedFor(names, old);
        delete json.pendingPhotoItemId;
        for (const item of list) if (item.photos != null) item.photos = asList(item.photos).map((n) => names.get(n as string)!);
        data.members.set(key, encodeJson(json));
        folders.push({ folder, store, names });
      };
      inMemory('checklists_v1', 'photos', new ChecklistPhotoStore(), ChecklistPhotoArchive.items);
      if (data.journal) {
        const error = data.journal.archiveError();
        if (error) throw error;
        folders.push({ folder: 'maintenance_photos', store: new MaintenancePhotoStore(), names: journalNames });
      } else {
        inMemory(JOURNAL_KEY, 'maintenance_photos', new MaintenancePhotoStore(), ChecklistPhotoArchive.journalItems);
      }

      const photoCount = [...byName.keys()].filter((n) => n !== JSON_ENTRY).length;
      const writePhotos = async () => {
        let total = 0;
        for (const { folder, store, names } of folders) {
          for (const [old, name] of names) {
            const found = byName.get(`${folder}/${old}`);
            if (!found) continue;
            const target = await store.file(name);
            written.push(target);
            const writer = bufferedWriter(await files.openWrite(target), WRITE_BUFFER);
            try {
              await zip.read(
                found.entry,
                found.start,
                async (chunk) => {
                  if ((total += chunk.length) > MAX_ARCHIVE) throw tooLarge();
                  await writer.write(chunk);
                },
                () => new FormatError('Invalid photo size'),
              );
              await writer.close();
            } catch (e) {
              await writer.abort();
              throw e;
            }
          }
        }
      };
      return await finish(text, photoCount, writePhotos);
    } catch (e) {
      await replacement?.abort().catch(() => undefined);
      for (const path of written) await files.delete(path).catch(() => undefined);
      throw e;
    }
  }
}

/** The new name of a photo: one given at its first sight, "photo_", new hexadecimal digits and its extension. */
function renamedFor(names: Map<string, string>, old: string): string {
  let name = names.get(old);
  if (name === undefined) names.set(old, (name = `photo_${newChecklistId()}.${old.slice(old.lastIndexOf('.') + 1)}`));
  return name;
}
