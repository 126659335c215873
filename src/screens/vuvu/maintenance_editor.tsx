/*
 * Shows and runs the form for one maintenance entry, from opening the dialog to storing or
 * discarding it. A mutable state object, made once per open dialog, holds the fields as typed
 * text; the component draws from it and asks for a redraw after each change. Three async steps
 * (save, close and photo) work on that object and start only when it is idle, so they never
 * overlap. Text becomes numbers only in the total, the checks and the final build, and the checks
 * must pass before the build. Picked photo files are tracked apart, so that those left unused can
 * be deleted.
 */
import { useReducer, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { DateTime } from '../../core/date_time';
import { encodeJson, formatReal, isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { parseInteger, roundHalfAway } from '../../core/numbers';
import { l10n } from '../../l10n/l10n';
import { maintenanceText, mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import { MAX_KM } from '../../records/journal_fields';
import { MaintenanceEntry, MaintenanceWork, maintenanceCategories, type MaintenanceCategory } from '../../records/maintenance_entry';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { maintenancePrice, parseMaintenancePrice } from '../../records/maintenance_price';
import { newChecklistId } from '../../records/record_ids';
import { LogbookTheme } from '../../theme/logbook_theme';
import { palette } from '../../theme/palette';
import { showAppDialog } from '../../widgets/dialogs';
import { confirmDiscard, showJournalError } from '../../widgets/journal_dialogs';
import { journalDate } from '../../widgets/journal_formats';
import { PhotoSection } from '../../widgets/journal_photo';
import { NativeDatePicker } from '../../widgets/native_date_picker';
import { FormSteps, deletePhotoFiles, draftTexts, type FormView } from '../../widgets/form_steps';
import { useNavigator, usePopGuard, useRoute, type AppNavigator } from '../../widgets/navigator';
import { snackBars } from '../../widgets/snack_bar';
import { useShown } from '../../widgets/use_shown';
import { MaintenanceTotal } from './maintenance_total';
import { vuvuDecimal } from './record_numbers';
import { VehicleSelect } from './vehicle_select';

/**
 * One work row as typed. Price and quantity stay text so that half-written input such as "12,"
 * survives a redraw.
 */
interface WorkInput {
  /**
   * Identifies the row for React; the index would not do, because removing a row shifts the ones
   * after it.
   */
  readonly key: number;
  name: string;
  price: string;
  quantity: string;
}

/**
 * Draft values are untyped JSON, so anything but a string counts as absent and the next source in
 * the ?? chain is used. An empty string is kept, so a field the user cleared stays cleared.
 */
function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Guards both the draft's value and the select's value, so the category field can hold only a
 * listed category.
 */
function isCategory(value: unknown): value is MaintenanceCategory {
  return maintenanceCategories.some((c) => c === value);
}

/**
 * Maps an input's test id to its message; input() looks messages up by that same id.
 */
type FieldErrors = Record<string, string>;

/** The editor's content, its checks and its draft form. */
export class MaintenanceEditorState extends FormSteps {
  /**
   * Taken from the draft or the entry when there is one, so a resumed form saves under the same id
   * and can recognise its own draft.
   */
  readonly id: string;
  vehicleId: string | null;
  date: DateTime;
  title: string;
  workshop: string;
  note: string;
  mileage: string;
  category: MaintenanceCategory;
  /**
   * The schedule this work completes, or null. It is handed to saveEntry beside the entry, is not
   * a part of it, and so is filled from a draft but not from an existing entry.
   */
  schedule: string | null;
  works: WorkInput[];
  photos: string[];
  /**
   * References picked during this edit or its resumed draft. A photo removed from the form stays
   * in this list, which is how save and close find its file.
   */
  newPhotos: string[];
  /**
   * JSON text of the form as first shown, the baseline for the changed getter.
   */
  readonly initial: string;
  errors: FieldErrors = {};
  /**
   * Initialised before the constructor body runs, which the row() calls there depend on.
   */
  private nextKey = 0;

  /**
   * Fills each field from the draft first, then the entry, then a default. The schedule and the
   * new photos skip the entry.
   */
  constructor(
    readonly model: MaintenanceModel,
    readonly entry: MaintenanceEntry | null,
    readonly draft: JsonObject | null,
  ) {
    super();
    const d = draft ?? {};
    const data = model.data;
    this.id = text(d.id) ?? entry?.id ?? newChecklistId();
    const vehicleId = text(d.vehicleId) ?? entry?.vehicleId ?? data.selectedVehicle ?? data.vehicles[0]?.id ?? null;
    // The vehicle may be gone from the journal by the time a draft is resumed. The field is then
    // left unset, so that check() asks for a choice instead of the entry going to another vehicle.
    this.vehicleId = data.vehicles.some((v) => v.id === vehicleId) ? vehicleId : null;
    // A draft date that does not parse falls through to the entry's date, and then to the present
    // moment.
    this.date = (text(d.date) !== null ? DateTime.tryParse(text(d.date)!) : null) ?? entry?.date ?? DateTime.now();
    this.title = text(d.title) ?? entry?.title ?? '';
    this.workshop = text(d.workshop) ?? entry?.workshop ?? '';
    this.note = text(d.note) ?? entry?.note ?? '';
    this.category = isCategory(d.category) ? d.category : (entry?.category ?? 'service');
    this.schedule = text(d.schedule);
    this.mileage = text(d.mileage) ?? (entry ? String(entry.mileage) : '');
    if (Array.isArray(d.works)) {
      // Items that are not objects are dropped, and missing texts get the defaults of a fresh row.
      // Price and quantity are not checked here, so unfinished input comes back as it was typed.
      this.works = d.works.filter(isJsonObject).map((w) => this.row(text(w.name) ?? '', text(w.price) ?? '', text(w.quantity) ?? '1'));
    } else if (entry) {
      // Stored numbers are turned back into text, the form the inputs and the parsers work with.
      this.works = entry.works.map((w) => this.row(w.name, maintenancePrice(w.price), formatReal(w.quantity)));
    } else {
      this.works = [];
    }
    // The form keeps at least one row: an empty list gets a blank one here, and the remove button
    // is disabled on the last one.
    if (this.works.length === 0) this.works = [this.row('', '', '1')];
    // Copied, so the form does not share its list with the entry or the draft.
    this.photos = [...(draftTexts(d.photos) ?? entry?.photos ?? [])];
    this.newPhotos = [...(draftTexts(d.newPhotos) ?? [])];
    // Must come last, because the snapshot reads all the fields set above. The blank row is
    // already in it, so an untouched new form does not count as changed.
    this.initial = encodeJson(this.snapshot());
  }

  row(name = '', price = '', quantity = '1'): WorkInput {
    // Keys count up and are not reused: with rows 0, 1 and 2, removing 1 and adding a row gives 0,
    // 2 and 3. They are left out of the snapshot, so a resumed draft numbers its rows anew.
    return { key: this.nextKey++, name, price, quantity };
  }

  /** The content as the kept draft; its JSON text also tells whether anything changed. */
  snapshot(pending = false): JsonObject {
    return {
      id: this.id,
      vehicleId: this.vehicleId,
      date: this.date.toLocal().toIso8601String(),
      title: this.title,
      category: this.category,
      workshop: this.workshop,
      note: this.note,
      schedule: this.schedule,
      mileage: this.mileage,
      works: this.works.map((w) => ({ name: w.name, price: w.price, quantity: w.quantity })),
      photos: [...this.photos],
      newPhotos: [...this.newPhotos],
      pending,
    };
  }

  /**
   * Compares text with text, so typing something and taking it back counts as unchanged. Both
   * snapshots have pending false, which keeps that flag out of the comparison.
   */
  get changed(): boolean {
    return encodeJson(this.snapshot()) !== this.initial;
  }

  /** Kopecks of the rows as typed; a price or quantity that does not read counts 0. */
  get total(): number {
    let sum = 0;
    for (const w of this.works) {
      const p = parseMaintenancePrice(w.price) ?? 0;
      const q = vuvuDecimal(w.quantity) ?? 0;
      // Each row is rounded before it is added: 1005 kopecks times 1.5 is 1507.5, which becomes
      // 1508, so two such rows give 3016 and not 3015. A quantity that is not finite is skipped,
      // as it would spoil the whole sum.
      if (Number.isFinite(q)) sum += roundHalfAway(p * q);
    }
    return sum;
  }

  /** Field messages by element key; empty when the entry may be saved. */
  check(): FieldErrors {
    const required = maintenanceText('required');
    const invalid = maintenanceText('invalid');
    const e: FieldErrors = {};
    if (this.vehicleId === null) e['maintenance-vehicle'] = required;
    const km = parseInteger(this.mileage.trim());
    // Both ends are allowed: 0 and MAX_KM pass.
    if (km === null || km < 0 || km > MAX_KM) e['maintenance-mileage'] = invalid;
    if (this.title.trim() === '') e['maintenance-title'] = required;
    this.works.forEach((w, i) => {
      if (w.name.trim() === '') e[`work-name-${i}`] = required;
      const q = vuvuDecimal(w.quantity);
      // Accepts quantities above 0 up to and including 100000. The finite test is needed for NaN,
      // for which both comparisons are false.
      if (q === null || !Number.isFinite(q) || q <= 0 || q > 100_000) e[`work-quantity-${i}`] = invalid;
      if (parseMaintenancePrice(w.price) === null) e[`work-price-${i}`] = invalid;
    });
    return e;
  }

  /**
   * Call only after check() has returned no errors: the non-null assertions on the vehicle,
   * mileage, price and quantity rely on it. The date is cut to local midnight of the chosen day,
   * so the time of day is not stored.
   */
  buildEntry(): MaintenanceEntry {
    const day = this.date.toLocal();
    return new MaintenanceEntry({
      id: this.id,
      vehicleId: this.vehicleId!,
      title: this.title.trim(),
      workshop: this.workshop.trim(),
      note: this.note.trim(),
      category: this.category,
      date: DateTime.local(day.year, day.month, day.day),
      mileage: parseInteger(this.mileage.trim())!,
      works: this.works.map((w) => new MaintenanceWork({ name: w.name.trim(), price: parseMaintenancePrice(w.price)!, quantity: vuvuDecimal(w.quantity)! })),
      photos: this.photos,
    });
  }

  async deletePhotos(references: readonly string[]): Promise<void> {
    await deletePhotoFiles(this.model.photoStore, references);
  }

  async clearOwnDraft(): Promise<void> {
    // The model's camera draft may belong to another entry, so it is cleared only when its id
    // matches this form's.
    if (this.model.cameraDraft?.id === this.id) await this.model.clearCameraDraft();
  }
}

/**
 * Checks, stores, cleans up and closes, in that order. A failure while storing shows the error and
 * ends the busy state, leaving the form open with its content.
 */
async function save(s: MaintenanceEditorState, v: FormView): Promise<void> {
  // A second tap during a running step ends here, so one form is not saved twice at once.
  if (!s.idle) return;
  s.errors = s.check();
  // Needed on both outcomes: it shows the new messages and also removes those of fields that have
  // been corrected.
  v.redraw();
  if (Object.keys(s.errors).length) return;
  s.begin(v);
  try {
    await s.model.saveEntry(s.buildEntry(), s.schedule);
    // Deletes files that were picked and then taken off the form. It runs after the store, so a
    // failed save leaves every file in place for another try.
    await s.deletePhotos(s.newPhotos.filter((r) => !s.photos.includes(r)));
    s.newPhotos = [];
  } catch {
    showJournalError(v.shown);
    s.end(v);
    return;
  }
  // The entry is stored: a draft that could not be cleared stays for its resume tile, and the
  // editor closes as saved.
  await s.clearOwnDraft().catch(() => undefined);
  s.close(v);
}

async function close(s: MaintenanceEditorState, v: FormView): Promise<void> {
  if (!s.idle) return;
  // A resumed draft equals its own baseline and so reads as unchanged, although it holds unsaved
  // work; having a draft is therefore reason enough to ask.
  if (s.changed || s.draft) {
    // The form may have gone while the question was open, so shown() is asked again after the
    // wait.
    if (!(await confirmDiscard(v.nav)) || !v.shown()) return;
  }
  s.begin(v);
  try {
    // The draft goes before its photo files. If clearing fails, the files are still there for the
    // draft that points to them.
    await s.clearOwnDraft();
  } catch {
    showJournalError(v.shown);
    s.end(v);
    return;
  }
  // A draft can outlive a successful save when clearing it failed. Closing that draft later must
  // not delete photos the stored entry uses, so references found in the journal are spared.
  const referenced = s.model.data.photoIds;
  await s.deletePhotos(s.newPhotos.filter((r) => !referenced.has(r)));
  s.close(v);
}

/**
 * Picks one photo, with the draft stored before and after, so the typed content is already kept
 * while the camera or gallery is in front.
 */
async function photo(s: MaintenanceEditorState, v: FormView, source: 'camera' | 'gallery'): Promise<void> {
  if (!s.idle) return;
  s.begin(v);
  try {
    // Stored with pending true, marking that a pick is under way.
    await s.model.keepCameraDraft(s.snapshot(true));
    const store = s.model.photoStore;
    const reference = source === 'camera' ? await store.capture() : await store.choose();
    // Null means that nothing was picked: both lists stay as they are, yet the draft is still
    // stored again below to drop the pending mark.
    if (reference !== null) {
      // The reference goes into both lists: this one is what the entry will hold, the other is for
      // the later cleanup.
      s.photos = [...s.photos, reference];
      s.newPhotos = [...s.newPhotos, reference];
    }
    await s.model.keepCameraDraft(s.snapshot(false));
  } catch {
    if (v.shown()) snackBars.show({ message: l10n().checklistPhotoError });
  } finally {
    // Runs after success, a cancelled pick and an error alike, so the form becomes usable again.
    s.end(v);
  }
}

function MaintenanceEditor({ model, entry, draft }: { model: MaintenanceModel; entry: MaintenanceEntry | null; draft: JsonObject | null }) {
  const t = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  // The form's state object is changed in place, which React does not notice; bumping this counter
  // forces the redraw.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // The initialiser keeps one state object for the dialog's life, so later journal changes do not
  // overwrite what was typed.
  const [s] = useState(() => new MaintenanceEditorState(model, entry, draft));
  const view: FormView = { shown, pop: () => route.pop(), nav, redraw };
  // Until the form is finished, going back runs the same close step as the button, with its
  // question. During a busy step that call returns at once.
  usePopGuard(s.finished ? null : () => void close(s, view));
  const busy = s.busy;
  const err = s.errors;
  const set = (change: () => void) => {
    change();
    redraw();
  };
  const input = (testId: string, label: string, value: string, onChange: (v: string) => void, extra: { decimal?: boolean; lines?: number; capitalize?: boolean } = {}) => (
    <TextField
      label={label}
      value={value}
      disabled={busy}
      error={!!err[testId]}
      helperText={err[testId]}
      multiline={(extra.lines ?? 1) > 1}
      maxRows={extra.lines ?? 1}
      onChange={(e) => set(() => onChange(e.target.value))}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode: extra.decimal ? 'decimal' : 'text', autoCapitalize: extra.capitalize ? 'sentences' : undefined } }}
    />
  );
  const schedules = model.data.schedules.filter((x) => x.vehicleId === s.vehicleId);
  // The empty string stands for the "none" option, and an id outside this vehicle's schedules is
  // drawn as that option too.
  const scheduleValue = schedules.some((x) => x.id === s.schedule) ? s.schedule! : '';

  return (
    <LogbookTheme>
      <div data-testid="maintenance-editor" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, color: palette.text }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 4px 20px', flex: 'none' }}>
          <div style={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{maintenanceText('title')}</div>
          <Tooltip title={maintenanceText('close')}>
            <span>
              <IconButton data-testid="maintenance-close" aria-label={maintenanceText('close')} disabled={busy} onClick={() => void close(s, view)}>
                <Close />
              </IconButton>
            </span>
          </Tooltip>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px', display: 'flex', flexDirection: 'column', gap: 14, pointerEvents: busy ? 'none' : undefined }}>
          <div>
            <VehicleSelect
              vehicles={model.data.vehicles}
              value={s.vehicleId ?? ''}
              label={maintenanceText('vehicles')}
              testId="maintenance-vehicle"
              disabled={busy}
              onChange={(id) =>
                set(() => {
                  // The select speaks in strings, so an empty id becomes null, which check()
                  // reports as required.
                  s.vehicleId = id || null;
                  // Schedules belong to one vehicle, so the earlier choice cannot carry over to
                  // another.
                  s.schedule = null;
                })
              }
            />
            {err['maintenance-vehicle'] && <div style={{ color: palette.error, fontSize: 12, margin: '4px 14px 0' }}>{err['maintenance-vehicle']}</div>}
          </div>
          <NativeDatePicker value={s.date} first="1900-01-01" last="9999-01-01" label={maintenanceText('date')} disabled={busy} testId="maintenance-date" onPick={(day) => set(() => (s.date = day))}>
            <Button variant="outlined" fullWidth startIcon={<CalendarMonth />} disabled={busy} tabIndex={-1} style={{ justifyContent: 'flex-start' }}>
              {`${maintenanceText('date')}: ${journalDate(s.date)}`}
            </Button>
          </NativeDatePicker>
          {input('maintenance-mileage', maintenanceText('mileage'), s.mileage, (x) => (s.mileage = x), { decimal: true })}
          {input('maintenance-title', maintenanceText('heading'), s.title, (x) => (s.title = x), { capitalize: true })}
          <TextField
            select
            label={mj('category')}
            value={s.category}
            disabled={busy}
            onChange={(e) => set(() => isCategory(e.target.value) && (s.category = e.target.value))}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'maintenance-category' }, inputLabel: { shrink: true } }}
          >
            {maintenanceCategories.map((c) => (
              <option key={c} value={c}>
                {mj(c)}
              </option>
            ))}
          </TextField>
          <TextField
            key={`schedule-${s.vehicleId ?? 'null'}`}
            select
            label={mj('completeSchedule')}
            value={scheduleValue}
            disabled={busy}
            onChange={(e) => set(() => (s.schedule = e.target.value || null))}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': `schedule-${s.vehicleId ?? 'null'}` }, inputLabel: { shrink: true } }}
          >
            <option value="">{mj('none')}</option>
            {schedules.map((x) => (
              <option key={x.id} value={x.id}>
                {x.name}
              </option>
            ))}
          </TextField>
          <div style={{ fontWeight: 600 }}>{maintenanceText('work')}</div>
          {s.works.map((w, i) => (
            <div key={w.key} data-testid={`work-${i}`} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {input(`work-name-${i}`, maintenanceText('workName'), w.name, (x) => (w.name = x))}
              {input(`work-quantity-${i}`, mj('quantity'), w.quantity, (x) => (w.quantity = x), { decimal: true })}
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{input(`work-price-${i}`, maintenanceText('price'), w.price, (x) => (w.price = x), { decimal: true })}</div>
                <Tooltip title={t.commonDelete}>
                  <span>
                    <IconButton data-testid={`work-remove-${i}`} aria-label={t.commonDelete} disabled={busy || s.works.length <= 1} onClick={() => set(() => (s.works = s.works.filter((x) => x !== w)))} style={{ marginTop: 8 }}>
                      <RemoveCircleOutlined />
                    </IconButton>
                  </span>
                </Tooltip>
              </div>
            </div>
          ))}
          {input('maintenance-workshop', mj('workshop'), s.workshop, (x) => (s.workshop = x))}
          {input('maintenance-note', mj('note'), s.note, (x) => (s.note = x), { lines: 3 })}
          <Button data-testid="add-work" variant="outlined" startIcon={<Add />} disabled={busy} onClick={() => set(() => (s.works = [...s.works, s.row()]))}>
            {maintenanceText('addWork')}
          </Button>
          <Divider />
          <MaintenanceTotal kopecks={s.total} />
          <PhotoSection
            store={model.photoStore}
            photos={s.photos}
            busy={busy}
            testPrefix="maintenance"
            height={230}
            progress
            removeColor={palette.red}
            onPick={(source) => void photo(s, view, source)}
            onRemove={(i) => set(() => (s.photos = s.photos.filter((_, k) => k !== i)))}
          />
        </div>
        <div style={{ padding: '12px 20px 16px', flex: 'none' }}>
          <Button data-testid="save-maintenance" variant="contained" fullWidth disabled={busy} onClick={() => void save(s, view)}>
            {busy ? <CircularProgress size={20} /> : t.commonSave}
          </Button>
        </div>
      </div>
    </LogbookTheme>
  );
}

/**
 * With neither value the editor starts a new entry. When both are given, the draft's readable
 * fields win over the entry's.
 */
export interface OpenEditorOptions {
  entry?: MaintenanceEntry | null;
  draft?: JsonObject | null;
}

/**
 * The maintenance editor as a modal that a tap outside does not dismiss: a new entry, an
 * existing one, or a kept draft resumed. Completes when it has closed.
 */
export async function openMaintenanceEditor(nav: AppNavigator, model: MaintenanceModel, { entry = null, draft = null }: OpenEditorOptions = {}): Promise<void> {
  // Saving and discarding end the same way for the caller, as no result is returned; what was
  // stored is read from the model.
  await showAppDialog(nav, () => <MaintenanceEditor model={model} entry={entry} draft={draft} />, {
    dismissible: false,
    // Sized by the dialog's frame, which is the app's own (turned with it on a landscape phone), not the screen.
    paper: { width: 'calc(100% - 24px)', maxWidth: 640, maxHeight: '90%', margin: 12 },
  });
}
