import type { JsonValue } from '../core/json';
import type { ChecklistPhotoStore } from '../services/checklist_photo_store';
import type { AppNavigator } from './navigator';

/** A list of texts kept in a form's draft (its photo references); null for anything else. */
export function draftTexts(value: JsonValue | undefined): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/** Deletes the files of photos no record keeps, one after another; a file that cannot be deleted stays. */
export async function deletePhotoFiles(store: ChecklistPhotoStore, references: readonly string[]): Promise<void> {
  for (const r of references) await store.delete(r).catch(() => undefined);
}

/** What a form's steps need of its view: whether it is still shown, closing it, its navigator and a redraw. */
export interface FormView {
  shown: () => boolean;
  pop: () => void;
  nav: AppNavigator;
  redraw: () => void;
}

/**
 * The busy and finished flags of a form whose save, close and photo steps wait: while busy every
 * control is off and no other step starts; once finished the form has closed itself.
 */
export class FormSteps {
  busy = false;
  finished = false;

  /** Whether a step may start now. */
  get idle(): boolean {
    return !this.busy && !this.finished;
  }

  begin(v: FormView): void {
    this.busy = true;
    v.redraw();
  }

  /** A step has ended without closing the form. */
  end(v: FormView): void {
    if (!v.shown()) return;
    this.busy = false;
    v.redraw();
  }

  close(v: FormView): void {
    if (!v.shown()) return;
    this.finished = true;
    v.pop();
  }
}
