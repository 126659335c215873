import { freezeJson, type JsonObject } from '../core/json';

/**
 * The writer and reader of one record type, remembering their work. Records are immutable, so
 * each is written once (a frozen object), and a record the reader produced reads back as itself
 * from its own written form: the journal's write-then-read check of an edit only reads the
 * records that changed.
 */
export class RecordCodec<R extends object> {
  private readonly written = new WeakMap<R, JsonObject>();
  private readonly own = new WeakSet<JsonObject>();
  private readonly readBack = new WeakMap<JsonObject, R>();
  private readonly validated = new WeakSet<R>();

  constructor(
    private readonly writer: (record: R) => JsonObject,
    private readonly reader: (json: JsonObject) => R,
  ) {}

  write(record: R): JsonObject {
    let json = this.written.get(record);
    if (!json) {
      json = freezeJson(this.writer(record));
      this.written.set(record, json);
      this.own.add(json);
      if (this.validated.has(record)) this.readBack.set(json, record);
    }
    return json;
  }

  /** Reads without remembering: for the many records read once and let go, such as a restore's track points. */
  readOnce(json: JsonObject): R {
    return this.reader(json);
  }

  /** Counts a record as read: one built from a record the reader took, by a step that checked what it added. */
  vouchFor(record: R): R {
    this.validated.add(record);
    return record;
  }

  read(json: JsonObject): R {
    const known = this.readBack.get(json);
    if (known) return known;
    const record = this.reader(json);
    this.validated.add(record);
    // Only our own frozen output cannot change after it was read.
    if (this.own.has(json)) this.readBack.set(json, record);
    return record;
  }
}
