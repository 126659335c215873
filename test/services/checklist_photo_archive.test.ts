/*
 * Drives backups with photos in both directions against the fake platform. The export tests seed
 * preferences and photo files, run the export and unzip the result from the fake's file map; the
 * restore tests build a ZIP in memory, import it as a Blob and then look at the same preferences
 * and files. Damaged archives mostly start from a well-formed ZIP with one header field patched,
 * so the expected message can be tied to that field. The exact file lists compared here presuppose
 * an empty fake platform at the start of a test.
 */
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../src/core/json';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { BackupService } from '../../src/services/backup_service';
import { ChecklistPhotoArchive } from '../../src/services/checklist_photo_archive';
import { installVuvuJournalStore } from '../../src/services/vuvu_journal_store';
import { photoBytes } from '../support/backup_state';
import { failureOf } from '../support/errors';
import { entryJson, photoId, vehicleJson } from '../support/journal_fixtures';
import { patchCentral, patchDirectorySize, patchDisk, patchLocalName, zerosDeflated, zipOf, type ZipFixtureEntry } from '../support/zip_fixtures';

/**
 * A function rather than a constant, so every use asks for the platform current at that moment.
 */
const fake = () => platform() as FakePlatform;
const prefs = () => fake().preferences;
const MiB = 1024 * 1024;
const P1 = photoId(1);
const P2 = photoId(2, 'png');

// The spies replace methods of the file fake and of the global Blob prototype; without the restore
// they would stay active in the tests that follow.
afterEach(() => {
  installVuvuJournalStore(null);
  vi.restoreAllMocks();
});

/** The checklists text of one set whose items carry these photo lists; a history run repeats the first item. */
function checklistsText(...photos: unknown[][]): string {
  // Ids follow the position: checklistsText([P1], [P2]) gives i0 with P1 and i1 with P2, and the
  // history run carries i0 with P1 again, so three photo lists in all.
  const items = photos.map((p, i) => ({ id: `i${i}`, text: `Item ${i}`, done: false, comment: null, photos: p }));
  return JSON.stringify({
    pendingPhotoItemId: 'i0',
    sets: [{ name: 'Before riding', sections: [{ title: 'Bike', items }] }],
    history: [{ startedAt: '2024-05-01T08:00:00.000', number: 1, setName: 'Before riding', sections: [{ title: 'Bike', items: items.slice(0, 1) }] }],
  });
}

function journalText(photos: string[]): string {
  // The replacer swaps any object with an isInteger member for its value, so such wrapped numbers
  // come out as plain JSON numbers. The truthiness check comes first because typeof null is
  // 'object' and the in operator throws on null.
  return JSON.stringify({ vehicles: [vehicleJson()], entries: [entryJson({ photos })] }, (_, v) => (v && typeof v === 'object' && 'isInteger' in v ? v.value : v));
}

/**
 * The default app name is the one the restore accepts; a case below passes another one to be
 * refused.
 */
function backupJson(data: Record<string, unknown>, app = 'Aerolume for Rizi'): string {
  return JSON.stringify({ app, version: 2, exportedAt: '2024-05-01T10:00:00.000', data });
}

async function writePhoto(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  await fake().files.createFolder(`/documents/${folder}`);
  await fake().files.write(`/documents/${folder}/${name}`, bytes);
}

/**
 * Leaves out /temporary, where the exported JSON and ZIP go, and sorts so that comparisons do not
 * depend on the order of writing.
 */
