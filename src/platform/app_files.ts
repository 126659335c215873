/** The application's own folders: documents (photos), support (the journal database), temporary (files to share). */
export type AppFolder = 'documents' | 'support' | 'temporary';

/**
 * Files inside the application folders, by absolute path ("/documents/maintenance_photos/…").
 * Paths never climb: a "." or ".." segment, or an empty one, is refused.
 */
export interface AppFiles {
  /** The path of an application folder, created when missing. */
  folder(kind: AppFolder): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when the file is missing. */
  length(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
  /** At most `count` bytes from the start of the file. */
  readFirst(path: string, count: number): Promise<Uint8Array>;
  /** The file's content as a Blob, which the browser keeps on disk: large files need not be read into memory. */
  blob(path: string): Promise<Blob>;
  /** Creates or replaces the file; its folder must exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Starts writing the file in parts, for content too large to hold in memory at once; its
   * folder must exist. The file holds the new content once `close` has completed.
   */
  openWrite(path: string): Promise<FileWriter>;
  /** Moves a file onto another name, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Creates a folder with any missing parents; an existing one is no error. */
  createFolder(path: string): Promise<void>;
}

/** A file being written in parts, each part waited for before the next is given. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Ends the writing without completing it; what the name then holds is not defined, so callers delete it. */
  abort(): Promise<void>;
}

/**
 * The bytes of a Blob from `start` to `end`, a slice of at most `size` bytes at a time; the next
 * slice is read while the caller works on the one before.
 */
export async function* blobSlices(blob: Blob, size = 1024 * 1024, start = 0, end = blob.size): AsyncGenerator<Uint8Array> {
  const slice = (at: number) => (at < end ? blob.slice(at, Math.min(end, at + size)).arrayBuffer() : null);
  let next = slice(start);
  for (let at = start; next; at += size) {
    const bytes = new Uint8Array(await next);
    next = slice(at + size);
    yield bytes;
  }
}

/**
 * A writer that gathers small parts into writes of up to `size` bytes, so that many small
 * parts cost few writes; a part at least that large passes through uncopied.
 */
export function bufferedWriter(writer: FileWriter, size: number): FileWriter {
  const buffer = new Uint8Array(size);
  let used = 0;
  // Each write is waited for before the buffer is filled again.
  const flush = async () => {
    if (used === 0) return;
    const full = buffer.subarray(0, used);
    used = 0;
    await writer.write(full);
  };
  return {
    write: async (bytes) => {
      if (used + bytes.length <= size) {
        buffer.set(bytes, used);
        used += bytes.length;
        if (used === size) await flush();
        return;
      }
      await flush();
      if (bytes.length >= size) await writer.write(bytes);
      else {
        buffer.set(bytes);
        used = bytes.length;
      }
    },
    close: async () => {
      await flush();
      await writer.close();
    },
    abort: () => writer.abort(),
  };
}

/** The segments of an absolute path, refusing any that would leave its folder. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/');
  if (parts[0] !== '' || parts.length < 2 || parts.slice(1).some((p) => p === '' || p === '.' || p === '..')) {
    throw new TypeError(`Invalid path: ${path}`);
  }
  return parts.slice(1);
}

function parentOf(path: string): string {
  return '/' + pathSegments(path).slice(0, -1).join('/');
}

export type FileOperation = 'write' | 'rename' | 'delete' | 'createFolder' | 'read';

/** Files in memory for tests; `failOn` makes chosen operations fail as a full or locked disk would. */
export class FakeFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  failOn: ((op: FileOperation, path: string) => boolean) | null = null;

  private check(op: FileOperation, path: string): void {
    pathSegments(path);
    if (this.failOn?.(op, path)) throw new Error(`${op} failed: ${path}`);
  }

  private file(path: string): Uint8Array {
    this.check('read', path);
    const f = this.files.get(path);
    if (!f) throw new Error(`No such file: ${path}`);
    return f;
  }

  async folder(kind: AppFolder): Promise<string> {
    await this.createFolder(`/${kind}`);
    return `/${kind}`;
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.files.has(path);
  }

  async length(path: string): Promise<number> {
    return this.file(path).length;
  }

  async read(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async readFirst(path: string, count: number): Promise<Uint8Array> {
    return this.file(path).slice(0, count);
  }

  async blob(path: string): Promise<Blob> {
    return new Blob([this.file(path).slice() as Uint8Array<ArrayBuffer>]);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.check('write', path);
    if (!this.folders.has(parentOf(path))) throw new Error(`No such folder: ${parentOf(path)}`);
    this.files.set(path, bytes.slice());
  }

  /** Parts are kept aside and land under the name at `close`; `failOn` sees every part as a write. */
  async openWrite(path: string): Promise<FileWriter> {
    this.check('write', path);
    if (!this.folders.has(parentOf(path))) throw new Error(`No such folder: ${parentOf(path)}`);
    const parts: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error(`Closed: ${path}`);
    };
    return {
      write: async (bytes) => {
        ensureOpen();
        this.check('write', path);
        parts.push(bytes.slice());
      },
      close: async () => {
        ensureOpen();
        open = false;
        const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) whole.set(p, (at += p.length) - p.length);
        this.files.set(path, whole);
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    pathSegments(to);
    const f = this.file(from);
    if (!this.folders.has(parentOf(to))) throw new Error(`No such folder: ${parentOf(to)}`);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    this.files.delete(path);
  }

  async createFolder(path: string): Promise<void> {
    const parts = pathSegments(path);
    this.check('createFolder', path);
    for (let i = 1; i <= parts.length; i++) this.folders.add('/' + parts.slice(0, i).join('/'));
  }
}
