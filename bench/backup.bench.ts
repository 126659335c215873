// Export and restore of a backup with photos: a journal whose ride has 50,000 points and 100
// one-MiB photos on its maintenance entries, on files in a temporary folder of the disk (so
// that what the app holds in memory is told apart from what it has written), beside fflate's
// zipSync/unzipSync on the same bytes. Each run reports its time and its peak of heap and
// buffer memory above what was in use before it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openAsBlob, rmSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { unzipSync, zipSync } from 'fflate';
import { afterAll, bench, describe } from 'vitest';
import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../src/core/date_time';
import { jint, jreal, type JsonObject } from '../src/core/json';
import { pathSegments, type AppFiles, type AppFolder, type FileWriter } from '../src/platform/app_files';
import { installFakePlatform } from '../src/platform/fake_platform';
import { BackupService } from '../src/services/backup_service';
import { VuvuJournalStore, installVuvuJournalStore } from '../src/services/vuvu_journal_store';
import { median } from './timed';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const MiB = 1024 * 1024;
const PHOTOS = 100;
const POINTS = 50_000;

let writes = 0;

/** The application folders as folders of the disk below a root. */
class DiskFiles implements AppFiles {
  constructor(private readonly root: string) {}
  private at(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
  async folder(kind: AppFolder): Promise<string> {
    await this.createFolder(`/${kind}`);
    return `/${kind}`;
  }
  async exists(path: string): Promise<boolean> {
    return stat(this.at(path)).then(
      () => true,
      () => false,
    );
  }
  async length(path: string): Promise<number> {
    return (await stat(this.at(path))).size;
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.at(path)));
  }
  blob(path: string): Promise<Blob> {
    return openAsBlob(this.at(path));
  }
  async readFirst(path: string, count: number): Promise<Uint8Array> {
    const f = await open(this.at(path));
    try {
      const { buffer, bytesRead } = await f.read(new Uint8Array(count), 0, count, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await f.close();
    }
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.at(path), bytes);
  }
  async openWrite(path: string): Promise<FileWriter> {
    const target = this.at(path);
    const aside = `${target}.writing`;
    const f = await open(aside, 'w');
    return {
      write: async (bytes) => {
        await f.write(bytes);
        if (++writes % 8 === 0) sample();
      },
      close: async () => {
        await f.close();
        await rename(aside, target);
      },
      abort: async () => {
        await f.close().catch(() => undefined);
        await rm(aside, { force: true });
      },
    };
  }
  async rename(from: string, to: string): Promise<void> {
    await rename(this.at(from), this.at(to));
  }
  async delete(path: string): Promise<void> {
    await rm(this.at(path), { force: true });
  }
  async createFolder(path: string): Promise<void> {
    await mkdir(this.at(path), { recursive: true });
  }
}

// ---- memory: the peak of live heap and buffers above the level before a run ----

// Garbage is collected before each reading, so that the peak is of memory still in use: a
// second pass of each run takes these readings at every eighth file write and every 100 ms,
// while the first pass, which gives the time, takes none.
let sampling = false;
let peak = 0;
const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
function sample(): void {
  if (!sampling) return;
  gc();
  peak = Math.max(peak, used());
}

