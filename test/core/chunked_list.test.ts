/*
 * Checks a list that stores its items in chunks of 256 and leaves the old list intact when one is
 * appended. Full chunks pass from one list to the next as the same arrays, which lets map() reuse
 * earlier results by chunk. The last part puts such a list into a JSON object, where it behaves as
 * an ordinary array but can still be fetched with its chunks.
 */
import { describe, expect, it } from 'vitest';
import { ChunkedList } from '../../src/core/chunked_list';
import { defineListMember, encodeJson, freezeJson, jint, listMember, type JsonObject, type JsonValue } from '../../src/core/json';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('chunked list', () => {
  // The sizes lie on both sides of a chunk border. With 256 items the full chunk is shared and a
  // new one begins; with 257 the second chunk is copied and the first is shared.
  it.each([0, 1, 255, 256, 257, 1000])('appending to %i items keeps every item and every full chunk', (n) => {
    const list = ChunkedList.from(range(n));
    const longer = list.append(n);
    expect(longer.toArray()).toEqual(range(n + 1));
    expect([...longer]).toEqual(range(n + 1));
    expect(list.toArray()).toEqual(range(n));
    // Compares by identity, so a chunk copied with equal contents does not count as shared.
    const shared = longer.chunks.filter((c) => list.chunks.includes(c)).length;
    expect(shared).toBe(Math.floor(n / 256));
  });

  it('maps only the chunks it has not seen', () => {
    const cache = new WeakMap<readonly number[], readonly number[]>();
    let calls = 0;
    const double = (x: number) => (calls++, x * 2);
    const list = ChunkedList.from(range(600));
    list.map(double, cache);
    const next = list.append(600).map(double, cache);
    expect(next.get(600)).toBe(1200);
    // 600 items make chunks of 256, 256 and 88. The append replaces the last by one of 89, so the
    // second map() computes those 89 again and takes 512 from the cache.
    expect(calls).toBe(600 + 89);
  });

  // Columns are the older list, the newer list and the expected positions, which refer to the
  // newer one. A removed item therefore has no position to report.
  it.each<[string, number[], number[], number[]]>([
    ['appended', [1, 2], [1, 2, 3], [2]],
    ['changed in place', [1, 2, 3], [1, 9, 3], [1]],
    ['shortened', [1, 2, 3], [1, 2], []],
    ['from nothing', [], [1, 2], [0, 1]],
  ])('reports the positions %s', (_name, older, newer, changed) => {
    expect(ChunkedList.from(newer).changedSince(ChunkedList.from(older))).toEqual(changed);
  });
});

describe('list members of JSON objects', () => {
  it('read and encode as an ordinary array, and hand their chunks to code that asks', () => {
    const items = ChunkedList.from<JsonValue>([jint(1), jint(2)]);
    const obj: JsonObject = { a: jint(0) };
    defineListMember(obj, 'points', items);
    freezeJson(obj);
    expect(encodeJson(obj)).toBe('{"a":0,"points":[1,2]}');
    expect(listMember(obj, 'points')).toBe(items);
    // The spread copies the member as a plain property, and the link to the chunked list is lost.
    expect(listMember({ ...obj }, 'points')).toBeNull();
    // freezeJson reaches the array behind the member too, so push throws.
    expect(() => ((obj.points as JsonValue[]).push(jint(3)))).toThrow(TypeError);
  });
});
