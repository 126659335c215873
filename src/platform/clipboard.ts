/** The system clipboard, for its plain text. */
export interface Clipboard {
  /** The clipboard's plain text; null when it holds none. Fails when the read is refused. */
  readText(): Promise<string | null>;
}

/** The browser's clipboard; the first read may ask the user's leave, and a refusal fails the read. */
export class BrowserClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    const clipboard = navigator.clipboard as globalThis.Clipboard | undefined;
    if (typeof clipboard?.readText !== 'function') return null;
    return clipboard.readText();
  }
}

/** A clipboard holding `text` (null: none); with `error` set every read fails with it. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  error: Error | null = null;
  reads = 0;

  async readText(): Promise<string | null> {
    this.reads++;
    if (this.error) throw this.error;
    return this.text;
  }
}
