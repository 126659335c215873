import { platform } from './platform';
import { mimeTypeOf, type ShareContent, type ShareOutcome, type ShareRequest, type ShareSheet } from './share';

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
    const type = request.mimeType ?? mimeTypeOf(request.name);
    const file = new File([await contentBlob(request.content)], request.name, { type });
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

/** A file of the application folders stays where it is: a backup of hundreds of MiB is not read into memory. */
async function contentBlob(content: ShareContent): Promise<Blob> {
  return 'bytes' in content ? new Blob([content.bytes as Uint8Array<ArrayBuffer>]) : platform().files.blob(content.path);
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
