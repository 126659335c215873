/*
 * Maps slash-separated paths onto directory and file handles of the origin private file system. A
 * path is split into segments, the parent directories are walked from the root, and the last
 * segment names the file. Reading, writing, moving and deleting all start from that walk, which
 * creates no directories, so a folder must exist before a file is written into it.
 */
import { pathSegments, type AppFiles, type AppFolder, type FileWriter } from './app_files';

type MovableHandle = FileSystemFileHandle & { move?(dir: FileSystemDirectoryHandle, name: string): Promise<void> };

function isMissing(e: unknown): boolean {
  // TypeMismatchError arises when a name belongs to a directory where a file is wanted, or the
  // reverse; both count as no such file.
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The application folders as directories of the origin private file system. */
export class OpfsFiles implements AppFiles {
  private async directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async place(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = pathSegments(path);
    // Segments a, b, c open a, then b inside it, and leave c as the name.
    return { dir: await this.directory(parts.slice(0, -1), false), name: parts[parts.length - 1] };
  }

  private async handle(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.place(path);
    return dir.getFileHandle(name);
  }

  async folder(kind: AppFolder): Promise<string> {
    await this.createFolder(`/${kind}`);
    return `/${kind}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handle(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async length(path: string): Promise<number> {
    return (await (await this.handle(path)).getFile()).size;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.handle(path)).getFile()).arrayBuffer());
  }

  async blob(path: string): Promise<Blob> {
    return (await this.handle(path)).getFile();
  }

  async readFirst(path: string, count: number): Promise<Uint8Array> {
    const file = await (await this.handle(path)).getFile();
    // `slice` stops at the end of the file, so a shorter file yields fewer than `count` bytes.
    return new Uint8Array(await file.slice(0, count).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWrite(path);
    try {
      await writer.write(bytes);
      await writer.close();
    } catch (e) {
      await writer.abort();
      throw e;
    }
  }

  /** The browser writes the parts into a copy aside and swaps it in at `close`. */
  async openWrite(path: string): Promise<FileWriter> {
    const { dir, name } = await this.place(path);
    // The entry exists, empty if new, before anything is closed. Writing starts from an empty
    // copy, so no old content remains after `close`.
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      // A failing abort is swallowed so that `write` rethrows the error that caused it.
      abort: () => writable.abort().catch(() => undefined),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.handle(from)) as MovableHandle;
    const target = await this.place(to);
    if (source.move) {
      await source.move(target.dir, target.name);
      return;
    }
    // The copy is closed before the source is deleted, so a failed write leaves the source in
    // place.
    await this.write(to, await this.read(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    try {
      const { dir, name } = await this.place(path);
      await dir.removeEntry(name);
    } catch (e) {
      // A missing file or parent folder counts as deleted; other failures still reject.
      if (!isMissing(e)) throw e;
    }
  }

  async createFolder(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }
}
