import { FormatError } from '../core/errors';
import { decodeUtf8Strict } from './http';

/** A file the user picked: its name, its size in bytes and its contents. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Read as a whole (`arrayBuffer`) or in parts (`slice`), as the format asks. */
  readonly blob: Blob;
}

export interface FilePickOptions {
  /** The extensions offered, without the dot ("json", "gpx", "zip"); letter case does not matter. */
  readonly extensions: readonly string[];
}

/**
 * Lets the user pick one file with one of the allowed extensions; null when they cancel. A
 * file of another extension fails with the format error "Unsupported file type". The call
 * must open the picker before it first waits, since browsers open file pickers only during a tap.
 */
export interface FilePicker {
  pick(options: FilePickOptions): Promise<PickedFile | null>;
}

/** The picked file when its name ends in one of the extensions. */
export function allowedFile(file: PickedFile, options: FilePickOptions): PickedFile {
  const name = file.name.toLowerCase();
  if (!options.extensions.some((e) => name.endsWith(`.${e.toLowerCase()}`))) throw new FormatError('Unsupported file type');
  return file;
}

/** A file's contents as strict UTF-8 text (a byte order mark is dropped); malformed bytes are a format error. */
export async function pickedText(file: PickedFile): Promise<string> {
  return decodeUtf8Strict(new Uint8Array(await file.blob.arrayBuffer()));
}

/** A picked file made of bytes or of a text (written as UTF-8). */
export function pickedFile(name: string, content: Uint8Array | string): PickedFile {
  const blob = new Blob([typeof content === 'string' ? content : (content as Uint8Array<ArrayBuffer>)]);
  return { name, size: blob.size, blob };
}

/** A picker for tests: answers each pick with the next queued answer (null = cancelled), checked like a real pick. */
export class FakeFilePicker implements FilePicker {
  answers: (PickedFile | null | Error)[] = [];
  readonly calls: FilePickOptions[] = [];

  async pick(options: FilePickOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next && allowedFile(next, options);
  }
}
