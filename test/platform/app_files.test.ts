/*
 * Checks writing files in parts, first through FakeFiles and then through bufferedWriter, which
 * gathers small parts into blocks before passing them on. A file appears under its path only once
 * its writer is closed, and its folder has to be created before the writer is opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles, bufferedWriter, type FileWriter } from '../../src/platform/app_files';

/**
 * Bytes count up from the seed and wrap after 255, so parts with different seeds show whether
 * their order was kept.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (seed + i) & 0xff);

describe('writing a file in parts', () => {
  it('puts the file in place only when it is closed, and nothing after an abort', async () => {
    const files = new FakeFiles();
    await files.createFolder('/temporary');
    const writer = await files.openWrite('/temporary/a.zip');
    await writer.write(bytes(3, 0));
    await writer.write(bytes(2, 9));
    expect(await files.exists('/temporary/a.zip')).toBe(false);
    await writer.close();
    expect(await files.read('/temporary/a.zip')).toEqual(Uint8Array.from([0, 1, 2, 9, 10]));

    const dropped = await files.openWrite('/temporary/b.zip');
    await dropped.write(bytes(3, 0));
    await dropped.abort();
    expect(await files.exists('/temporary/b.zip')).toBe(false);
    await expect(files.openWrite('/missing/c.zip')).rejects.toThrow('No such folder');
  });

  // The block holds 8 bytes. Parts of 3 and 3 make 6, a third would make 9, so 6 are written first
  // and the last 6 go out on close. A 20-byte part first pushes out the 2 waiting bytes and is
  // then written whole, which keeps the order.
  it.each([
    ['small parts gathered while they fit', [3, 3, 3, 3], [6, 6]],
    ['a part that fills the block exactly', [8, 1], [8, 1]],
    ['a part larger than the block, passed through', [2, 20, 3], [2, 20, 3]],
    ['a part that does not fit behind the buffered ones', [6, 5], [6, 5]],
  ])('%s', async (_, parts, writes) => {
    const seen: number[] = [];
    const out: number[] = [];
    const sink: FileWriter = {
      write: async (b) => {
        seen.push(b.length);
        // The contents are copied during the write, so the comparison does not depend on what
        // happens to the block later.
        out.push(...b);
      },
      close: async () => undefined,
      abort: async () => undefined,
    };
    const writer = bufferedWriter(sink, 8);
    const expected: number[] = [];
    for (const [i, n] of parts.entries()) {
      const part = bytes(n, i * 40);
      expected.push(...part);
      await writer.write(part);
    }
    // Closing writes out whatever is still buffered, so the checks have to come after it.
    await writer.close();
    expect(seen).toEqual(writes);
    expect(out).toEqual(expected);
  });
});
