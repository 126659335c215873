import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { FormatError, StateError, TypeMismatchError, errorMessage } from './errors';
import type { ChunkedList } from './chunked_list';

/**
 * A JSON number that remembers its kind: a literal without fraction or exponent is an
 * integer, any other is a real. Writers choose the kind with `jint` / `jreal`.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}
  toString(): string {
    return this.isInteger ? formatInt(this.value) : formatReal(this.value);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Input of the encoder: plain objects may hold `undefined` members, which are skipped. */
export type JsonInput =
  | null
  | undefined
  | boolean
  | string
  | JsonNumber
  | readonly JsonInput[]
  | { readonly [key: string]: JsonInput };

export function jint(n: number): JsonNumber {
  if (!Number.isInteger(n)) throw new TypeMismatchError(`Not an integer: ${n}`);
  return new JsonNumber(n, true);
}

export function jreal(x: number): JsonNumber {
  return new JsonNumber(x, false);
}

const intLiteral = /^-?\d+$/;

function formatInt(n: number): string {
  if (Number.isSafeInteger(n)) return String(n);
  return BigInt(n).toString();
}

/** Reals always carry a fraction or an exponent: 55 is written "55.0". */
export function formatReal(x: number): string {
  if (!Number.isFinite(x)) throw new FormatError(`Converting object to an encodable object failed: ${x}`);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

/** Decodes JSON text; numbers become `JsonNumber`. A later duplicate key wins. */
export function decodeJson(text: string): JsonValue {
  const fast = quickDecode(text);
  if (fast !== undefined) return fast;
  const deep = tooDeepAt(text);
  if (deep !== -1) throw new FormatError(`JSON nested too deeply at position ${deep}`);
  try {
    return losslessParse(text, null, {
      parseNumber: (literal: string) => new JsonNumber(Number(literal), intLiteral.test(literal)),
      onDuplicateKey: (info) => info.newValue,
    }) as JsonValue;
  } catch (e) {
    throw new FormatError(errorMessage(e));
  }
}

// ---- the quick path of the decoder ----
// Journal rows and track points are decoded by the hundred thousand. This reads well-formed
// JSON of the usual kinds several times faster than the general parser; anything else (an
// error, deep nesting, a "__proto__" key) goes to the general parser, which gives the result
// or the error message.

const MAX_QUICK_DEPTH = 64;
const NO = Symbol('not read');
type Quick = JsonValue | typeof NO;

class QuickReader {
  i = 0;
  constructor(readonly s: string) {}

  blank(): void {
    const s = this.s;
    let c = s.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++this.i);
  }

  value(depth: number): Quick {
    this.blank();
    const c = this.s.charCodeAt(this.i);
    if (c === 34) return this.string();
    if (c === 123) return depth < MAX_QUICK_DEPTH ? this.object(depth + 1) : NO;
    if (c === 91) return depth < MAX_QUICK_DEPTH ? this.array(depth + 1) : NO;
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (this.s.startsWith('true', this.i)) return (this.i += 4), true;
    if (this.s.startsWith('false', this.i)) return (this.i += 5), false;
    if (this.s.startsWith('null', this.i)) return (this.i += 4), null;
    return NO;
  }

  string(): string | typeof NO {
    const s = this.s;
    const start = ++this.i;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === 34) break;
      if (c < 32 || Number.isNaN(c)) return NO;
      if (c === 92) {
        escaped = true;
        this.i++;
      }
      this.i++;
    }
    const raw = s.slice(start, this.i++);
    if (!escaped) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return NO;
    }
  }

  number(): JsonNumber | typeof NO {
    const s = this.s;
    const start = this.i;
    let c = s.charCodeAt(this.i);
    if (c === 45) c = s.charCodeAt(++this.i);
    if (c === 48) c = s.charCodeAt(++this.i);
    else if (c >= 49 && c <= 57) while (c >= 48 && c <= 57) c = s.charCodeAt(++this.i);
    else return NO;
    let integer = true;
    if (c === 46) {
      integer = false;
      c = s.charCodeAt(++this.i);
      if (!(c >= 48 && c <= 57)) return NO;
      while (c >= 48 && c <= 57) c = s.charCodeAt(++this.i);
    }
    if (c === 101 || c === 69) {
      integer = false;
      c = s.charCodeAt(++this.i);
      if (c === 43 || c === 45) c = s.charCodeAt(++this.i);
      if (!(c >= 48 && c <= 57)) return NO;
      while (c >= 48 && c <= 57) c = s.charCodeAt(++this.i);
    }
    const literal = s.slice(start, this.i);
    return new JsonNumber(Number(literal), integer);
  }

  object(depth: number): JsonObject | typeof NO {
    const obj: JsonObject = {};
    this.i++;
    this.blank();
    if (this.s.charCodeAt(this.i) === 125) return this.i++, obj;
    for (;;) {
      this.blank();
      if (this.s.charCodeAt(this.i) !== 34) return NO;
      const key = this.string();
      if (key === NO || key === '__proto__') return NO;
      this.blank();
      if (this.s.charCodeAt(this.i++) !== 58) return NO;
      const v = this.value(depth);
      if (v === NO) return NO;
      obj[key] = v;
      this.blank();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return obj;
      if (c !== 44) return NO;
    }
  }

  array(depth: number): JsonValue[] | typeof NO {
    const list: JsonValue[] = [];
    this.i++;
    this.blank();
    if (this.s.charCodeAt(this.i) === 93) return this.i++, list;
    for (;;) {
      const v = this.value(depth);
      if (v === NO) return NO;
      list.push(v);
      this.blank();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return list;
      if (c !== 44) return NO;
    }
  }
}

