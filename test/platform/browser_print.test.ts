// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrintService } from '../../src/platform/browser_print';
import { BrowserClipboard } from '../../src/platform/clipboard';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import type { PrintRequest } from '../../src/platform/print';

/**
 * Gives access to what the fake share sheet recorded, which the tests compare with the service's
 * answer.
 */
const fake = () => platform() as FakePlatform;
const pdf = new Uint8Array([37, 80, 68, 70, 45]);
const format = { width: 595.28, height: 419.53, margin: 56.69 };
/**
 * The default creates a new spy for each request, so calls counted in one test do not show up in
 * another. The return type keeps the spy visible as `layout`.
 */
const request = (layout = vi.fn(() => pdf)): PrintRequest & { layout: typeof layout } => ({ name: 'pilot-logbook-all-time', format, layout });

function viewer(enabled: boolean) {
  // Defined as a property because the browser's own is read-only; `configurable` lets the next
  // test define it again.
  Object.defineProperty(navigator, 'pdfViewerEnabled', { configurable: true, value: enabled });
}

/** The frame the service shows its document in, once it is on the page. */
async function shownFrame(): Promise<HTMLIFrameElement> {
  await vi.waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  return document.querySelector('iframe')!;
}

beforeEach(() => {
  // jsdom does not provide object URLs. The fixed answer is what the frame's `src` is compared
  // with.
  URL.createObjectURL = vi.fn(() => 'blob:test/pdf');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  // Clears a frame left on the page, which `shownFrame` would otherwise return to the next test in
  // place of its own.
  document.body.innerHTML = '';
});

describe('BrowserPrintService', () => {
  it('prints the document in a frame out of sight where the browser shows PDFs, asking it for the proposed format', async () => {
    viewer(true);
    const r = request();
    // Not awaited here, because the promise settles only after the load event that the test sends
    // by hand.
    const outcome = new BrowserPrintService().print(r);
    const frame = await shownFrame();
    // Has to be in place before the load event, since loading is what triggers `print`.
    const print = vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => undefined);
    frame.dispatchEvent(new Event('load'));
    expect(await outcome).toBe('printed');
    expect(print).toHaveBeenCalledTimes(1);
    expect(r.layout).toHaveBeenCalledWith(format);
    expect([frame.src, frame.style.position, frame.getAttribute('aria-hidden')]).toEqual(['blob:test/pdf', 'fixed', 'true']);
    // A printed document must not be offered on the share sheet too.
    expect(fake().share.shared).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['where the browser shows no PDFs', false],
    ['when the frame will not print', true],
  ])('shares the PDF instead %s', async (_name, shows) => {
    viewer(shows);
    const outcome = new BrowserPrintService().print(request());
    // Without a PDF viewer no frame is awaited and the service goes straight to sharing. With one,
    // the frame loads but its `print` throws, and the same PDF is shared after that failure.
    if (shows) {
      const frame = await shownFrame();
      vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => {
        throw new Error('blocked');
      });
      frame.dispatchEvent(new Event('load'));
    }
    expect(await outcome).toBe('shared');
    // The request's name has no extension, so `.pdf` is added: `pilot-logbook-all-time` becomes
    // `pilot-logbook-all-time.pdf`.
    expect(fake().share.shared.map((s) => [s.name, s.mimeType, [...s.bytes]])).toEqual([['pilot-logbook-all-time.pdf', 'application/pdf', [...pdf]]]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shares a PDF on the share sheet under its name, at its origin', async () => {
    const origin = { left: 1, top: 2, width: 3, height: 4 };
    // `sharePdf` gets a name that already ends in `.pdf` and keeps it as it is.
    expect(await new BrowserPrintService().sharePdf({ bytes: pdf, name: 'a.pdf', origin })).toBe('shared');
    expect(fake().share.shared.map((s) => [s.name, s.mimeType, s.origin])).toEqual([['a.pdf', 'application/pdf', origin]]);
  });
});

describe('BrowserClipboard', () => {
  // Called without an argument, it leaves `navigator.clipboard` undefined, as in a browser that
  // has none.
  const clipboard = (readText?: () => Promise<string>) => Object.defineProperty(navigator, 'clipboard', { configurable: true, value: readText ? { readText } : undefined });

  it('reads the plain text, none where the browser has no clipboard, and fails when the read is refused', async () => {
    clipboard(async () => '(FPL-RA67001');
    expect(await new BrowserClipboard().readText()).toBe('(FPL-RA67001');
    clipboard();
    expect(await new BrowserClipboard().readText()).toBeNull();
    clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    // A refusal rejects instead of giving null, so the caller can tell it from a missing
    // clipboard.
    await expect(new BrowserClipboard().readText()).rejects.toThrow('denied');
  });
});
