import { ChangeNotifier } from '../core/change_notifier';
import { asList, asObject, asString, decodeJson, encodeJson } from '../core/json';
import { preferences } from '../platform/platform';

/** The ten sections of this edition, in default order. */
export const knownSectionIds: readonly string[] = [
  'checklists',
  'maintenance',
  'fuel',
  'journeys',
  'time',
  'timers',
  'airfields',
  'weather',
  'map',
  'compass',
];

/** Sections shown as home tiles and opened as pushed pages rather than pager pages. */
export const groundSectionIds: readonly string[] = ['checklists', 'logbook', 'maintenance', 'fuel', 'journeys'];

/** Ids of an older layout, folded into "converters". */
export const legacyConverterIds: readonly string[] = ['pressure', 'altitude', 'speed'];

const KEY = 'sections_config_v2';

/** The order of the sections and which of them are hidden. */
export class SectionsConfigModel extends ChangeNotifier {
  order: string[] = [...knownSectionIds];
  disabled = new Set<string>();

  enabledOrder(): string[] {
    const seen = new Set<string>();
    const out: string[] = [];
    for (const id of this.order) {
      if (!knownSectionIds.includes(id) || this.disabled.has(id) || seen.has(id)) continue;
      seen.add(id);
      out.push(id);
    }
    return out;
  }

  /** Enabled sections paged after home. */
  pagerOrder(): string[] {
    return this.enabledOrder().filter((id) => !groundSectionIds.includes(id));
  }

  /** Enabled sections opened as pushed pages. */
  groundOrder(): string[] {
    return this.enabledOrder().filter((id) => groundSectionIds.includes(id));
  }

  isEnabled(id: string): boolean {
    return !this.disabled.has(id);
  }

  /** No entry gives the defaults; an entry of another type, or unreadable, keeps what we had. */
  async load(): Promise<void> {
    const prefs = await preferences();
    try {
      const text = prefs.getString(KEY);
      const config = text === null ? { order: [...knownSectionIds], disabled: new Set<string>() } : repairSectionsConfig(text);
      this.order = config.order;
      this.disabled = config.disabled;
    } catch {
      /* kept */
    }
    this.notifyListeners();
  }

  toggle(id: string): void {
    if (this.disabled.has(id)) this.disabled.delete(id);
    else this.disabled.add(id);
    this.notifyListeners();
    void this.persist().catch(() => undefined);
  }

  /** Moves the id at `oldIndex`; `newIndex` counts positions before the removal. */
  reorder(oldIndex: number, newIndex: number): void {
    const [id] = this.order.splice(oldIndex, 1);
    if (id === undefined) return;
    this.order.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, id);
    this.notifyListeners();
    void this.persist().catch(() => undefined);
  }

  private async persist(): Promise<void> {
    const prefs = await preferences();
    await prefs.setString(KEY, encodeJson({ order: this.order, disabled: [...this.disabled] }));
  }
}

/** Reads a stored configuration and repairs it; throws when it is not the expected shape. */
export function repairSectionsConfig(text: string): { order: string[]; disabled: Set<string> } {
  const obj = asObject(decodeJson(text));
  const stored = asList(obj['order']).map(asString);
  const d = new Set(asList(obj['disabled']).map(asString));

  const isLegacy = (id: string) => legacyConverterIds.includes(id);
  const at = stored.findIndex(isLegacy);
  const list = stored.filter((id) => !isLegacy(id));
  const allHidden = legacyConverterIds.every((id) => d.has(id));
  legacyConverterIds.forEach((id) => d.delete(id));
  if (at >= 0 && !list.includes('converters')) {
    // The first legacy id's place goes to its successor.
    list.splice(at, 0, 'converters');
    if (allHidden) d.add('converters');
  }

  knownSectionIds.forEach((k, i) => {
    if (list.includes(k)) return;
    const before = i === 0 ? null : knownSectionIds[i - 1];
    if (before === null || !list.includes(before)) list.push(k);
    else list.splice(list.indexOf(before) + 1, 0, k);
  });

  const seen = new Set<string>();
  const order = list.filter((id) => {
    if (!knownSectionIds.includes(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { order, disabled: d };
}
