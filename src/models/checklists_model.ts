import { ChangeNotifier } from '../core/change_notifier';
import { DateTime } from '../core/date_time';
import { asInt, asList, asObject, asString, decodeJson, memberOr, optString } from '../core/json';
import { clamp } from '../core/numbers';
import { l10n } from '../l10n/l10n';
import { preferences } from '../platform/platform';
import {
  ChecklistItem,
  ChecklistRun,
  ChecklistSection,
  ChecklistSet,
  defaultChecklistSets,
  type ChecklistRunJson,
  type ChecklistSetJson,
} from '../records/checklists_data';
import { ChecklistPhotoStore } from '../services/checklist_photo_store';

export const CHECKLISTS_KEY = 'checklists_v1';

export interface ChecklistsJson {
  pendingPhotoItemId: string | null;
  sets: ChecklistSetJson[];
  currentSetIndex: number;
  startedAt: string | null;
  runNumber: number;
  history: ChecklistRunJson[];
}

/** The element at i; an index outside the list is a range error. */
function at<T>(list: readonly T[], i: number): T {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) throw new RangeError(`Index out of range: ${i}`);
  return list[i];
}

/** Takes the element at `from` out and puts it back at `to`, counted before the removal. */
function move<T>(list: T[], from: number, to: number): void {
  at(list, from);
  if (!Number.isInteger(to) || to < 0 || to > list.length) throw new RangeError(`Index out of range: ${to}`);
  const [x] = list.splice(from, 1);
  list.splice(from < to ? to - 1 : to, 0, x);
}

const localeName = () => l10n().localeName;

/**
 * The checklist sets, the run under way and the filed runs. Every change notifies, then saves
 * the whole state without waiting; only the photo operations wait for their saves.
 */
export class ChecklistsModel extends ChangeNotifier {
  readonly photoStore = new ChecklistPhotoStore();
  /** A camera capture is running. */
  busy = false;
  /** The item a running capture belongs to; stored, so a capture the system ended can join it at the next start. */
  pendingPhotoItemId: string | null = null;
  /** Never empty. */
  sets: ChecklistSet[] = defaultChecklistSets();
  /** Nothing stored yet: the sets are still the generated defaults. */
  pristine = true;
  defaultsLocale = localeName();
  currentSetIndex = 0;
  /** The first mark of the run under way; null while the current set has none. */
  startedAt: DateTime | null = null;
  runNumber = 1;
  /** Filed runs, oldest first. */
  history: ChecklistRun[] = [];

  /** The last save; each waits for the one before, so they land in the order they were made. */
  private _saving: Promise<void> = Promise.resolve();
  /**
   * The JSON text of each filed run. Filed runs change only when a photo is removed from one
   * of their items, so every save reuses the text of the others; the history has no bound.
   */
  private _runTexts = new WeakMap<ChecklistRun, string>();

  get currentSet(): ChecklistSet | undefined {
    return this.sets[this.currentSetIndex];
  }

  /** The current set's live list of sections. */
  get sections(): ChecklistSection[] {
    return this.currentSet?.sections ?? [];
  }

  /** The run under way over the current set's live sections, or null while nothing is marked. */
  get currentRunSnapshot(): ChecklistRun | null {
    const set = this.currentSet;
    if (!set || this.startedAt === null || this._currentIsEmpty()) return null;
    return new ChecklistRun(this.startedAt, this.runNumber, set.name, set.sections);
  }

  private _liveItems(): ChecklistItem[] {
    return this.sets.flatMap((s) => s.sections.flatMap((c) => c.items));
  }

  private _allItems(): ChecklistItem[] {
    return [...this._liveItems(), ...this.history.flatMap((r) => r.items())];
  }

  private _currentIsEmpty(): boolean {
    return !this.sections.some((s) => s.items.some((i) => i.marked));
  }

  private _syncStartedAt(): void {
    if (this._currentIsEmpty()) this.startedAt = null;
    else this.startedAt ??= DateTime.now();
  }

  /** Every key but the history, in writing order. */
  private _head(): Omit<ChecklistsJson, 'history'> {
    return {
      pendingPhotoItemId: this.pendingPhotoItemId,
      sets: this.sets.map((s) => s.toJson()),
      currentSetIndex: this.currentSetIndex,
      startedAt: this.startedAt?.toIso8601String() ?? null,
      runNumber: this.runNumber,
    };
  }

  toJson(): ChecklistsJson {
    return { ...this._head(), history: this.history.map((r) => r.toJson()) };
  }

