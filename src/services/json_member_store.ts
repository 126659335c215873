import { decodeJson, isJsonObject, type JsonObject } from '../core/json';
import { readLenient, type Preferences } from '../platform/preferences';

/** One member of a stored JSON object text: its value's text as stored, decoded when first asked for. */
export class MemberText {
  private decoded: JsonObject | null | undefined;
  constructor(readonly text: string) {}

  /** The member's object, or null when the stored value is no object. */
  get entry(): JsonObject | null {
    if (this.decoded === undefined) {
      let v: unknown = null;
      try {
        if (this.text.charCodeAt(0) === 123) v = decodeJson(this.text);
      } catch {
        // Read as absent, like any member that does not decode.
      }
      this.decoded = isJsonObject(v) ? v : null;
    }
    return this.decoded;
  }
}

/** The members of a stored object in stored order (least recently written first). */
export type MemberTexts = ReadonlyMap<string, MemberText>;

/**
 * A preference entry holding one JSON object whose members are written one at a time, the
 * latest last, at most `limit` of them. Its text can be megabytes: it is split into member
 * texts once and reused while unchanged, and members are written back as they were stored,
 * without decoding them.
 */
export class JsonMemberStore {
  private last: { text: string; members: MemberTexts } | null = null;

  constructor(
    readonly key: string,
    readonly limit: number,
  ) {}

  /** The stored members; a missing, unreadable or non-object text gives none. */
  members(prefs: Preferences): MemberTexts {
    const text = readLenient(() => prefs.getString(this.key));
    if (text === null) return new Map();
    if (this.last?.text === text) return this.last.members;
    const members = splitJsonObject(text) ?? new Map<string, MemberText>();
    this.last = { text, members };
    return members;
  }

  /**
   * Writes one member's text as the most recent, dropping the oldest beyond the limit. Each
   * attempt reads the stored text and starts the write without a wait in between, so updates
   * of other members are never lost. A refused write (a full store) is tried again with the
   * older half of the other members dropped, down to the new member alone.
   */
  async store(prefs: Preferences, member: string, entryText: string): Promise<void> {
    let keep = this.limit;
    for (;;) {
      const members = withMember(this.members(prefs), member, entryText, keep);
      const text = joinJsonObject(members);
      this.last = { text, members };
      try {
        await prefs.setString(this.key, text);
        return;
      } catch (e) {
        if (members.size <= 1) throw e;
        keep = 1 + Math.floor((members.size - 1) / 2);
      }
    }
  }
}

function withMember(members: MemberTexts, member: string, text: string, keep: number): Map<string, MemberText> {
  const out = new Map(members);
  out.delete(member);
  out.set(member, new MemberText(text));
  for (const key of out.keys()) {
    if (out.size <= keep) break;
    out.delete(key);
  }
  return out;
}

function joinJsonObject(members: MemberTexts): string {
  const parts: string[] = [];
  for (const [key, member] of members) parts.push(`${JSON.stringify(key)}:${member.text}`);
  return `{${parts.join(',')}}`;
}

/**
 * The members of a JSON object text, each value kept as its text; null when the text is not
 * valid JSON or not an object. The platform parser checks the text, so the scan can trust it.
 */
function splitJsonObject(text: string): Map<string, MemberText> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  } catch {
    return null;
  }
  const out = new Map<string, MemberText>();
  let i = skipBlanks(text, text.indexOf('{') + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const end = valueEnd(text, start);
    // A repeated key keeps its first place and takes the later value, as the decoder does.
    out.set(key, new MemberText(text.slice(start, end)));
    i = skipBlanks(text, end);
    if (text.charCodeAt(i) === COMMA) i = skipBlanks(text, i + 1);
  }
  return out;
}

const QUOTE = 34;
const COMMA = 44;
const BACKSLASH = 92;

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return i;
    i++;
  }
}

/** The index after the string that starts at `i`. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** The index after the value that starts at `i`. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return stringEnd(text, i);
  if (first === 123 || first === 91) {
    let depth = 0;
    let j = i;
    for (;;) {
      const c = text.charCodeAt(j);
      if (c === QUOTE) {
        j = stringEnd(text, j);
        continue;
      }
      if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
  }
  let j = i;
  for (;;) {
    const c = text.charCodeAt(j);
    if (c === COMMA || c === 125 || c === 93 || c === 32 || c === 9 || c === 10 || c === 13 || Number.isNaN(c)) return j;
    j++;
  }
}
