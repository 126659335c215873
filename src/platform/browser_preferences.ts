import type { PreferenceEntry } from './preferences';
import { PreferencesBase } from './preferences_base';

const PREFIX = 'aerolume.';

type Stored = { t: 's' | 'b' | 'i' | 'd' | 'l'; v: unknown };

function encode(e: PreferenceEntry): string {
  switch (e.type) {
    case 'string':
      return JSON.stringify({ t: 's', v: e.value });
    case 'bool':
      return JSON.stringify({ t: 'b', v: e.value });
    case 'int':
      return JSON.stringify({ t: 'i', v: e.value });
    case 'double':
      // JSON has no infinities or NaN; keep them as text.
      return JSON.stringify({ t: 'd', v: Number.isFinite(e.value) ? e.value : String(e.value) });
    case 'stringList':
      return JSON.stringify({ t: 'l', v: e.value });
  }
}

function decode(raw: string): PreferenceEntry | null {
  try {
    const s = JSON.parse(raw) as Stored;
    switch (s.t) {
      case 's':
        return typeof s.v === 'string' ? { type: 'string', value: s.v } : null;
      case 'b':
        return typeof s.v === 'boolean' ? { type: 'bool', value: s.v } : null;
      case 'i':
        return typeof s.v === 'number' ? { type: 'int', value: s.v } : null;
      case 'd':
        return { type: 'double', value: Number(s.v) };
      case 'l':
        return Array.isArray(s.v) && s.v.every((x) => typeof x === 'string') ? { type: 'stringList', value: s.v as string[] } : null;
    }
  } catch {
    /* an unreadable entry reads as absent */
  }
  return null;
}

/** Preferences kept in the page's local storage, one item per key with its type. */
export class BrowserPreferences extends PreferencesBase {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected readEntry(key: string): PreferenceEntry | null {
    const raw = this.storage.getItem(PREFIX + key);
    return raw === null ? null : decode(raw);
  }

  protected writeEntry(key: string, entry: PreferenceEntry): void {
    this.storage.setItem(PREFIX + key, encode(entry));
  }

  protected deleteEntry(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
