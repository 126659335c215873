import { mimeTypeOf, shareBytes, type ShareOutcome, type ShareRequest, type ShareSheet } from './share';

/** How long a download's object URL stays valid; the browser has taken the file long before. */
const URL_LIFETIME_MS = 60_000;

function errorName(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : undefined;
}

/**
 * Web Share with files where the browser takes the file (Chromium on Android, ChromeOS and
 * Windows); elsewhere, or when the browser refuses the share, the file is downloaded.
 */
export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const bytes = await shareBytes(request.content);
    const type = request.mimeType ?? mimeTypeOf(request.name);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], request.name, { type });
    const data: ShareData = { files: [file] };
    if (request.subject) data.title = request.subject;
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (errorName(e) === 'AbortError') return 'dismissed';
        // Refused without the user's say (no recent tap, a policy): the download still gives them the file.
        if (errorName(e) !== 'NotAllowedError') throw e;
      }
    }
    download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}
