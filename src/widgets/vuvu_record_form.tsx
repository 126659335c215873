/*
 * Edits one record on a full page described by a list of fields, with the record's own checks and
 * storage passed in as callbacks. A single mutable state object holds the texts, photos, date and
 * switch; the component draws from it and asks for a redraw after each change. Save, close and
 * photo are separate steps that start only while the form is idle and mark it busy during their
 * slow part, so they do not overlap. Photo files and the camera draft are tidied when the form
 * closes, with the draft going first and the files after it.
 */
import { useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { DateTime } from '../core/date_time';
import { isJsonObject, type JsonObject } from '../core/json';
import { useL10n } from '../l10n/l10n_context';
import { maintenanceText } from '../l10n/feature_texts';
import type { MaintenanceModel } from '../models/maintenance_model';
import { palette } from '../theme/palette';
import { FormSteps, deletePhotoFiles, draftTexts, type FormView } from './form_steps';
import { confirmDiscard } from './journal_dialogs';
import { journalError } from './journal_error';
import { journalDate } from './journal_formats';
import { PhotoSection } from './journal_photo';
import { NativeDatePicker } from './native_date_picker';
import { useNavigator, usePopGuard, useRoute, type AppNavigator } from './navigator';
import { PageScaffold } from './page_scaffold';
import { snackBars } from './snack_bar';
import { useShown } from './use_shown';

/** One input of a record form. */
export interface VuvuField {
  /**
   * Ties the input to its entry in the values, errors, initial values and draft, so it has to be
   * unique within one form.
   */
  readonly key: string;
  readonly label: string;
  /** Numeric keyboard with a decimal point (default); false gives the text keyboard. */
  readonly number?: boolean;
  /** May stay blank. */
  readonly optional?: boolean;
  /** Maximum number of lines. */
  readonly lines?: number;
  /** A drop-down of these labels by key, in order; the field's text is the chosen key. */
  readonly options?: ReadonlyMap<string, string>;
}

/**
 * Text by field key, trimmed when the form hands it out.
 */
export type RecordValues = Record<string, string>;

export interface VuvuRecordFormProps {
  title: string;
  fields: readonly VuvuField[];
  /**
   * Starting text by field key; a key left out starts blank. It is also what the form compares
   * with to tell whether anything was edited.
   */
  initialValues: Readonly<Record<string, string>>;
  /** Whole-record check after the required checks: a message to show, or null. */
  validate: (values: RecordValues) => string | null;
  /**
   * The keys of the fields whose text the record's check refuses, asked with the required
   * checks on every save; each is marked "Check the value" under its input.
   */
  faults?: ((values: RecordValues) => readonly string[]) | null;
  /**
   * Stores the record. A rejection is reported and leaves the form open with its inputs as they
   * were; once it resolves, the form goes on to close.
   */
  onSave: (values: RecordValues, date: DateTime | null, toggle: boolean, photos: string[]) => Promise<void>;
  /** Enables photos and the camera draft. */
  model?: MaintenanceModel | null;
  /**
   * Photo references already on the record; a draft's own list takes their place when there is
   * one.
   */
  photos?: readonly string[];
  /** Initial date; none hides the date row. */
  date?: DateTime | null;
  /**
   * Null or undefined leaves the switch out, yet the toggle value still reaches onSave.
   */
  toggleLabel?: string | null;
  toggle?: boolean;
  hint?: string | null;
  /** Texts derived from other fields after a user edit of a text input. */
  onChanged?: ((key: string, values: RecordValues) => Readonly<Record<string, string>>) | null;
  /** A camera draft to resume. */
  draft?: JsonObject | null;
  /**
   * Ties a camera draft to this record. Without an id no draft is written or cleared.
   */
  id?: string | null;
  kind?: string | null;
  vehicleId?: string | null;
  keyPrefix?: string;
}

const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2100-01-01';

/** The open form: its inputs, photos, date and switch, and the save, close and photo steps. */
class RecordFormState extends FormSteps {
  /**
   * Texts as typed, untrimmed. They are changed in place, which React does not notice, so each
   * edit has to be followed by a redraw.
   */
  readonly texts: Record<string, string> = {};
  photos: string[];
  /**
   * References added since the form opened, or in the draft it resumed. A photo removed from
   * `photos` stays listed here, which is how its file is found for deletion later.
   */
  newPhotos: string[];
  date: DateTime | null;
  toggle: boolean;
  /**
   * Messages by field key from the last save attempt; editing a field does not clear its mark.
   */
  errors: Record<string, string> = {};

  /**
   * Takes each value from the draft when it is there in the right type, else from the props. One
   * damaged entry in a draft therefore costs that entry alone.
   */
  constructor(readonly p: VuvuRecordFormProps) {
    super();
    const draft = p.draft ?? null;
    const fields = draft && isJsonObject(draft.fields) ? draft.fields : {};
    for (const f of p.fields) {
      const kept = fields[f.key];
      // An empty string in the draft counts as kept, so a field the user had cleared does not get
      // its initial text back.
      this.texts[f.key] = typeof kept === 'string' ? kept : (p.initialValues[f.key] ?? '');
    }
    this.photos = [...(draftTexts(draft?.photos) ?? p.photos ?? [])];
    this.newPhotos = [...(draftTexts(draft?.newPhotos) ?? [])];
    const keptDate = typeof draft?.date === 'string' ? DateTime.tryParse(draft.date) : null;
    this.date = keptDate ?? p.date ?? null;
    this.toggle = typeof draft?.toggle === 'boolean' ? draft.toggle : (p.toggle ?? false);
  }

  /** Every field's text, trimmed, in field order. */
  get values(): RecordValues {
    return Object.fromEntries(this.p.fields.map((f) => [f.key, this.texts[f.key].trim()]));
  }

  /**
   * Compares the untrimmed texts, so one added trailing space already counts as a change. Photos
   * are compared in order.
   */
  get changed(): boolean {
    const p = this.p;
    if (p.fields.some((f) => this.texts[f.key] !== (p.initialValues[f.key] ?? ''))) return true;
    const date = p.date ?? null;
    if (this.date === null ? date !== null : !this.date.equals(date)) return true;
    if (this.toggle !== (p.toggle ?? false)) return true;
    return this.photos.join('|') !== (p.photos ?? []).join('|');
  }

  /**
   * The keys here have to match those the constructor reads back, and `id` the one clearDraft
   * compares. The texts go in trimmed, so a resumed field loses its outer spaces.
   */
  draftMap(pending: boolean): JsonObject {
    const p = this.p;
    return {
      id: p.id ?? null,
      kind: p.kind ?? null,
      vehicleId: p.vehicleId ?? null,
      fields: this.values,
      date: this.date ? this.date.toLocal().toIso8601String() : null,
      toggle: this.toggle,
      photos: [...this.photos],
      newPhotos: [...this.newPhotos],
      pending,
    };
  }

  async writeDraft(pending: boolean): Promise<void> {
    const { id, model } = this.p;
    if (!id || !model) return;
    await model.keepCameraDraft(this.draftMap(pending));
  }

  /** Removes the kept draft when it is this record's; another record's draft stays. */
  async clearDraft(): Promise<void> {
    const { id, model } = this.p;
    if (!id || !model || model.cameraDraft?.id !== id) return;
    await model.clearCameraDraft();
  }

  /**
   * Without a model there is no photo store, and the call does nothing.
   */
  async deletePhotos(references: readonly string[]): Promise<void> {
    const store = this.p.model?.photoStore;
    if (store) await deletePhotoFiles(store, references);
  }
}

/**
 * Checks, stores, then tidies up, in that order. Nothing is deleted before onSave has resolved, so
 * a failed save can be tried again with its photos intact.
 */
async function save(s: RecordFormState, v: FormView): Promise<void> {
  if (!s.idle) return;
  const values = s.values;
  const errors: Record<string, string> = {};
  // Drop-downs are left out, as their text is one of the given keys rather than typed input.
  for (const f of s.p.fields) if (!f.options && !f.optional && values[f.key] === '') errors[f.key] = maintenanceText('required');
  // Taken before the faults are added, so only blank required fields stop the save here. A field
  // that is merely refused gets its mark, and `validate` then decides whether the save goes on.
  const blank = Object.keys(errors).length > 0;
  // The ??= keeps "required" on a field that is both blank and refused. Keys the form has no field
  // for are ignored.
  for (const key of s.p.faults?.(values) ?? []) if (key in s.texts) errors[key] ??= maintenanceText('invalid');
  s.errors = errors;
  v.redraw();
  if (blank) return;
  const message = s.p.validate(values);
  if (message !== null) {
    snackBars.show({ message });
    return;
  }
  // Begins only after the checks, so a refused form stays idle and editable.
  s.begin(v);
  try {
    await s.p.onSave(values, s.date, s.toggle, [...s.photos]);
  } catch (e) {
    journalError(v.shown, e);
    s.end(v);
    return;
  }
  let cleared = true;
  try {
    await s.clearDraft();
  } catch {
    // The record is stored: the form closes as saved. The draft stays with its photo files,
    // for its banner to offer until it is resumed or discarded.
    cleared = false;
  }
  // Deletes the files of photos added and then taken out again: with newPhotos [a, b] and photos
  // [a], only b goes. Skipped when the draft could not be cleared, since that draft may still list
  // them.
  if (cleared) await s.deletePhotos(s.newPhotos.filter((r) => !s.photos.includes(r)));
  s.close(v);
}

/**
 * Leaves without saving. An untouched form closes at once; otherwise the user is asked first.
 */
async function close(s: RecordFormState, v: FormView): Promise<void> {
  if (!s.idle) return;
  // A resumed draft asks even when nothing differs from the initial values, because closing also
  // clears that draft.
  if (s.changed || s.p.draft) {
    const confirmed = await confirmDiscard(v.nav);
    // The view may have gone while the question was open, and then there is nothing left to close.
    if (!confirmed || !v.shown()) return;
  }
  s.begin(v);
  try {
    // The draft goes before the photo files. If clearing it fails, the form stays open and the
    // files it refers to are untouched.
    await s.clearDraft();
  } catch (e) {
    journalError(v.shown, e);
    s.end(v);
    return;
  }
  // Files the journal's stored data refers to are kept, even when they were added in this form.
  const referenced = s.p.model?.data.photoIds;
  await s.deletePhotos(s.newPhotos.filter((r) => !referenced?.has(r)));
  s.close(v);
}

/**
 * Adds one photo between two draft writes, so the typed inputs are already stored when the camera
 * or gallery takes over.
 */
async function photo(s: RecordFormState, v: FormView, source: 'camera' | 'gallery'): Promise<void> {
  const model = s.p.model;
  if (!s.idle || !model) return;
  s.begin(v);
  try {
    // Marked pending before the picker opens. If this write fails, the picker is not opened at
    // all.
    await s.writeDraft(true);
    const reference = source === 'camera' ? await model.photoStore.capture() : await model.photoStore.choose();
    // Null adds nothing, but the second write still runs to take the pending mark off the draft.
    if (reference !== null) {
      s.photos = [...s.photos, reference];
      s.newPhotos = [...s.newPhotos, reference];
    }
    await s.writeDraft(false);
  } catch (e) {
    journalError(v.shown, e);
  } finally {
    s.end(v);
  }
}

/**
 * The generic record editor: a full page with one input per field, an optional date row,
 * switch, hint and photo section, and Save. Back runs the close step, never a silent discard.
 */
export function VuvuRecordForm(props: VuvuRecordFormProps) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  // The counter has no meaning of its own; raising it makes React render the changed state object
  // again.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Built once, on the first render. Later props do not reach `s.p`, so the steps keep working
  // with the callbacks and initial values the form was opened with.
  const [s] = useState(() => new RecordFormState(props));
  const view: FormView = { shown, pop: () => route.pop(), nav, redraw };
  usePopGuard(s.finished ? null : () => void close(s, view));

  const prefix = props.keyPrefix ?? 'journal';
  const busy = s.busy;
  const model = props.model ?? null;

  const edit = (field: VuvuField, text: string) => {
    s.texts[field.key] = text;
    // Only typed inputs derive others, from trimmed values that already include this edit. Derived
    // texts are written directly, so they do not set off onChanged again and two linked fields
    // cannot loop.
    if (!field.options && props.onChanged) {
      const derived = props.onChanged(field.key, s.values);
      for (const [k, value] of Object.entries(derived)) if (k in s.texts) s.texts[k] = value;
    }
    redraw();
  };

  return (
    <PageScaffold
      title={props.title}
      testId="record-form"
      leading="close"
      onClose={() => void close(s, view)}
      closeDisabled={busy}
      bottom={
        <Button data-testid="record-save" variant="contained" fullWidth disabled={busy} onClick={() => void save(s, view)}>
          {t.commonSave}
        </Button>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px 16px' }}>
        {s.date && (
          <NativeDatePicker
            value={s.date}
            first={FIRST_DAY}
            last={LAST_DAY}
            label={maintenanceText('date')}
            disabled={busy}
            testId="record-date"
            onPick={(day) => {
              // The row is drawn only for a form that has a date, so picking replaces a date and
              // never adds one.
              s.date = day;
              redraw();
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 10, background: palette.surface, border: `1px solid ${palette.outline}`, opacity: busy ? 0.5 : 1 }}>
              <span style={{ color: palette.muted }}>{maintenanceText('date')}</span>
              <span data-testid="record-date-text" style={{ flex: 1 }}>
                {journalDate(s.date, 'medium')}
              </span>
              <CalendarMonth style={{ color: palette.accent }} />
            </div>
          </NativeDatePicker>
        )}
        {props.fields.map((f) =>
          f.options ? (
            <TextField
              key={f.key}
              select
              label={f.label}
              value={s.texts[f.key]}
              disabled={busy}
              onChange={(e) => edit(f, e.target.value)}
              slotProps={{ select: { native: true }, htmlInput: { 'data-testid': `${prefix}-${f.key}` }, inputLabel: { shrink: true } }}
            >
              {[...f.options].map(([k, label]) => (
                <option key={k} value={k}>
                  {label}
                </option>
              ))}
            </TextField>
          ) : (
            <TextField
              key={f.key}
              label={f.label}
              value={s.texts[f.key]}
              disabled={busy}
              multiline={(f.lines ?? 1) > 1}
              maxRows={f.lines ?? 1}
              error={!!s.errors[f.key]}
              helperText={s.errors[f.key]}
              onChange={(e) => edit(f, e.target.value)}
              slotProps={{
                htmlInput: { 'data-testid': `${prefix}-${f.key}`, inputMode: f.number === false ? 'text' : 'decimal' },
                formHelperText: { 'data-testid': `${prefix}-${f.key}-message` } as object,
              }}
            />
          ),
        )}
        {props.toggleLabel != null && (
          <FormControlLabel
            label={props.toggleLabel}
            disabled={busy}
            control={
              <Switch
                checked={s.toggle}
                slotProps={{ input: { 'data-testid': 'record-toggle' } as object }}
                onChange={(e) => {
                  s.toggle = e.target.checked;
                  redraw();
                }}
              />
            }
          />
        )}
        {props.hint != null && (
          <div data-testid="record-hint" style={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line' }}>
            {props.hint}
          </div>
        )}
        {model && (
          <PhotoSection
            store={model.photoStore}
            photos={s.photos}
            busy={busy}
            testPrefix="record"
            height={140}
            onPick={(source) => void photo(s, view, source)}
            onRemove={(i) => {
              // Filters by position, so only the tapped entry goes. The file itself stays until
              // the form is saved or closed.
              s.photos = s.photos.filter((_, k) => k !== i);
              redraw();
            }}
          />
        )}
      </div>
    </PageScaffold>
  );
}

/** Pushes the form as a full page; completes once it has closed. */
export async function openRecordForm(nav: AppNavigator, props: VuvuRecordFormProps): Promise<void> {
  await nav.push(() => <VuvuRecordForm {...props} />);
}