/** Collects garbage until buffers freed by it are given back too (that happens after the collection). */
async function quiet(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function measured(run: () => Promise<unknown>): Promise<{ ms: number; peakMiB: number }> {
  await quiet();
  const t0 = performance.now();
  await run();
  const ms = performance.now() - t0;
  await quiet();
  const base = used();
  peak = base;
  sampling = true;
  const timer = setInterval(sample, 100);
  try {
    await run();
    sample();
  } finally {
    clearInterval(timer);
    sampling = false;
  }
  return { ms, peakMiB: (peak - base) / MiB };
}

const runs = new Map<string, { ms: number; peakMiB: number }[]>();
function record(name: string, r: { ms: number; peakMiB: number }): void {
  runs.set(name, [...(runs.get(name) ?? []), r]);
}
function report(name: string) {
  return {
    teardown: (_task: unknown, mode: string) => {
      const list = runs.get(name) ?? [];
      if (mode === 'run' && list.length) {
        console.log(`median ${name}: ${median(list.map((r) => r.ms)).toFixed(0)} ms, peak +${median(list.map((r) => r.peakMiB)).toFixed(1)} MiB (${list.length} runs)`);
      }
      runs.delete(name);
    },
  };
}

// ---- the device ----

const START = DateTime.utc(2024, 5, 1, 8);
const photoName = (i: number) => `photo_${i.toString(16).padStart(32, '0')}.jpg`;

function journalMap(): JsonObject {
  const entries = Array.from({ length: PHOTOS }, (_, i) => ({
    id: `e${i}`,
    vehicleId: 'v1',
    title: 'Service',
    date: START.subtract((PHOTOS - i) * MICROS_PER_DAY).toIso8601String().slice(0, 10),
    mileage: jint(1000 + i * 500),
    works: [{ name: 'Oil', price: jint(250_000), quantity: jreal(1) }],
    photos: [photoName(i)],
  }));
  const points = Array.from({ length: POINTS }, (_, i) => ({
    lat: jreal(50 + i * 0.0002),
    lon: jreal(8.6),
    time: START.add(i * 6 * MICROS_PER_SECOND).toIso8601String(),
    alt: jreal(120),
    accuracy: jreal(5),
    segment: jint(0),
  }));
  return {
    schema: jint(2),
    vehicles: [{ id: 'v1', model: 'Tenere 700', year: jint(2021), registration: 'A 123', tankLitres: jreal(16) }],
    entries,
    trips: [{ id: 't1', vehicleId: 'v1', title: 'Long ride', start: START.toIso8601String(), status: 'active', startMileage: jint(200_000), distanceMeters: jreal(0), movingSeconds: jint(0), points }],
  };
}

const roots: string[] = [];
function device(): DiskFiles {
  const root = mkdtempSync(join(tmpdir(), 'aerolume-backup-bench-'));
  roots.push(root);
  const files = new DiskFiles(root);
  installFakePlatform({ files });
  installVuvuJournalStore(new VuvuJournalStore());
  return files;
}

const source = device();
const sourceStore = new VuvuJournalStore();
installVuvuJournalStore(sourceStore);
await sourceStore.replace(journalMap());
await source.createFolder('/documents/maintenance_photos');
for (let i = 0; i < PHOTOS; i++) await source.write(`/documents/maintenance_photos/${photoName(i)}`, randomBytes(MiB));
const zipPath = join(roots[0], 'temporary', 'aerolume_vuvu_backup.zip');
const jsonPath = join(roots[0], 'temporary', 'aerolume_vuvu_backup.json');
const sourcePlatform = { files: source, store: sourceStore };
// Each benchmark below can run alone: the files they read are there from the start.
await BackupService.exportToFile(true);

afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

describe('backup with 100 photos of 1 MiB and a ride of 50,000 points', () => {
  bench(
    'export (JSON, then the ZIP written in parts)',
    async () => {
      installFakePlatform({ files: sourcePlatform.files });
      installVuvuJournalStore(sourcePlatform.store);
      record('export', await measured(() => BackupService.exportToFile(true)));
    },
    { iterations: 3, time: 0, warmupIterations: 0, ...report('export') },
  );

  bench(
    'restore into an empty device (ZIP read by slices of the file)',
    async () => {
      const zip = await openAsBlob(zipPath);
      record(
        'restore',
        await measured(async () => {
          device();
          await BackupService.importFromFile(zip);
          rmSync(roots.pop()!, { recursive: true, force: true });
        }),
      );
    },
    { iterations: 3, time: 0, warmupIterations: 0, ...report('restore') },
  );

  bench(
    'fflate zipSync of the same bytes, all held in memory',
    async () => {
      record(
        'fflate zipSync',
        await measured(async () => {
          // Each file held once, as read.
          const entries: Record<string, Uint8Array> = { 'aerolume_vuvu_backup.json': await readFile(jsonPath) };
          for (let i = 0; i < PHOTOS; i++) entries[`maintenance_photos/${photoName(i)}`] = await readFile(join(roots[0], 'documents', 'maintenance_photos', photoName(i)));
          const zip = zipSync(entries, { level: 0 });
          sample();
          void zip.length;
        }),
      );
    },
    { iterations: 3, time: 0, warmupIterations: 0, ...report('fflate zipSync') },
  );

  bench(
    'fflate unzipSync of the same ZIP',
    async () => {
      record(
        'fflate unzipSync',
        await measured(async () => {
          const entries = unzipSync(await readFile(zipPath));
          sample();
          void Object.keys(entries).length;
        }),
      );
    },
    { iterations: 3, time: 0, warmupIterations: 0, ...report('fflate unzipSync') },
  );
});
