/*
 * Checks a JSON reader that takes its text in pieces and reports to visitors. For a value, child()
 * picks the way: a visitor walks a container, a string sink receives a string in pieces, and null
 * has the value read whole and passed to value(). The builders here put the visited parts together
 * again, so the result can be compared with decodeJson for many cuts. The rest covers error
 * messages, the depth limit and the size limit.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../../src/core/json';
import { JsonStreamReader, MAX_JSON_DEPTH, type JsonStringSink, type JsonVisitor } from '../../src/core/json_stream';
import { failure } from '../support/errors';

/** Builds the whole value by visiting every container and streaming every string. */
class Builder implements JsonVisitor {
  result: JsonValue = null;
  /**
   * The container being filled. begin() replaces it, so the kind must be known before the first
   * member arrives.
   */
  private obj: JsonObject | JsonValue[] = {};
  constructor(private readonly done: (v: JsonValue) => void) {}
  begin(kind: 'object' | 'array') {
    this.obj = kind === 'array' ? [] : {};
  }
  child(key: string | number): JsonVisitor | JsonStringSink | null {
    const put = (v: JsonValue) => this.value(key, v);
    // Items 2, 5, 8 and so on of an array are read whole, so one document exercises both ways. The
    // other containers get a Builder that puts its result into this one when it ends.
    return typeof key === 'number' && key % 3 === 2 ? null : new Builder(put);
  }
  value(key: string | number, v: JsonValue) {
    // Items are pushed without looking at the index, which relies on the reader reporting them in
    // order.
    if (Array.isArray(this.obj)) this.obj.push(v);
    else (this.obj as JsonObject)[key] = v;
  }
  end() {
    // Hands the container up only once it is complete. A bare scalar does not come this way but
    // through the parent's value().
    this.done(this.obj as JsonValue);
  }
}

/** A root that streams strings at every level below it into joined texts, counting the pieces. */
function read(text: string, cut: number[]): { value: JsonValue; pieces: number } {
  let value: JsonValue = null;
  let pieces = 0;
  const root: JsonVisitor = {
    child: () => new StreamingBuilder((v) => (value = v), () => pieces++),
    // Takes a top-level scalar such as 42, for which no container ends.
    value: (_k, v) => (value = v),
  };
  const reader = new JsonStreamReader(root);
  let at = 0;
  // The cuts must be in ascending order. The text length is added so that the last piece is
  // written too, and equal cuts simply give an empty piece.
  for (const c of [...cut, text.length]) {
    reader.write(text.slice(at, c));
    at = c;
  }
  // Needed even after the last piece: a number at the top has no closing character, and an
  // unfinished text shows as an error only here.
  reader.end();
  return { value, pieces };
}

/**
 * Adds streamed strings to Builder and passes the same counter down, so pieces from all levels are
 * counted together.
 */
class StreamingBuilder extends Builder {
  constructor(
    done: (v: JsonValue) => void,
    private readonly counted: () => void,
  ) {
    super(done);
  }
  override child(key: string | number): JsonVisitor | JsonStringSink | null {
    if (typeof key === 'number' && key % 3 === 2) return null;
    // Belongs to one string, so a repeated key starts afresh and the later text replaces the
    // earlier one.
    const parts: string[] = [];
    // Strings under a key that starts with "s" are streamed; the rest are visited or read whole.
    if (typeof key === 'string' && key.startsWith('s')) {
      return { kind: 'string', piece: (t) => (parts.push(t), this.counted()), end: () => this.value(key, parts.join('')) };
    }
    return new StreamingBuilder((v) => this.value(key, v), this.counted);
  }
}

const DOCS = [
  '{"a":1,"b":[1,2.0,-0,1e3,true,false,null,{"c":"x"}],"s":"é\\n\\"q\\" \\\\ \\u00e9\\ud83d\\ude00 😀","d":{}}',
  '[[],{},[{"s":"\\u0041"}],"plain",12345678901234567890]',
  ' { "s" : "a\\tb" , "n" : [ 0 , 1 , 2 , 3 ] } ',
  '"top"',
  '42',
  '{"a":1,"a":2,"s":"x","s":"y"}',
];

