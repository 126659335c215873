import { FormatError } from './errors';
import { decodeContainerAt, decodeJson, MAX_JSON_DEPTH, type JsonValue } from './json';

export { MAX_JSON_DEPTH };

/** Receives a string value in pieces, its escapes resolved. */
export interface JsonStringSink {
  readonly kind: 'string';
  piece(text: string): void;
  end(): void;
}

/**
 * Visits one object or array as the reader goes through it. For each member or element it
 * chooses how that value is read: visited in turn by the visitor returned (when it is an object
 * or array), streamed to the sink returned (when it is a string), or read whole and handed to
 * `value` (null, and any value the chosen way does not fit).
 */
export interface JsonVisitor {
  readonly kind?: 'visitor';
  begin?(kind: 'object' | 'array'): void;
  child(key: string | number): JsonVisitor | JsonStringSink | null;
  value(key: string | number, value: JsonValue): void;
  end?(): void;
}

export interface JsonStreamOptions {
  /** The longest value read whole, in characters; a longer one fails with `tooLarge`. */
  readonly maxValue?: number;
  readonly tooLarge?: () => Error;
}

const enum S {
  Value,
  KeyOrEnd,
  Key,
  Colon,
  MemberValue,
  AfterMember,
  ItemOrEnd,
  Item,
  AfterItem,
  Done,
}

interface Frame {
  readonly array: boolean;
  readonly visitor: JsonVisitor;
  index: number;
  key: string;
}

/** A value being read whole: its text so far, and where the scan stands in it. */
interface Capture {
  readonly parts: string[];
  readonly start: number;
  readonly kind: 'container' | 'string' | 'scalar';
  readonly target: 'key' | 'value';
  length: number;
  depth: number;
  inString: boolean;
  /** The last piece ended right after a backslash inside a string. */
  escaped: boolean;
}

interface Streaming {
  readonly sink: JsonStringSink;
  pending: string;
}