/** Deeper nesting than any of this app's files holds is refused, never followed down a stack. */
export const MAX_JSON_DEPTH = 512;

/** Where the text's brackets first nest deeper than the limit (strings left out), or -1. */
function tooDeepAt(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      for (i++; i < text.length && text.charCodeAt(i) !== 34; i++) if (text.charCodeAt(i) === 92) i++;
    } else if (c === 123 || c === 91) {
      if (++depth > MAX_JSON_DEPTH) return i;
    } else if (c === 125 || c === 93) depth--;
  }
  return -1;
}

/** The decoded value, or undefined where only the general parser can tell. */
function quickDecode(text: string): JsonValue | undefined {
  const reader = new QuickReader(text);
  const v = reader.value(0);
  if (v === NO) return undefined;
  reader.blank();
  return reader.i === text.length ? v : undefined;
}

/**
 * The object or array that starts at `start` of the text, read by the quick path, and where it
 * ends; null when it does not end within the text or only the general parser can tell. For a
 * reader of a text in pieces, which then reads the value whole as usual.
 */
export function decodeContainerAt(text: string, start: number): { value: JsonValue; end: number } | null {
  const c = text.charCodeAt(start);
  if (c !== 123 && c !== 91) return null;
  const reader = new QuickReader(text);
  reader.i = start;
  const value = reader.value(0);
  return value === NO ? null : { value, end: reader.i };
}

const numberStringifiers = [
  {
    test: (v: unknown) => v instanceof JsonNumber,
    stringify: (v: unknown) => (v as JsonNumber).toString(),
  },
];

/** Encodes a value; JS numbers are refused so that every writer picks the kind. */
export function encodeJson(value: JsonInput, space?: number): string {
  if (space === undefined) {
    const quick = quickEncode(value);
    if (quick !== undefined) return quick;
  }
  return losslessStringify(
    value,
    (_key, v) => {
      if (typeof v === 'number') throw new TypeMismatchError('Plain number in JSON output; use jint or jreal');
      return v;
    },
    space,
    numberStringifiers,
  ) as string;
}

/**
 * The compact text of the usual kinds of value, as the general encoder writes it but without
 * its per-value lookups; undefined for anything else (which the general encoder then takes).
 */
function quickEncode(value: JsonInput): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      throw new TypeMismatchError('Plain number in JSON output; use jint or jreal');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value instanceof JsonNumber) return value.toString();
  if (Array.isArray(value)) {
    // Joined rather than appended: a long list (a route's geometry) then makes one flat text,
    // not a chain of a node per item that stays in memory as long as the text.
    const texts = new Array<string>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = (value as readonly JsonInput[])[i];
      const text = item === undefined ? 'null' : quickEncode(item);
      if (text === undefined) return undefined;
      texts[i] = text;
    }
    return `[${texts.join(',')}]`;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return undefined;
  let out = '{';
  let first = true;
  const obj = value as { readonly [key: string]: JsonInput };
  for (const key of Object.keys(obj)) {
    const item = obj[key];
    if (item === undefined) continue;
    const text = quickEncode(item);
    if (text === undefined) return undefined;
    out += `${first ? '' : ','}${JSON.stringify(key)}:${text}`;
    first = false;
  }
  return `${out}}`;
}

// ---- strict readers: a wrong kind is a type mismatch without a message of its own ----

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

export function asObject(v: JsonValue | undefined): JsonObject {
  if (!isJsonObject(v)) throw new TypeMismatchError();
  return v;
}

export function asList(v: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(v)) throw new TypeMismatchError();
  return v;
}

export function asString(v: JsonValue | undefined): string {
  if (typeof v !== 'string') throw new TypeMismatchError();
  return v;
}