describe('streamed JSON', () => {
  it.each(DOCS)('reads %j as the decoder does, cut at every place', (text) => {
    // Compared as encoded text, which also shows whether a number stayed an integer or a real.
    const want = encodeJson(decodeJson(text));
    for (let c = 0; c <= text.length; c++) {
      // One cut, then two cuts that leave a middle piece of one or two characters. This splits
      // escapes, surrogate pairs and literals at each possible point; the minimum keeps the second
      // cut inside the text.
      for (const cuts of [[c], [c, Math.min(text.length, c + 1)], [c, Math.min(text.length, c + 2)]]) {
        expect(encodeJson(read(text, cuts).value)).toBe(want);
      }
    }
  });

  it('hands a long string over in pieces, never whole', () => {
    // Five characters of source give four of text, since the backslash and quote are one escape.
    // The source string is a million characters long.
    const long = 'ab\\"c'.repeat(200_000);
    const text = `{"s":"${long}"}`;
    // 99 cuts make 100 writes of about 10,000 characters.
    const cuts = Array.from({ length: 99 }, (_, i) => Math.floor(((i + 1) * text.length) / 100));
    const { value, pieces } = read(text, cuts);
    expect((value as JsonObject).s).toBe('ab"c'.repeat(200_000));
    // More pieces than writes, so the string was not collected and handed over at the end.
    expect(pieces).toBeGreaterThan(100);
  });

  it.each([
    ['', 'JSON value expected but reached end of input at position 0'],
    ['{"a":1', "Quoted object key or end of object '}' expected but reached end of input at position 6"],
    ['{"a" 1}', "Colon ':' expected after property name but got '1' at position 5"],
    ['{"a":}', "Object value expected after ':' at position 5"],
    ['{"a":1 "b":2}', "Comma ',' expected after value but got '\"' at position 7"],
    ['[1,]', "Array item expected but got ']' at position 3"],
    ['{1:2}', "Quoted object key expected but got '1' at position 1"],
    ['[1] 2', "Expected end of input but got '2' at position 4"],
    ['{"s":"a\\x"}', "Invalid escape character '\\x' at position 7"],
    ['{"s":"a\\u12"}', "Invalid unicode character '\\u12\"}' at position 7"],
    ['{"s":"a\u0001"}', "Invalid character '\u0001' at position 7"],
    ['{"s":"open', 'End of string \'"\' expected but reached end of input at position 10'],
    ['[1,tru]', 'JSON value expected'],
    ['[01]', 'Expected end of input'],
  ])('refuses %j: %s', (text, message) => {
    // With cut 0 the whole text arrives in one write after an empty one; the other cut splits it
    // in the middle. Message and position must not depend on that.
    for (const cut of [0, Math.floor(text.length / 2)]) expect(failure(() => read(text, [cut]))).toContain(`format: ${message}`);
  });

  it('refuses nesting deeper than the limit without going down the stack, read whole or visited', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(failure(() => read(deep(100_000), [50_000]))).toMatch(/^format: JSON nested too deeply at position \d+$/);
    // The deep value is item 2, for which child() returns null, so this reaches the limit on the
    // path that reads values whole.
    expect(failure(() => read(`[0,0,${deep(100_000)}]`, []))).toMatch(/^format: JSON nested too deeply/);
    expect(encodeJson(read(deep(MAX_JSON_DEPTH - 1), []).value)).toBe(deep(MAX_JSON_DEPTH - 1));
  });

  it('refuses a value read whole above the longest allowed', () => {
    // The string has 13 characters against a limit of 10. It is refused during write(), without
    // waiting for end().
    const reader = new JsonStreamReader({ child: () => null, value: () => undefined }, { maxValue: 10, tooLarge: () => new Error('Too large') });
    expect(failure(() => reader.write('"0123456789abc"'))).toBe('format: Too large');
  });
});
