const SHIFT = 8;
const CHUNK = 1 << SHIFT;
const MASK = CHUNK - 1;

/**
 * An immutable list kept in frozen chunks of 256 items. Appending copies only the last chunk
 * and the chunk index, so two versions of a long list share all their full chunks: mapping
 * and comparing them costs what changed, not the length.
 */
export class ChunkedList<T> {
  private array: readonly T[] | null = null;

  private constructor(
    /** Every chunk but the last is full. */
    readonly chunks: readonly (readonly T[])[],
    readonly length: number,
  ) {}

  private static readonly none = new ChunkedList<never>([], 0);

  static empty<T>(): ChunkedList<T> {
    return ChunkedList.none;
  }

  /** A copy of the items. */
  static from<T>(items: readonly T[]): ChunkedList<T> {
    if (items.length === 0) return ChunkedList.empty();
    const chunks: (readonly T[])[] = [];
    for (let i = 0; i < items.length; i += CHUNK) chunks.push(Object.freeze(items.slice(i, i + CHUNK)));
    return new ChunkedList(chunks, items.length);
  }

  get(i: number): T {
    return this.chunks[i >> SHIFT][i & MASK];
  }

  last(): T | undefined {
    return this.length ? this.get(this.length - 1) : undefined;
  }

  append(item: T): ChunkedList<T> {
    const n = this.chunks.length;
    if (n === 0 || this.chunks[n - 1].length === CHUNK) return new ChunkedList([...this.chunks, Object.freeze([item])], this.length + 1);
    const chunks = this.chunks.slice();
    chunks[n - 1] = Object.freeze([...chunks[n - 1], item]);
    return new ChunkedList(chunks, this.length + 1);
  }

  /** The items as one frozen array, built at the first call. */
  toArray(): readonly T[] {
    if (!this.array) this.array = Object.freeze(this.chunks.length === 1 ? this.chunks[0] : ([] as T[]).concat(...this.chunks));
    return this.array;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this.chunks) yield* chunk;
  }

  /** Maps chunk by chunk; `cache` keeps each mapped chunk, so a chunk seen before is not mapped again. */
  map<U>(f: (item: T) => U, cache: WeakMap<readonly T[], readonly U[]>): ChunkedList<U> {
    if (this.length === 0) return ChunkedList.empty();
    const chunks = this.chunks.map((chunk) => {
      let mapped = cache.get(chunk);
      if (!mapped) {
        mapped = Object.freeze(chunk.map(f));
        cache.set(chunk, mapped);
      }
      return mapped;
    });
    return new ChunkedList(chunks, this.length);
  }

  /** Positions of this list whose item is not the one at the same position of `older` (or beyond its end). */
  changedSince(older: ChunkedList<T>): number[] {
    const out: number[] = [];
    this.chunks.forEach((chunk, c) => {
      const old = older.chunks[c];
      if (chunk === old) return;
      const base = c << SHIFT;
      for (let i = 0; i < chunk.length; i++) if (!old || i >= old.length || chunk[i] !== old[i]) out.push(base + i);
    });
    return out;
  }
}