  /** The stored text of the whole state: `toJson` as JSON, with the filed runs' texts reused. */
  encode(): string {
    const runs = this.history.map((run) => {
      let text = this._runTexts.get(run);
      if (text === undefined) this._runTexts.set(run, (text = JSON.stringify(run.toJson())));
      return text;
    });
    return `${JSON.stringify(this._head()).slice(0, -1)},"history":[${runs.join(',')}]}`;
  }

  /**
   * Writes the whole state as it is when the write's turn comes. The model stops being
   * pristine at once, also when the write then fails.
   */
  private _persist(): Promise<void> {
    this.pristine = false;
    const write = this._saving.then(async () => {
      const prefs = await preferences();
      await prefs.setString(CHECKLISTS_KEY, this.encode());
    });
    this._saving = write.catch(() => undefined);
    return write;
  }

  /** Notifies, then saves without waiting; a failed save is dropped. */
  private _changed(): void {
    this.notifyListeners();
    void this._persist().catch(() => undefined);
  }

  /**
   * Reads the stored state. Without one, the defaults in the current language. A stored one is
   * read step by step; the first bad value ends the reading and what was read before it stays.
   */
  async load(): Promise<void> {
    try {
      const text = (await preferences()).getString(CHECKLISTS_KEY);
      if (text === null) {
        this.sets = defaultChecklistSets();
        this.currentSetIndex = 0;
        this.startedAt = null;
        this.runNumber = 1;
        this.history = [];
        this.pristine = true;
        this.defaultsLocale = localeName();
        return;
      }
      this.pristine = false;
      const obj = asObject(decodeJson(text));
      this.pendingPhotoItemId = optString(obj.pendingPhotoItemId);
      const sets = asList(obj.sets).map((s) => ChecklistSet.fromJson(asObject(s)));
      if (sets.length > 0) this.sets = sets;
      this.currentSetIndex = clamp(memberOr(obj, 'currentSetIndex', asInt, 0), 0, this.sets.length - 1);
      this.startedAt = obj.startedAt == null ? null : DateTime.tryParse(asString(obj.startedAt));
      this.runNumber = memberOr(obj, 'runNumber', asInt, 1);
      this.history = [];
      for (const run of memberOr(obj, 'history', asList, [])) this.history.push(ChecklistRun.fromJson(asObject(run)));
    } catch {
      /* a bad stored value: what was read before it stays */
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Attaches the photos of a capture the system ended, kept by the picker, to the item it was
   * for, or deletes them when that item is gone. On a failure the pending id stays for the next start.
   */
  async recoverPhoto(): Promise<void> {
    const pending = this.pendingPhotoItemId;
    if (pending === null) return;
    try {
      const references = await this.photoStore.recover();
      const item = this._liveItems().find((i) => i.id === pending);
      if (item) {
        item.photos.push(...references);
        this._syncStartedAt();
      } else {
        for (const r of references) await this.photoStore.delete(r);
      }
      if (this.pendingPhotoItemId !== null || references.length > 0) {
        this.pendingPhotoItemId = null;
        await this._persist();
        this.notifyListeners();
      }
    } catch {
      this.pendingPhotoItemId = pending;
    }
  }

  /** While nothing is stored, rebuilds the defaults when the language has changed since they were made. */
  retranslateDefaultsIfPristine(): void {
    if (!this.pristine) return;
    const locale = localeName();
    if (locale === this.defaultsLocale) return;
    this.sets = defaultChecklistSets();
    this.defaultsLocale = locale;
    this.currentSetIndex = 0;
    this.notifyListeners();
  }

  /** Not range-checked: the chooser offers only the sets there are. */
  selectSet(index: number): void {
    this.currentSetIndex = index;
    this._syncStartedAt();
    this._changed();
  }

  toggleItem(item: ChecklistItem): void {
    item.done = !item.done;
    this._syncStartedAt();
    this._changed();
  }

  /** Null removes the comment; any text, also an empty one, is kept as given. */
  setComment(item: ChecklistItem, comment: string | null): void {
    item.comment = comment;
    this._syncStartedAt();
    this._changed();
  }

  /** Files the run under way with a copy of the current set and clears its marks; the photos live on in the copy. */
  startNewRun(): void {
    const set = this.currentSet;
    if (!set || this._currentIsEmpty()) return;
    this.history.push(new ChecklistRun(this.startedAt ?? DateTime.now(), this.runNumber, set.name, set.sections.map((s) => s.copy())));
    for (const item of set.sections.flatMap((s) => s.items)) {
      item.done = false;
      item.comment = null;
      item.photos = [];
    }
    this.startedAt = null;
    this.runNumber++;
    this._changed();
  }

  addSet(name: string): void {
    const trimmed = name.trim();
    if (!trimmed) return;
    this.sets = [...this.sets, new ChecklistSet(trimmed)];
    this._changed();
  }

  /** Keeps the last set. The current index stays unless it is past the end, so removing a set before it makes the next one current. */
  removeSet(index: number): void {
    if (this.sets.length <= 1) return;
    at(this.sets, index);
    this.sets = this.sets.filter((_, i) => i !== index);
    if (this.currentSetIndex > this.sets.length - 1) this.currentSetIndex = this.sets.length - 1;
    this._changed();
  }

  renameSet(index: number, name: string): void {
    const trimmed = name.trim();
    if (!trimmed) return;
    at(this.sets, index).name = trimmed;
    this._changed();
  }

  /** Appends the standard sets in the current language, also when equal ones are there. */
  addDefaultSets(): void {
    this.sets = [...this.sets, ...defaultChecklistSets()];
    this._changed();
  }

  addSection(setIndex: number, title: string): void {
    const trimmed = title.trim();
    if (!trimmed) return;
    at(this.sets, setIndex).sections.push(new ChecklistSection(trimmed));
    this._changed();
  }

  removeSection(setIndex: number, sectionIndex: number): void {
    const sections = at(this.sets, setIndex).sections;
    at(sections, sectionIndex);
    sections.splice(sectionIndex, 1);
    this._changed();
  }

  renameSection(setIndex: number, sectionIndex: number, title: string): void {
    const trimmed = title.trim();
    if (!trimmed) return;
    at(at(this.sets, setIndex).sections, sectionIndex).title = trimmed;
    this._changed();
  }

  /** `to` counts positions before the removal: the section lands at to − 1 when it came from above. */
  reorderSection(setIndex: number, from: number, to: number): void {
    move(at(this.sets, setIndex).sections, from, to);
    this._changed();
  }

  addItem(setIndex: number, sectionIndex: number, text: string): void {
    const trimmed = text.trim();
    if (!trimmed) return;
    this._section(setIndex, sectionIndex).items.push(new ChecklistItem(trimmed));
    this._changed();
  }

  removeItem(setIndex: number, sectionIndex: number, itemIndex: number): void {
    const items = this._section(setIndex, sectionIndex).items;
    at(items, itemIndex);
    items.splice(itemIndex, 1);
    this._changed();
  }

  renameItem(setIndex: number, sectionIndex: number, itemIndex: number, text: string): void {
    const trimmed = text.trim();
    if (!trimmed) return;
    at(this._section(setIndex, sectionIndex).items, itemIndex).text = trimmed;
    this._changed();
  }

  reorderItem(setIndex: number, sectionIndex: number, from: number, to: number): void {
    move(this._section(setIndex, sectionIndex).items, from, to);
    this._changed();
  }

  private _section(setIndex: number, sectionIndex: number): ChecklistSection {
    return at(at(this.sets, setIndex).sections, sectionIndex);
  }

  /**
   * Takes a photo for a live item. The pending id is stored before the camera opens; a photo
   * whose item was removed meanwhile is deleted again. A capture error is raised after the
   * capture state is cleared and saved.
   */
  async takePhoto(item: ChecklistItem): Promise<void> {
    if (this.busy || !this._liveItems().includes(item)) return;
    this.busy = true;
    this.pendingPhotoItemId = item.id;
    this.notifyListeners();
    try {
      await this._persist();
      const reference = await this.photoStore.capture();
      if (reference !== null) {
        if (this._liveItems().includes(item)) {
          item.photos.push(reference);
          this._syncStartedAt();
        } else {
          await this.photoStore.delete(reference);
        }
      }
    } finally {
      this.pendingPhotoItemId = null;
      this.busy = false;
      try {
        await this._persist();
      } finally {
        this.notifyListeners();
      }
    }
  }

  /**
   * Removes a photo from a live or filed item; its file goes only when no item, live or
   * filed, lists the reference any more.
   */
  async removePhoto(item: ChecklistItem, reference: string): Promise<void> {
    const i = item.photos.indexOf(reference);
    if (i < 0) return;
    item.photos.splice(i, 1);
    for (const run of this.history) if (run.items().includes(item)) this._runTexts.delete(run);
    this._syncStartedAt();
    try {
      await this._persist();
    } finally {
      // The page shows the item as it now is, also when the save failed.
      this.notifyListeners();
    }
    if (!this._allItems().some((x) => x.photos.includes(reference))) await this.photoStore.delete(reference);
  }
}
