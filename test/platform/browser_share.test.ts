// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from '../../src/platform/browser_share';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { FakeShareSheet } from '../../src/platform/fake_share';
import { platform } from '../../src/platform/platform';
import { mimeTypeOf } from '../../src/platform/share';

type Nav = { share?: unknown; canShare?: unknown };

/**
 * Passing undefined for `share` leaves `navigator.share` undefined, as in a browser without Web
 * Share. The returned object is the navigator itself, so its spies show the calls.
 */
function stubShare(share: ((data: ShareData) => Promise<void>) | undefined, canShare: (data: ShareData) => boolean = () => true) {
  const nav = navigator as unknown as Nav;
  nav.share = share && vi.fn(share);
  nav.canShare = vi.fn(canShare);
  return nav as { share: ReturnType<typeof vi.fn>; canShare: ReturnType<typeof vi.fn> };
}

/** The anchors clicked for a download: their file name and the blob behind their URL. */
function watchDownloads(): { name: string; blob: Blob }[] {
  // Remembers each blob under its URL, so a clicked link can be traced back to the bytes it would
  // have saved.
  const blobs = new Map<string, Blob>();
  let n = 0;
  URL.createObjectURL = (b: Blob) => {
    // The counter makes each URL distinct: `blob:test/0`, then `blob:test/1`.
    const url = `blob:test/${n++}`;
    blobs.set(url, b);
    return url;
  };
  URL.revokeObjectURL = () => undefined;
  const downloads: { name: string; blob: Blob }[] = [];
  // Records the click instead of letting jsdom follow the link. It is a plain function because
  // `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return downloads;
}

const domError = (name: string) => new DOMException('x', name);

afterEach(() => {
  // The stubs are plain properties that `restoreAllMocks` does not remove, so they are deleted by
  // hand.
  const nav = navigator as unknown as Nav;
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

describe('BrowserShareSheet', () => {
  const request = { content: { bytes: new Uint8Array([1, 2, 3]) }, name: 'report.csv' };

  it('shares the file typed by its extension, with the subject as the title', async () => {
    const nav = stubShare(async () => undefined);
    expect(await new BrowserShareSheet().share({ ...request, subject: 'Aerolume for Rizi' })).toBe('shared');
    // The first argument of the first call is the data the browser's sheet would have received.
    const data = nav.share.mock.calls[0][0] as ShareData;
    const file = data.files![0];
    expect([file.name, file.type, data.title]).toEqual(['report.csv', 'text/csv', 'Aerolume for Rizi']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('reads a file of the application folders by its path, and takes a given type', async () => {
    const files = (platform() as FakePlatform).files;
    const folder = await files.folder('temporary');
    // Written through the fake platform's files, so the sheet has to load the bytes by path. The
    // request also names a type, which wins over one derived from the file name.
    await files.write(`${folder}/a.bin`, new Uint8Array([9]));
    const nav = stubShare(async () => undefined);
    await new BrowserShareSheet().share({ content: { path: `${folder}/a.bin` }, name: 'a.bin', mimeType: 'text/plain' });
    const file = (nav.share.mock.calls[0][0] as ShareData).files![0];
    expect([file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['text/plain', [9]]);
  });

  // Each row is the argument list for `stubShare`. In the second, `share` itself would succeed, so
  // a download proves that the answer of `canShare` is respected. In the third, the call is made
  // and rejected, and the download follows.
  it.each<[string, Parameters<typeof stubShare>]>([
    ['no Web Share', [undefined]],
    ['files the browser will not share', [async () => undefined, () => false]],
    ['a share refused without the user', [() => Promise.reject(domError('NotAllowedError'))]],
  ])('downloads the file with %s', async (_, stub) => {
    stubShare(...stub);
    const downloads = watchDownloads();
    expect(await new BrowserShareSheet().share(request)).toBe('downloaded');
    // The size of 3 matches the bytes 1, 2, 3, and the type comes from the `.csv` extension as it
    // does when sharing.
    expect(downloads.map((d) => [d.name, d.blob.type, d.blob.size])).toEqual([['report.csv', 'text/csv', 3]]);
  });

  it('takes a closed sheet as dismissed and passes other failures on, downloading nothing', async () => {
    // Watches both failures below, since neither a closed sheet nor an unexpected error may end in
    // a download.
    const downloads = watchDownloads();
    stubShare(() => Promise.reject(domError('AbortError')));
    expect(await new BrowserShareSheet().share(request)).toBe('dismissed');
    // Replaces the first stub. An error other than `AbortError` or `NotAllowedError` reaches the
    // caller with its name intact.
    stubShare(() => Promise.reject(domError('DataError')));
    await expect(new BrowserShareSheet().share(request)).rejects.toMatchObject({ name: 'DataError' });
    expect(downloads).toEqual([]);
  });
});

describe('FakeShareSheet', () => {
  it('records what it was given and answers as queued', async () => {
    const sheet = new FakeShareSheet();
    // Answers are used up in order, and an Error among them is thrown. The third share finds none
    // left and gets `shared`.
    sheet.answers = ['dismissed', new Error('no sheet')];
    expect(await sheet.share({ content: { bytes: new Uint8Array([7]) }, name: 'x.json', mimeType: 'application/json' })).toBe('dismissed');
    await expect(sheet.share({ content: { bytes: new Uint8Array([8]) }, name: 'y.json' })).rejects.toThrow('no sheet');
    expect(await sheet.share({ content: { bytes: new Uint8Array([9]) }, name: 'z.json' })).toBe('shared');
    // The dismissed share is recorded but the failed one is not, so `y.json` is missing. A type
    // that was not given stays null and is not derived from the name.
    expect(sheet.shared.map((s) => [s.name, [...s.bytes], s.mimeType])).toEqual([
      ['x.json', [7], 'application/json'],
      ['z.json', [9], null],
    ]);
  });
});

describe('mimeTypeOf', () => {
  // The extension is matched without regard to case. A name without one, or with an unknown one,
  // falls back to `application/octet-stream`.
  it.each([
    ['a.CSV', 'text/csv'],
    ['backup.zip', 'application/zip'],
    ['track.gpx', 'application/gpx+xml'],
    ['places.json', 'application/json'],
    ['noext', 'application/octet-stream'],
    ['a.unknown', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