const photoFiles = () => [...fake().files.files.keys()].filter((p) => p.startsWith('/documents/')).sort();
/**
 * The cast only satisfies the type checker, as Blob parts must be backed by an ArrayBuffer;
 * nothing changes at run time.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
const restore = (bytes: Uint8Array) => BackupService.importFromFile(blob(bytes));

describe('export with photos', () => {
  it('stores the JSON first, then each referenced photo once, checklists before the journal, skipping missing files', async () => {
    // P1 is referenced by two items and the history run but may appear once in the ZIP; photoId(9)
    // never gets a file and must be skipped without failing the export.
    await prefs().setString('checklists_v1', checklistsText([P1], [P2, photoId(9)], [P1]));
    await prefs().setString('vuvu_maintenance_v1', journalText([P1]));
    await writePhoto('checklist_photos', P1, photoBytes(1));
    await writePhoto('checklist_photos', P2, photoBytes(2));
    // Same name as the checklist photo but other bytes, so mixing up the two folders would show in
    // the contents.
    await writePhoto('maintenance_photos', P1, photoBytes(3));
    const path = await BackupService.exportToFile(true);
    expect(path).toBe('/temporary/aerolume_vuvu_backup.zip');

    const zip = fake().files.files.get(path)!;
    const entries = unzipSync(zip);
    // Key order follows the archive's directory, so this checks the order of the entries as well
    // as their names.
    expect(Object.keys(entries)).toEqual(['aerolume_vuvu_backup.json', `photos/${P1}`, `photos/${P2}`, `maintenance_photos/${P1}`]);
    expect(entries['aerolume_vuvu_backup.json']).toEqual(fake().files.files.get('/temporary/aerolume_vuvu_backup.json'));
    expect([entries[`photos/${P1}`], entries[`photos/${P2}`], entries[`maintenance_photos/${P1}`]]).toEqual([photoBytes(1), photoBytes(2), photoBytes(3)]);
    // Stored, not deflated: method 0 in every local header.
    expect(new DataView(zip.buffer, zip.byteOffset).getUint16(8, true)).toBe(0);
  });

  it('writes the JSON entry alone when no referenced photo exists', async () => {
    await prefs().setString('checklists_v1', checklistsText([P1]));
    const entries = unzipSync(fake().files.files.get(await BackupService.exportToFile(true))!);
    expect(Object.keys(entries)).toEqual(['aerolume_vuvu_backup.json']);
  });

  // Each row gives a title, the seeding step and the start of the expected failure. Only a prefix
  // is compared, so the 'type: ' row pins the kind of error and not its wording.
  it.each<[string, () => Promise<void>, string]>([
    ['a reference that is no photo name', () => prefs().setString('checklists_v1', checklistsText(['IMG_1.jpg'])), 'format: Invalid photo reference'],
    ['a reference that is no text', () => prefs().setString('checklists_v1', checklistsText([7])), 'format: Invalid photo reference'],
    ['photos that are no list', () => prefs().setString('checklists_v1', checklistsText('x' as unknown as unknown[])), 'type: '],
    [
      'a photo above 20 MiB',
      async () => {
        await prefs().setString('checklists_v1', checklistsText([P1]));
        // One byte over the limit for a single photo.
        await writePhoto('checklist_photos', P1, new Uint8Array(20 * MiB + 1));
      },
      'format: Photo backup is too large',
    ],
    [
      'photos above 500 MiB together',
      async () => {
        // 26 photos of exactly 20 MiB pass the limit for one photo but add up to 520 MiB; 25 would
        // make exactly 500.
        const names = Array.from({ length: 26 }, (_, i) => photoId(i + 1));
        await prefs().setString('checklists_v1', checklistsText(names));
        // One 20 MiB buffer behind every photo, and a ZIP that goes nowhere: the test holds 20 MiB, not 500.
        const big = new Uint8Array(20 * MiB);
        await fake().files.createFolder('/documents/checklist_photos');
        // Set directly in the map so that all names share the one buffer.
        for (const n of names) fake().files.files.set(`/documents/checklist_photos/${n}`, big);
        vi.spyOn(fake().files, 'read').mockImplementation(async (path) => fake().files.files.get(path)!);
        // Bound before the spy is installed; looked up inside the mock, openWrite would be the
        // mock itself and call itself without end.
        const openWrite = fake().files.openWrite.bind(fake().files);
        const nowhere = { write: async () => undefined, close: async () => undefined, abort: async () => undefined };
        // Only the ZIP is discarded; other paths still reach the real fake.
        vi.spyOn(fake().files, 'openWrite').mockImplementation(async (path) => (path.endsWith('.zip') ? nowhere : openWrite(path)));
      },
      'format: Photo backup is too large',
    ],
  ])('fails on %s', async (_, arrange, message) => {
    await arrange();
    const result = await failureOf(BackupService.exportToFile(true));
    expect(result.startsWith(message), result).toBe(true);
  });
});

describe('restore with photos', () => {
  const json = (data: Record<string, unknown> = { checklists_v1: checklistsText([P1], [P1]) }) => ({ name: 'aerolume_vuvu_backup.json', data: backupJson(data) });
  const photo = (name = `photos/${P1}`, data = photoBytes(1)): ZipFixtureEntry => ({ name, data });

  it('writes the photos under new names in their folders and points every reference at them', async () => {
    const zip = zipOf([
      json({ checklists_v1: checklistsText([P1], [P2, P1]), vuvu_maintenance_v1: journalText([P1]) }),
      photo(),
      photo(`photos/${P2}`, photoBytes(2)),
      { name: `maintenance_photos/${P1}`, data: photoBytes(3), deflate: true },
      photo(`photos/${photoId(7)}`), // referenced by nothing
    ]);
    // Two matches the number of keys in the backup's data, not its four photo entries.
    expect(await restore(zip)).toBe(2);

    const checklists = decodeJson(prefs().getString('checklists_v1')!) as JsonObject;
    expect(checklists.pendingPhotoItemId).toBeUndefined();
    const items = ChecklistPhotoArchive.items(checklists).map((i) => i.photos as string[]);
    // The second item listed P2 then P1, so a is the new name of P2 and b that of P1.
    const [a, b] = items[1];
    // One old name maps to one new name wherever it occurs, history included.
    expect(items).toEqual([[b], [a, b], [b]]);
    const journal = decodeJson(prefs().getString('vuvu_maintenance_v1')!) as JsonObject;
    const [m] = (journal.entries as JsonObject[])[0].photos as string[];
    expect([a, b, m].every((n) => /^photo_[a-f0-9]{32}\.(png|jpg)$/.test(n) && n !== P1 && n !== P2)).toBe(true);
    // b and m both come from P1, yet differ because the two folders are renamed separately.
    expect(new Set([a, b, m]).size).toBe(3);
    // The unreferenced photoId(7) must leave no file.
    expect(photoFiles()).toEqual([`/documents/checklist_photos/${a}`, `/documents/checklist_photos/${b}`, `/documents/maintenance_photos/${m}`].sort());
    expect(fake().files.files.get(`/documents/checklist_photos/${a}`)).toEqual(photoBytes(2));
    expect(a.endsWith('.png')).toBe(true);
    expect(fake().files.files.get(`/documents/maintenance_photos/${m}`)).toEqual(photoBytes(3));
  });

  it('gives a photo the ZIP lacks a new name all the same, and a second restore makes a second copy', async () => {
    await prefs().setString('checklists_v1', '{}');
    const zip = zipOf([json({ checklists_v1: checklistsText([P1], [P2]) }), photo()]);
    await restore(zip);
    const first = ChecklistPhotoArchive.items(decodeJson(prefs().getString('checklists_v1')!) as JsonObject).map((i) => i.photos);
    expect(photoFiles()).toEqual([`/documents/checklist_photos/${(first[0] as string[])[0]}`]);
    expect((first[1] as string[])[0]).not.toBe(P2);
    await restore(zip);
    const second = ChecklistPhotoArchive.items(decodeJson(prefs().getString('checklists_v1')!) as JsonObject).map((i) => i.photos);
    // The file of the first restore stays, although the preferences now point at the second copy.
    expect(photoFiles()).toHaveLength(2);
    expect(photoFiles()).toContain(`/documents/checklist_photos/${(second[0] as string[])[0]}`);
  });

  // Entry 0 is the JSON and entry 1 the photo, hence the index 1 in the patches below.
  const valid = () => zipOf([json(), photo()]);
  const hexUpper = `photos/photo_${'A'.repeat(32)}.jpg`;
  const bomb = () => {
    const zip = zipOf([json(), { name: `photos/${P1}`, data: zerosDeflated(1024 * MiB) }]);
    // The data is already deflated, so the directory is patched to method 8, deflate, and then to
    // a declared size of 10,000 bytes.
    return patchCentral(patchCentral(zip, 1, 'method', 8), 1, 'size', 10_000);
  };

  // Archives are built inside functions, so a costly one is made only when its own case runs. In
  // the encrypted case, bit 0 of the flags is what marks encryption.
  it.each<[string, () => Uint8Array, string]>([
    ['a folder entry', () => zipOf([json(), { name: 'photos/', data: '' }, photo()]), 'Invalid photo archive entry'],
    ['a link', () => zipOf([json(), { ...photo(), unixMode: 0o120777 }]), 'Invalid photo archive entry'],
    ['a repeated name', () => zipOf([json(), photo(), photo()]), 'Invalid photo archive entry'],
    ['a name climbing out of its folder', () => zipOf([json(), photo(`photos/../${P1}`)]), 'Invalid photo archive entry'],
    ['an absolute name', () => zipOf([json(), photo(`/photos/${P1}`)]), 'Invalid photo archive entry'],
    ['a backslash', () => zipOf([json(), photo(`photos\\${P1}`)]), 'Invalid photo archive entry'],
    ['upper-case hexadecimal digits', () => zipOf([json(), photo(hexUpper)]), 'Invalid photo archive entry'],
    ['another file', () => zipOf([json(), photo('other.txt')]), 'Invalid photo archive entry'],
    ['a local header naming another file', () => patchLocalName(valid(), 1, 'photos/', 'photoz/'), 'Invalid photo archive entry'],
    ['a ZIP64 size', () => patchCentral(valid(), 1, 'size', 0xffffffff), 'Invalid photo archive entry'],
    ['an encrypted entry', () => patchCentral(valid(), 1, 'flags', 0x0809), 'Invalid photo archive entry'],
    ['an archive in parts', () => patchDisk(valid(), 1), 'Invalid photo archive entry'],
    ['no JSON', () => zipOf([photo()]), 'Missing backup data'],
    ['the JSON of another app', () => zipOf([{ name: 'aerolume_vuvu_backup.json', data: backupJson({}, 'Aerolume') }, photo()]), 'Backup belongs to another application'],
    ['a photo declared 20 MiB + 1', () => patchCentral(valid(), 1, 'size', 20 * MiB + 1), 'Photo archive is too large'],
    ['a directory declared 20 MiB + 1', () => patchDirectorySize(valid(), 20 * MiB + 1), 'Photo archive is too large'],
    ['a size lying low', () => patchCentral(valid(), 1, 'size', 10), 'Invalid photo size'],
    ['a size lying high', () => patchCentral(valid(), 1, 'size', 1000), 'Invalid photo size'],
    ['10 KB declared deflating to 1 GiB', bomb, 'Invalid photo size'],
    ['a changed byte', () => patchCentral(valid(), 1, 'crc', 1), 'Invalid ZIP file'],
    ['a file cut short', () => valid().subarray(0, valid().length - 30), 'Invalid ZIP file'],
    ['a reference that is no photo name', () => zipOf([json({ checklists_v1: checklistsText(['IMG_1.jpg']) }), photo()]), 'Invalid photo reference'],
    ['JSON that fails the restore', () => zipOf([json({ checklists_v1: checklistsText([P1]), destinations_v1: '[{"icao":""}]' }), photo()]), 'Invalid destination'],
  ])('refuses %s and leaves photos and preferences as they were', async (_, build, message) => {
    // An existing preference and photo make an untouched state distinguishable from a wiped one.
    await prefs().setString('sos_phone', '112');
    await writePhoto('checklist_photos', P2, photoBytes(5));
    const before = [...prefs().entries];
    const zip = build();
    expect(await failureOf(restore(zip))).toBe(`format: ${message}`);
    expect([...prefs().entries]).toEqual(before);
    expect(photoFiles()).toEqual([`/documents/checklist_photos/${P2}`]);
  });

  it('stops reading an entry that inflates past its declared size', async () => {
    const zip = bomb();
    const slices = vi.spyOn(Blob.prototype, 'slice');
    await failureOf(restore(zip));
    // Counts the bytes requested through slice; the spy still calls the real method, so the
    // restore runs as usual.
    const read = slices.mock.calls.reduce((n, [start = 0, end = 0]) => n + (end - start), 0);
    expect(read).toBeLessThan(3 * MiB);
  });

  it('refuses photos above 500 MiB together by their declared sizes before writing any', async () => {
    const names = Array.from({ length: 26 }, (_, i) => photoId(i + 1));
    let zip = zipOf([json({ checklists_v1: checklistsText(names) }), ...names.map((n) => photo(`photos/${n}`))]);
    // Starts at 1 to pass over the JSON. Each declared size is exactly at the single-photo limit,
    // so only the sum of 520 MiB can be too large.
    for (let i = 1; i <= 26; i++) zip = patchCentral(zip, i, 'size', 20 * MiB);
    expect(await failureOf(restore(zip))).toBe('format: Photo archive is too large');
    expect(photoFiles()).toEqual([]);
  });

  it('deletes what it wrote when writing a photo fails', async () => {
    const zip = zipOf([json({ checklists_v1: checklistsText([P1], [P2]) }), photo(), photo(`photos/${P2}`)]);
    let writes = 0;
    // The counter is reached only for writes under /documents/, so the first photo is stored and
    // the second fails; the empty list below then proves the first was removed.
    fake().files.failOn = (op, path) => op === 'write' && path.startsWith('/documents/') && ++writes === 2;
    expect(await failureOf(restore(zip))).toMatch(/^other: write failed/);
    fake().files.failOn = null;
    expect(photoFiles()).toEqual([]);
  });
});