export function asBool(v: JsonValue | undefined): boolean {
  if (typeof v !== 'boolean') throw new TypeMismatchError();
  return v;
}

export function isJsonInt(v: unknown): v is JsonNumber {
  return v instanceof JsonNumber && v.isInteger;
}

export function isJsonNum(v: unknown): v is JsonNumber {
  return v instanceof JsonNumber;
}

/** An integer field: refuses a real even when it is whole. */
export function asInt(v: JsonValue | undefined): number {
  if (!isJsonInt(v)) throw new TypeMismatchError();
  return v.value;
}

/** A real field: accepts either kind. */
export function asNum(v: JsonValue | undefined): number {
  if (!isJsonNum(v)) throw new TypeMismatchError();
  return v.value;
}

export function optString(v: JsonValue | undefined): string | null {
  return v == null ? null : asString(v);
}

/** Turns plain JS data into JsonValue, integers as integers and others as reals; for tests and fixtures. */
export function toJsonValue(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? jint(v) : jreal(v);
  if (typeof v === 'string' || typeof v === 'boolean' || v instanceof JsonNumber) return v;
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (typeof v === 'object') {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (x !== undefined) out[k] = toJsonValue(x);
    return out;
  }
  throw new TypeMismatchError();
}

/** Turns decoded JSON into plain JS data (numbers lose their kind). */
export function fromJsonValue(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(fromJsonValue);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromJsonValue(x);
    return out;
  }
  return v;
}

/** A member read with `read`, or the fallback when it is missing or null. */
export function memberOr<T>(obj: JsonObject, key: string, read: (v: JsonValue) => T, fallback: T): T {
  const v = obj[key];
  return v == null ? fallback : read(v);
}

// ---- immutable writer output ----

/** Freezes a JSON value and everything inside it that is not frozen yet; accessor members are left as they are. */
export function freezeJson<T extends JsonValue>(value: T): T {
  if (typeof value !== 'object' || value === null || value instanceof JsonNumber || Object.isFrozen(value)) return value;
  for (const key of Object.keys(value)) {
    const d = Object.getOwnPropertyDescriptor(value, key)!;
    if ('value' in d) freezeJson(d.value as JsonValue);
  }
  return Object.freeze(value);
}

const listMembers = new WeakMap<object, Map<string, ChunkedList<JsonValue>>>();

/**
 * Makes `key` of a JSON object a list member that becomes an array only when someone reads it.
 * Code that knows about it (`listMember`) works on the chunks and never builds the array.
 */
export function defineListMember(obj: JsonObject, key: string, list: ChunkedList<JsonValue>): void {
  Object.defineProperty(obj, key, { enumerable: true, get: () => list.toArray() });
  let members = listMembers.get(obj);
  if (!members) listMembers.set(obj, (members = new Map()));
  members.set(key, list);
}

/** The chunked list behind a member made by `defineListMember`, or null for an ordinary member. */
export function listMember(obj: JsonObject, key: string): ChunkedList<JsonValue> | null {
  return listMembers.get(obj)?.get(key) ?? null;
}

/**
 * Makes `key` of a JSON object a member built by `build` when it is first read, and kept from
 * then on: a large member (a route's geometry) costs nothing while nobody reads it. Define it
 * in the member's place among the others, as the key order of an object is its order of creation.
 */
export function defineLazyMember(obj: JsonObject, key: string, build: () => JsonValue): void {
  let value: JsonValue | undefined;
  Object.defineProperty(obj, key, { enumerable: true, get: () => (value ??= freezeJson(build())) });
}

/** What is known of a list member whose items were left where they are stored. */
export interface ListStub {
  readonly length: number;
  readonly first: JsonValue | null;
  readonly last: JsonValue | null;
}

const listStubs = new WeakMap<object, Map<string, ListStub>>();

/**
 * Makes `key` of a JSON object a list whose items stay in their store: code that knows about
 * it (`listStub`) reads its length and ends; anything that reads the member itself, such as an
 * encoder, fails instead of writing a list without its items.
 */
export function defineListStub(obj: JsonObject, key: string, stub: ListStub): void {
  Object.defineProperty(obj, key, {
    enumerable: true,
    get: () => {
      throw new StateError(`The items of "${key}" were not read`);
    },
  });
  let stubs = listStubs.get(obj);
  if (!stubs) listStubs.set(obj, (stubs = new Map()));
  stubs.set(key, stub);
}

/** The stub behind a member made by `defineListStub`, or null. */
export function listStub(obj: JsonObject, key: string): ListStub | null {
  return listStubs.get(obj)?.get(key) ?? null;
}
