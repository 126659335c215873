import { ChecklistsModel } from '../../src/models/checklists_model';
import { ChecklistItem, ChecklistSection, ChecklistSet } from '../../src/records/checklists_data';

/** A set of sections given as [title, item texts]. */
export function checklistSet(name: string, ...sections: [string, string[]][]): ChecklistSet {
  return new ChecklistSet(name, sections.map(([title, items]) => new ChecklistSection(title, items.map((t) => new ChecklistItem(t)))));
}

/** A model holding the given sets, the first one current. */
export function checklistsOf(...sets: ChecklistSet[]): ChecklistsModel {
  const m = new ChecklistsModel();
  if (sets.length) m.sets = sets;
  return m;
}