const SCALAR_END = /[\s,\]}]/;
/** Where the first double quote that no backslash escapes stands in the text, or -1. */
function unescapedQuote(text: string): number {
  for (let q = text.indexOf('"'); q !== -1; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (q - slashes > 0 && text.charCodeAt(q - slashes - 1) === 92) slashes++;
    if (slashes % 2 === 0) return q;
  }
  return -1;
}
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f]/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** Where a run of string text ends short of an escape that its end cuts (a lone backslash, or "\\u" and fewer than four digits). */
function cutEscape(run: string): number {
  const last = run.lastIndexOf('\\', run.length - 1);
  if (last === -1 || last < run.length - 6) return run.length;
  let slashes = 0;
  for (let k = last; k >= 0 && run[k] === '\\'; k--) slashes++;
  // An even run of backslashes ending here escapes itself; an odd one escapes what follows.
  if (slashes % 2 === 0) return run.length;
  const need = run[last + 1] === 'u' ? 6 : 2;
  return last + need > run.length ? last : run.length;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * A JSON reader fed text piece by piece, which never holds more than the value it is reading
 * whole: large documents are visited container by container and long strings streamed. What it
 * reads whole goes through `decodeJson`, so every value keeps the typed numbers of this app.
 * Errors are format errors that name the position in the whole text.
 */
export class JsonStreamReader {
  private readonly frames: Frame[] = [];
  private state = S.Value;
  private capture: Capture | null = null;
  private streaming: Streaming | null = null;
  /** Characters consumed before the current piece. */
  private offset = 0;
  private slashPiece: string | null = null;
  private slashAt = -1;
  private readonly maxValue: number;
  private readonly tooLarge: () => Error;

  constructor(
    private readonly root: JsonVisitor,
    options: JsonStreamOptions = {},
  ) {
    this.maxValue = options.maxValue ?? Number.MAX_SAFE_INTEGER;
    this.tooLarge = options.tooLarge ?? (() => new FormatError('JSON value too large'));
  }

  /** Characters read so far. */
  get position(): number {
    return this.offset;
  }

  write(piece: string): void {
    let i = 0;
    const n = piece.length;
    while (i < n) {
      if (this.capture) {
        i = this.scanCapture(piece, i);
        continue;
      }
      if (this.streaming) {
        i = this.scanStream(piece, i);
        continue;
      }
      const c = piece.charCodeAt(i);
      if (isBlank(c)) {
        i++;
        continue;
      }
      i = this.structure(piece, i, c);
    }
    this.offset += n;
  }

  /** The text has ended: fails unless it held exactly one complete value. */
  end(): void {
    const at = this.offset;
    if (this.capture?.kind === 'scalar') this.finishCapture();
    if (this.streaming || this.capture?.inString) throw this.fail(`End of string '"' expected but reached end of input at position ${at}`);
    if (this.capture) throw this.fail(`JSON value expected but reached end of input at position ${at}`);
    switch (this.state) {
      case S.Done:
        return;
      case S.Value:
        throw this.fail(`JSON value expected but reached end of input at position ${at}`);
      case S.KeyOrEnd:
      case S.Key:
      case S.AfterMember:
        throw this.fail(`Quoted object key or end of object '}' expected but reached end of input at position ${at}`);
      case S.Colon:
        throw this.fail(`Colon ':' expected after property name but reached end of input at position ${at}`);
      case S.MemberValue:
        throw this.fail(`Object value expected after ':' at position ${at}`);
      default:
        throw this.fail(`Array item or end of array ']' expected but reached end of input at position ${at}`);
    }
  }

  private fail(message: string): FormatError {
    this.state = S.Done;
    return new FormatError(message);
  }

  private got(piece: string, i: number): string {
    return `but got '${piece[i]}' at position ${this.offset + i}`;
  }

  /** One character outside any value: punctuation, or the start of a value. */
  private structure(piece: string, i: number, c: number): number {
    const top = this.frames[this.frames.length - 1];
    switch (this.state) {
      case S.Done:
        throw this.fail(`Expected end of input ${this.got(piece, i)}`);
      case S.KeyOrEnd:
      case S.Key:
        if (c === 125 && this.state === S.KeyOrEnd) return this.close(i);
        if (c !== 34) throw this.fail(`Quoted object key expected ${this.got(piece, i)}`);
        this.capture = { parts: [], start: this.offset + i, kind: 'string', target: 'key', length: 0, depth: 0, inString: true, escaped: false };
        return this.scanCapture(piece, i + 1, i);
      case S.Colon:
        if (c !== 58) throw this.fail(`Colon ':' expected after property name ${this.got(piece, i)}`);
        this.state = S.MemberValue;
        return i + 1;
      case S.AfterMember:
        if (c === 44) {
          this.state = S.Key;
          return i + 1;
        }
        if (c === 125) return this.close(i);
        throw this.fail(`Comma ',' expected after value ${this.got(piece, i)}`);
      case S.ItemOrEnd:
        if (c === 93) return this.close(i);
        break;
      case S.AfterItem:
        if (c === 44) {
          this.state = S.Item;
          return i + 1;
        }
        if (c === 93) return this.close(i);
        throw this.fail(`Comma ',' expected after value ${this.got(piece, i)}`);
      default:
        break;
    }
    // A value starts.
    if (c === 125 || c === 93 || c === 44 || c === 58) {
      if (this.state === S.MemberValue) throw this.fail(`Object value expected after ':' at position ${this.offset + i}`);
      if (top) throw this.fail(`Array item expected ${this.got(piece, i)}`);
      throw this.fail(`JSON value expected ${this.got(piece, i)}`);
    }
    const key: string | number = top ? (top.array ? top.index : top.key) : '';
    const visitor = top ? top.visitor : this.root;
    const how = visitor.child(key);
    if ((c === 123 || c === 91) && how && how.kind !== 'string') {
      if (this.frames.length >= MAX_JSON_DEPTH) throw this.tooDeep(i);
      const array = c === 91;
      this.frames.push({ array, visitor: how, index: 0, key: '' });
      how.begin?.(array ? 'array' : 'object');
      this.state = array ? S.ItemOrEnd : S.KeyOrEnd;
      return i + 1;
    }
    if (c === 34 && how?.kind === 'string') {
      this.streaming = { sink: how, pending: '' };
      return this.scanStream(piece, i + 1);
    }
    const kind = c === 123 || c === 91 ? 'container' : c === 34 ? 'string' : 'scalar';
    if (kind === 'container' && this.frames.length + 1 > MAX_JSON_DEPTH) throw this.tooDeep(i);
    // A small value whole within this piece is read where it stands, in one pass.
    if (kind === 'container' && this.frames.length + 64 <= MAX_JSON_DEPTH) {
      const quick = decodeContainerAt(piece, i);
      if (quick && quick.end - i <= this.maxValue) {
        visitor.value(key, quick.value);
        this.afterValue();
        return quick.end;
      }
    }
    this.capture = { parts: [], start: this.offset + i, kind, target: 'value', length: 0, depth: kind === 'container' ? 1 : 0, inString: kind === 'string', escaped: false };
    return this.scanCapture(piece, i + 1, i);
  }

  private tooDeep(i: number): FormatError {
    return this.fail(`JSON nested too deeply at position ${this.offset + i}`);
  }

  /** The container on top ends at `i`. */
  private close(i: number): number {
    const frame = this.frames.pop()!;
    frame.visitor.end?.();
    this.afterValue();
    return i + 1;
  }

  private afterValue(): void {
    const top = this.frames[this.frames.length - 1];
    if (!top) this.state = S.Done;
    else if (top.array) {
      top.index++;
      this.state = S.AfterItem;
    } else this.state = S.AfterMember;
  }

  /**
   * Goes on with the value read whole, scanning from `i`; its text in this piece begins at
   * `from`. Answers where the value ends in this piece, or the piece's end.
   */
  private scanCapture(piece: string, i: number, from = i): number {
    const cap = this.capture!;
    const n = piece.length;
    let j = i;
    let done = false;
    if (cap.kind === 'scalar') {
      while (j < n && !SCALAR_END.test(piece[j])) j++;
      done = j < n;
    } else {
      if (cap.escaped && j < n) {
        cap.escaped = false;
        j++;
      }
      while (j < n) {
        if (cap.inString) {
          const quote = piece.indexOf('"', j);
          const slash = this.nextSlash(piece, j);
          if (slash !== -1 && (quote === -1 || slash < quote)) {
            // The escaped character goes with its backslash, also when the next piece holds it.
            if (slash + 1 >= n) {
              cap.escaped = true;
              j = n;
              break;
            }
            j = slash + 2;
            continue;
          }
          if (quote === -1) {
            j = n;
            break;
          }
          j = quote + 1;
          cap.inString = false;
          if (cap.kind === 'string') {
            done = true;
            break;
          }
          continue;
        }
        const c = piece.charCodeAt(j++);
        if (c === 34) cap.inString = true;
        else if (c === 123 || c === 91) {
          if (++cap.depth + this.frames.length > MAX_JSON_DEPTH) throw this.tooDeep(j - 1);
        } else if ((c === 125 || c === 93) && --cap.depth === 0) {
          done = true;
          break;
        }
      }
    }
    cap.parts.push(piece.slice(from, j));
    cap.length += j - from;
    if (cap.length > this.maxValue) throw this.fail(this.tooLarge().message);
    if (done) this.finishCapture();
    return j;
  }

  /** The next backslash from `j`, or -1; remembered for the piece, which most often holds none at all. */
  private nextSlash(piece: string, j: number): number {
    if (this.slashPiece !== piece || (this.slashAt !== -1 && this.slashAt < j)) {
      this.slashPiece = piece;
      this.slashAt = piece.indexOf('\\', j);
    }
    return this.slashAt;
  }

  private finishCapture(): void {
    const cap = this.capture!;
    this.capture = null;
    const text = cap.parts.length === 1 ? cap.parts[0] : cap.parts.join('');
    let value: JsonValue;
    try {
      value = decodeJson(text);
    } catch (e) {
      throw this.fail(shifted((e as Error).message, cap.start));
    }
    const top = this.frames[this.frames.length - 1];
    if (cap.target === 'key') {
      top.key = value as string;
      this.state = S.Colon;
      return;
    }
    const key: string | number = top ? (top.array ? top.index : top.key) : '';
    (top ? top.visitor : this.root).value(key, value);
    this.afterValue();
  }

  /**
   * Goes on with a streamed string from `i`; answers where it stopped. The text up to the
   * string's end (or the piece's) is unescaped at once, and handed on as one piece; an escape
   * cut by the piece's end waits for the next.
   */
  private scanStream(piece: string, i: number): number {
    const st = this.streaming!;
    const text = st.pending + (i === 0 ? piece : piece.slice(i));
    const base = this.offset + i - st.pending.length;
    st.pending = '';
    const end = unescapedQuote(text);
    let body = end === -1 ? text : text.slice(0, end);
    if (end === -1) {
      const cut = cutEscape(body);
      if (cut < body.length) {
        st.pending = body.slice(cut);
        body = body.slice(0, cut);
      }
    }
    if (body) st.sink.piece(this.unescapeRun(body, base));
    if (end === -1) return piece.length;
    this.streaming = null;
    st.sink.end();
    this.afterValue();
    return i + (end - (text.length - (piece.length - i))) + 1;
  }

  /** A run of string text with its escapes resolved; a fault is reported where it stands. */
  private unescapeRun(run: string, at: number): string {
    try {
      return JSON.parse(`"${run}"`) as string;
    } catch {
      // Found again character by character, for its position.
      const bad = run.search(CONTROL);
      for (let k = 0; k < run.length; k++) {
        if (k === bad) throw this.fail(`Invalid character '${run[k]}' at position ${at + k}`);
        if (run[k] !== '\\') continue;
        const need = run[k + 1] === 'u' ? 6 : 2;
        this.unescape(run.slice(k, k + need), at + k);
        k += need - 1;
      }
      throw this.fail(`Invalid string at position ${at}`);
    }
  }

  private unescape(escape: string, at: number): string {
    if (escape[1] === 'u') {
      if (!/^\\u[0-9a-fA-F]{4}$/.test(escape)) throw this.fail(`Invalid unicode character '${escape}' at position ${at}`);
      return String.fromCharCode(parseInt(escape.slice(2), 16));
    }
    const c = ESCAPES[escape[1]];
    if (c === undefined) throw this.fail(`Invalid escape character '${escape}' at position ${at}`);
    return c;
  }
}

/** A decoder message about a value read whole, with its positions counted in the whole text. */
function shifted(message: string, start: number): string {
  return message.replace(/at position (\d+)/g, (_, p: string) => `at position ${Number(p) + start}`);
}
