// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from '../../src/platform/browser_file_picker';
import { pickedFile, pickedText } from '../../src/platform/file_picker';
import { failureOf } from '../support/errors';
import { chooseFile, watchFileInputs } from '../support/file_inputs';

afterEach(() => vi.restoreAllMocks());

describe('browser file picker', () => {
  it('opens a file input for the extensions and their types within the call, and delivers name, size and contents', async () => {
    const clicked = watchFileInputs();
    const picked = new BrowserFilePicker().pick({ extensions: ['json', 'GPX', 'bin'] });
    // These checks run before the promise is awaited, because browsers open a file chooser only
    // during the user's own action. GPX is lowercased, and bin, which gets no media type, is
    // listed by extension alone.
    expect(clicked.map((i) => [i.type, i.accept, i.isConnected])).toEqual([['file', '.json,application/json,.gpx,application/gpx+xml,.bin', true]]);
    chooseFile(clicked[0], new File(['{"a":1}'], 'Places.JSON'));
    const file = (await picked)!;
    // The name keeps its capitals although the extension is compared without regard to case.
    expect([file.name, file.size, await pickedText(file)]).toEqual(['Places.JSON', 7, '{"a":1}']);
    expect(clicked[0].isConnected).toBe(false);
  });

  it('gives null when the user backs out, and refuses a file of another extension', async () => {
    const clicked = watchFileInputs();
    const picker = new BrowserFilePicker();
    const cancelled = picker.pick({ extensions: ['json'] });
    chooseFile(clicked[0], null);
    expect(await cancelled).toBeNull();
    const other = picker.pick({ extensions: ['json'] });
    // Only the last extension counts, so this is a txt file despite the json in its name.
    chooseFile(clicked[1], new File(['{}'], 'places.json.txt'));
    expect(await failureOf(other)).toBe('format: Unsupported file type');
  });
});

describe('picked text', () => {
  // The bytes c3 a9 are é. The byte order mark ef bb bf has to be dropped, since JSON.parse does
  // not accept it.
  it.each([
    ['plain UTF-8', [0x7b, 0xc3, 0xa9, 0x7d], '{é}'],
    ['a byte order mark in front', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '[]'],
  ])('reads %s', async (_name, bytes, text) => {
    expect(await pickedText(pickedFile('a.json', new Uint8Array(bytes)))).toBe(text);
  });

  it('refuses bytes that are not UTF-8', async () => {
    // In UTF-8 e9 opens a three-byte sequence, and 7d cannot continue one. Decoding must fail
    // here, not put in a replacement character.
    expect(await failureOf(pickedText(pickedFile('a.json', new Uint8Array([0x7b, 0xe9, 0x7d]))))).toBe('format: Invalid UTF-8');
  });
});
