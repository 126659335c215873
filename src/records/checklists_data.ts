import { DateTime } from '../core/date_time';
import { asBool, asInt, asList, asObject, asString, memberOr, optString, type JsonObject } from '../core/json';
import { vuvuText } from '../l10n/feature_texts';
import { newChecklistId, validPhotoId } from './record_ids';

// The records are read leniently: a missing or null value takes its default, a value of the
// wrong kind is a type mismatch, and nothing else is checked. The writers give plain objects
// whose numbers are all integers, so `JSON.stringify` writes them as the typed reader expects.

/** The elements of a list member, each an object given to `read`; missing or null is empty. */
function objects<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return memberOr(obj, key, asList, []).map((e) => read(asObject(e)));
}

export interface ChecklistItemJson {
  id: string;
  text: string;
  done: boolean;
  comment: string | null;
  photos: string[];
}

/** One thing to do; the model changes it in place. */
export class ChecklistItem {
  readonly id: string;
  photos: string[] = [];
  done = false;
  /** Null is no comment; an empty text is a comment too. */
  comment: string | null = null;

  constructor(
    public text: string,
    id?: string,
  ) {
    this.id = id ?? newChecklistId();
  }

  /** Done, commented or photographed. */
  get marked(): boolean {
    return this.done || this.comment !== null || this.photos.length > 0;
  }

  static fromJson(json: JsonObject): ChecklistItem {
    const item = new ChecklistItem(memberOr(json, 'text', asString, ''), memberOr<string | undefined>(json, 'id', asString, undefined));
    item.done = memberOr(json, 'done', asBool, false);
    item.comment = optString(json.comment);
    // References that name no photo file are dropped; a value that is no text at all is refused.
    item.photos = memberOr(json, 'photos', asList, []).map(asString).filter(validPhotoId);
    return item;
  }

  toJson(): ChecklistItemJson {
    return { id: this.id, text: this.text, done: this.done, comment: this.comment, photos: [...this.photos] };
  }

  /** A new item with the same fields and its own list of the same references. */
  copy(): ChecklistItem {
    const c = new ChecklistItem(this.text, this.id);
    c.done = this.done;
    c.comment = this.comment;
    c.photos = [...this.photos];
    return c;
  }
}

export interface ChecklistSectionJson {
  title: string;
  items: ChecklistItemJson[];
}

export class ChecklistSection {
  constructor(
    public title: string,
    public items: ChecklistItem[] = [],
  ) {}

  static fromJson(json: JsonObject): ChecklistSection {
    return new ChecklistSection(memberOr(json, 'title', asString, ''), objects(json, 'items', ChecklistItem.fromJson));
  }

  toJson(): ChecklistSectionJson {
    return { title: this.title, items: this.items.map((i) => i.toJson()) };
  }

  copy(): ChecklistSection {
    return new ChecklistSection(this.title, this.items.map((i) => i.copy()));
  }
}

export interface ChecklistSetJson {
  name: string;
  sections: ChecklistSectionJson[];
}

export class ChecklistSet {
  constructor(
    public name: string,
    public sections: ChecklistSection[] = [],
  ) {}

  static fromJson(json: JsonObject): ChecklistSet {
    return new ChecklistSet(memberOr(json, 'name', asString, ''), objects(json, 'sections', ChecklistSection.fromJson));
  }

  toJson(): ChecklistSetJson {
    return { name: this.name, sections: this.sections.map((s) => s.toJson()) };
  }
}

export interface ChecklistRunJson {
  startedAt: string;
  number: number;
  setName: string;
  sections: ChecklistSectionJson[];
}

/** One pass through a set as filed in the history. */
export class ChecklistRun {
  constructor(
    readonly startedAt: DateTime,
    readonly number: number,
    readonly setName: string,
    readonly sections: ChecklistSection[],
  ) {}

  /** A start time that is missing or does not read as a date becomes the time of reading. */
  static fromJson(json: JsonObject): ChecklistRun {
    const started = DateTime.tryParse(memberOr(json, 'startedAt', asString, '')) ?? DateTime.now();
    return new ChecklistRun(
      started,
      memberOr(json, 'number', asInt, 1),
      memberOr(json, 'setName', asString, ''),
      objects(json, 'sections', ChecklistSection.fromJson),
    );
  }

  toJson(): ChecklistRunJson {
    return { startedAt: this.startedAt.toIso8601String(), number: this.number, setName: this.setName, sections: this.sections.map((s) => s.toJson()) };
  }

  /** Items of every section, in order. */
  items(): ChecklistItem[] {
    return this.sections.flatMap((s) => s.items);
  }
}

/** The standard set in the language of the current texts, with new ids. */
export function defaultChecklistSets(): ChecklistSet[] {
  const title = vuvuText('beforeRide');
  const items = (['tires', 'brakes', 'lights', 'fuel', 'equipment'] as const).map((k) => new ChecklistItem(vuvuText(k)));
  return [new ChecklistSet(title, [new ChecklistSection(title, items)])];
}

