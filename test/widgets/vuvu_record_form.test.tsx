// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../src/core/date_time';
import { FormatError, StateError } from '../../src/core/errors';
import type { JsonObject } from '../../src/core/json';
import type { MaintenanceModel } from '../../src/models/maintenance_model';
import { VuvuVehicle } from '../../src/records/vuvu_vehicle';
import type { AppNavigator } from '../../src/widgets/navigator';
import { openRecordForm, type VuvuRecordFormProps } from '../../src/widgets/vuvu_record_form';
import { journalJson } from '../support/journal_fixtures';
import { fake, journalModel, keptDraft, nextPick, photoFiles, renderPage, savedPhoto, settle, tap, type } from '../support/journal_pages';

/**
 * Drives the record form as a rendered page and checks what each way out of it leaves behind: the
 * values handed to the caller, the messages shown, the kept draft and the photo files. Each test
 * opens the form over a shared base of props, acts on it through test ids, then reads the
 * collected messages, the closed flag, the model and the file list. Models, photos and drafts must
 * exist before the form opens, while picker answers and storage failures are set just before the
 * tap that should meet them.
 */
const DATE = DateTime.local(2024, 5, 1, 10, 30);

/**
 * Overrides are spread last and replace whole properties, so a test that passes fields or
 * initialValues gets none of the defaults for them. The base gives note no initial value, which is
 * why it is saved as an empty text.
 */
function props(over: Partial<VuvuRecordFormProps> = {}): VuvuRecordFormProps {
  return {
    title: 'Form',
    fields: [
      { key: 'name', label: 'Name', number: false },
      { key: 'km', label: 'Km' },
      { key: 'note', label: 'Note', number: false, optional: true },
    ],
    initialValues: { name: 'Oil', km: '100' },
    validate: () => null,
    onSave: async () => undefined,
    ...over,
  };
}

/** Opens the form; `closed` settles once the page has gone. */
async function open(over: Partial<VuvuRecordFormProps> = {}): Promise<{ nav: AppNavigator; snacks: string[]; closed: () => boolean }> {
  const { nav, snacks } = renderPage(null);
  let done = false;
  // Not awaited, because the promise settles only when the page goes; waiting here would hang
  // every test before it could touch the form.
  void openRecordForm(nav, props(over)).then(() => (done = true));
  await settle();
  return { nav, snacks, closed: () => done };
}

/**
 * The query variant returns null for a missing element instead of throwing, so tests can also
 * assert that the form has gone.
 */
const formShown = () => screen.queryByTestId('record-form') !== null;

describe('saving', () => {
  it('checks required inputs, then the record, then stores, clears the draft and deletes dropped new photos, then closes', async () => {
    const model = await journalModel();
    const dropped = await savedPhoto(model);
    const kept = await savedPhoto(model);
    // Both photos count as new, so dropping one makes its file deletable. The draft has no km and
    // a null date, so the caller's 100 and DATE fill those in, while the switch comes from the
    // draft as true.
    const draft: JsonObject = { id: 'r1', kind: 'fuel', vehicleId: null, fields: { name: ' Chain ' }, date: null, toggle: true, photos: [dropped, kept], newPhotos: [dropped, kept], pending: false };
    await model.keepCameraDraft(draft);
    const log: string[] = [];
    // A plain function rather than an arrow, so that this is the model. It replaces the real
    // clearing with a log entry, to show its place in the order, and still empties cameraDraft for
    // whatever reads it afterwards.
    vi.spyOn(model, 'clearCameraDraft').mockImplementation(async function (this: MaintenanceModel) {
      log.push('clear');
      this.cameraDraft = null;
    });
    // The comma expression logs the km it was given and then returns the verdict: a text blocks
    // the save, null lets it go on.
    const validate = vi.fn((v: Record<string, string>) => (log.push(`validate ${v.km}`), v.km === 'bad' ? 'No good' : null));
    const onSave = vi.fn(async (values: object, date: DateTime | null, toggle: boolean, photos: string[]) => {
      log.push(`save ${JSON.stringify(values)} ${date?.toIso8601String()} ${toggle} ${photos}`);
    });
    const { snacks, closed } = await open({ model, id: 'r1', kind: 'fuel', draft, date: DATE, toggleLabel: 'Full', validate, onSave });

    // Three blanks count as an empty required input, so the form stops before the record check is
    // asked at all.
    await type('journal-name', '   ');
    await tap('record-save');
    expect(screen.getByText('Required field')).toBeInTheDocument();
    expect(validate).not.toHaveBeenCalled();

    await type('journal-name', ' Chain  ');
    await type('journal-km', 'bad');
    await tap('record-save');
    expect(snacks).toEqual(['No good']);
    expect(onSave).not.toHaveBeenCalled();

    await type('journal-km', ' 120 ');
    // Photo 0 is the dropped one; after this only the kept name may reach onSave.
    await tap('record-photo-0-delete');
    await tap('record-save');
    // The blank attempt left no entry and the bad one stopped after validation. The last attempt
    // passes 120 without its blanks to both the check and the save, and the draft is cleared only
    // after the save.
    expect(log).toEqual(['validate bad', 'validate 120', `save {"name":"Chain","km":"120","note":""} 2024-05-01T10:30:00.000 true ${kept}`, 'clear']);
    expect(photoFiles()).toEqual([kept]);
    expect([formShown(), closed()]).toEqual([false, true]);
  });

  // The kind of error picks the message: the journal's own wording, Invalid fuel entry, is
  // replaced by a fixed text, and a storage error gets the general one.
  it.each([
    ['a record the journal refuses', new FormatError('Invalid fuel entry'), 'Check the value'],
    ['a storage failure', new StateError('Maintenance storage is unavailable'), 'Unable to save or load data. Please try again.'],
  ])('keeps the form open and editable after %s', async (_case, failure, message) => {
    const model = await journalModel();
    // The rejection is created inside the callback, so it first exists when the form calls it and
    // can handle it.
    const { snacks } = await open({ model, id: 'r1', onSave: () => Promise.reject(failure) });
    await type('journal-km', '7');
    await tap('record-save');
    expect(snacks).toEqual([message]);
    expect(formShown()).toBe(true);
    expect(screen.getByTestId('record-save')).toBeEnabled();
    expect(screen.getByTestId('journal-km')).toHaveValue('7');
  });

  it('closes as saved when the record was stored but its draft could not be cleared, keeping the draft and its files', async () => {
    const model = await journalModel();
    const onSave = vi.fn(async () => undefined);
    const { snacks, closed } = await open({ model, id: 'r1', kind: 'fuel', onSave });
    nextPick();
    await tap('record-camera');
    await tap('record-photo-0-delete');
    // Set only after the camera tap, since the draft must be written successfully first. onSave is
    // a stub that stores nothing, so the failing write can only hit the clearing of the draft.
    fake().preferences.failWrites = true;
    await tap('record-save');
    expect(onSave).toHaveBeenCalledOnce();
    // No message appears and the page closes, because the record itself is already stored.
    expect([snacks, closed()]).toEqual([[], true]);
    // The draft still names the photo, so its file stays for the draft's banner to resume or discard.
    expect(model.cameraDraft?.id).toBe('r1');
    expect(photoFiles()).toHaveLength(1);
  });

  it('ignores Back and the close button while a save runs', async () => {
    // The promise executor runs as soon as onSave is called, so finish is assigned once the save
    // tap has been handled; the exclamation mark tells the type checker so.
    let finish!: () => void;
    const { nav } = await open({ onSave: () => new Promise<void>((r) => (finish = r)) });
    await tap('record-save');
    expect(screen.getByTestId('page-close')).toBeDisabled();
    // Back reaches the form through the navigator, not the disabled button, so it has to be
    // refused separately, and without raising the question.
    nav.handleBack();
    await settle();
    expect([formShown(), screen.queryByTestId('dialog-confirm')]).toEqual([true, null]);
    finish();
    await settle();
    expect(formShown()).toBe(false);
  });
});

describe('closing', () => {
  it.each<[string, (m: MaintenanceModel) => Promise<void>]>([
    ['a text', () => type('journal-note', 'x')],
    ['the date', () => type('record-date', '2024-06-02')],
    ['the switch', () => tap('record-toggle')],
    ['a photo', () => tap('record-photo-0-delete')],
  ])('asks before it drops a change of %s', async (_case, change) => {
    const model = await journalModel();
    const photo = await savedPhoto(model);
    // The date, switch and photo all start with a value, so each case differs from the caller in
    // one respect: another day, a switch turned off, or a list going from one photo to none.
    const { closed } = await open({ model, photos: [photo], date: DATE, toggleLabel: 'Full', toggle: true });
    await change(model);
    await tap('page-close');
    expect(screen.getByText('Close without saving?')).toBeInTheDocument();
    await tap('dialog-cancel');
    expect([formShown(), closed()]).toEqual([true, false]);
  });

  it('closes at once when nothing differs from the caller, also after typing the same text back', async () => {
    const { closed } = await open({ date: DATE });
    await type('journal-km', '1000');
    // The comparison is with the caller's value, not with whether an edit took place: 100 to 1000
    // and back to 100 is no change.
    await type('journal-km', '100');
    await tap('page-close');
    expect(closed()).toBe(true);
  });

  it('counts surrounding blanks as a change, though the values are passed trimmed', async () => {
    const { closed } = await open();
    // The raw text is compared here. Trimmed, it would equal the initial 100 and the form would
    // close without asking.
    await type('journal-km', '100 ');
    await tap('page-close');
    expect([screen.queryByText('Close without saving?') !== null, closed()]).toEqual([true, false]);
  });

  it('runs the close step on Back; a confirmed close of a resumed draft clears it and deletes only unreferenced new photos', async () => {
    const model = await journalModel(journalJson());
    const stored = await savedPhoto(model);
    const orphan = await savedPhoto(model);
    const v = model.data.vehicles[0];
    // Makes a stored vehicle refer to the first photo. The draft below lists both photos as new,
    // so this reference is the only difference between them.
    await model.saveVehicle(new VuvuVehicle({ ...v, photos: [stored] }));
    const draft: JsonObject = { id: 'v1', kind: 'vehicle', vehicleId: null, fields: {}, date: null, toggle: false, photos: [stored, orphan], newPhotos: [stored, orphan], pending: false };
    await model.keepCameraDraft(draft);
    const { nav, closed } = await open({ model, id: 'v1', kind: 'vehicle', draft, initialValues: {} });
    // Opened from a draft: the question comes although nothing was edited.
    nav.handleBack();
    await settle();
    await tap('dialog-confirm');
    expect([closed(), model.cameraDraft, keptDraft()]).toEqual([true, null, null]);
    // The orphan is deleted, while the other file survives because the vehicle still shows it.
    expect(photoFiles()).toEqual([stored]);
    expect(model.data.vehicles[0].photos).toEqual([stored]);
  });

  it('stays open with the error text when the draft cannot be cleared', async () => {
    const model = await journalModel();
    const { snacks, closed } = await open({ model, id: 'r1', kind: 'fuel' });
    // A cancelled pick leaves a draft behind without changing any input, so closing asks nothing
    // but still has a draft to clear, and that write is the one that fails.
    nextPick(null);
    await tap('record-gallery');
    fake().preferences.failWrites = true;
    await tap('page-close');
    expect([snacks, closed(), formShown()]).toEqual([['Unable to save or load data. Please try again.'], false, true]);
    expect(screen.getByTestId('page-close')).toBeEnabled();
  });
});

describe('photos and the camera draft', () => {
  it('writes the draft before the pick and after it; a cancelled pick still leaves a draft of the current inputs', async () => {
    const model = await journalModel();
    const writes: boolean[] = [];
    // Taken before the spy is installed; otherwise the mock would call itself without end. Binding
    // keeps the model as this.
    const keep = model.keepCameraDraft.bind(model);
    // Notes the pending flag of each write and then passes the draft on, so the real storing still
    // happens.
    vi.spyOn(model, 'keepCameraDraft').mockImplementation((d) => (writes.push(d.pending === true), keep(d)));
    await open({ model, id: 'f1', kind: 'fuel', vehicleId: 'v1', date: DATE, toggleLabel: 'Full', toggle: true });
    await type('journal-km', ' 250 ');
    nextPick(null);
    await tap('record-camera');
    expect(writes).toEqual([true, false]);
    expect(fake().imagePicker.calls.map((c) => c.source)).toEqual(['camera']);
    // The draft holds trimmed texts, 250 for the typed value with blanks, and an entry for every
    // field, even the untouched note.
    expect(keptDraft()).toEqual({
      id: 'f1',
      kind: 'fuel',
      vehicleId: 'v1',
      fields: { name: 'Oil', km: '250', note: '' },
      date: '2024-05-01T10:30:00.000',
      toggle: true,
      photos: [],
      newPhotos: [],
      pending: false,
    });

    nextPick('IMG_2.PNG');
    await tap('record-gallery');
    const [photo] = photoFiles();
    // The picked name is not kept: the file gets a generated name of 32 hex digits, and only the
    // extension carries over, in lower case.
    expect(photo).toMatch(/^photo_[0-9a-f]{32}\.png$/);
    expect(keptDraft()).toMatchObject({ photos: [photo], newPhotos: [photo], pending: false });
    expect(screen.getAllByTestId(/^record-photo-\d+$/)).toHaveLength(1);
  });

  it('leaves the draft saying pending when the pick fails, and adds no photo', async () => {
    const model = await journalModel();
    const { snacks } = await open({ model, id: 'f1', kind: 'fuel' });
    // An error as the answer makes the picker fail between the two draft writes. The second one
    // never happens, so the stored draft keeps the pending flag of the first.
    fake().imagePicker.answers.push(new Error('camera busy'));
    await tap('record-camera');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(keptDraft()).toMatchObject({ pending: true, photos: [] });
    expect(screen.getByTestId('record-camera')).toBeEnabled();
  });

  it('opens no picker when the first draft write fails', async () => {
    const model = await journalModel();
    await open({ model, id: 'f1', kind: 'fuel' });
    // The draft is written before the picker opens, so a failure there must leave the list of
    // picker calls empty.
    fake().preferences.failWrites = true;
    await tap('record-camera');
    expect(fake().imagePicker.calls).toEqual([]);
  });

  it.each([
    ['without a model: no photos and no draft', false, false, 0],
    ['with a model but no id: photos without a draft', true, false, 2],
    ['with both: photos and a draft', true, true, 2],
  ])('%s', async (_case, withModel, withId, buttons) => {
    const model = await journalModel();
    await open({ model: withModel ? model : null, id: withId ? 'f1' : null, kind: 'fuel' });
    expect(screen.queryAllByTestId(/^record-(camera|gallery)$/)).toHaveLength(buttons);
    if (buttons) {
      nextPick();
      await tap('record-camera');
    }
    await tap('record-save');
    // In the last case the pick did write a draft and the save cleared it; in the other two none
    // was ever written.
    expect(keptDraft()).toBeNull();
  });

  it('shows the missing text for a photo whose file is gone', async () => {
    const model = await journalModel();
    // The name has the form of a stored photo, but no such file was saved in this test.
    await open({ model, photos: ['photo_0000000000000000000000000000000a.jpg'] });
    expect(screen.getByTestId('photo-missing')).toHaveTextContent('Photo missing or unreadable.');
  });
});

describe('a resumed draft', () => {
  it("takes the draft's inputs, date, switch and photos in place of the caller's", async () => {
    const model = await journalModel();
    const photo = await savedPhoto(model);
    // Only km is in the draft's fields, so name falls back to the caller's Oil. The switch is
    // false here against the caller's true, which shows that false counts as a value and not as a
    // missing one.
    const draft: JsonObject = { id: 'f1', kind: 'fuel', vehicleId: 'v1', fields: { km: '999' }, date: '2023-01-02T08:00:00.000', toggle: false, photos: [photo], newPhotos: [photo], pending: false };
    const onSave = vi.fn(async () => undefined);
    await open({ model, id: 'f1', draft, date: DATE, toggleLabel: 'Full', toggle: true, onSave });
    expect(screen.getByTestId('journal-km')).toHaveValue('999');
    expect(screen.getByTestId('journal-name')).toHaveValue('Oil');
    expect(screen.getByTestId('record-date-text')).toHaveTextContent('Jan 2, 2023');
    expect(screen.getByTestId('record-toggle')).not.toBeChecked();
    await tap('record-save');
    expect(onSave).toHaveBeenCalledWith({ name: 'Oil', km: '999', note: '' }, DateTime.local(2023, 1, 2, 8), false, [photo]);
  });
});

describe('derived texts', () => {
  it('rewrites only the inputs the callback names, and a drop-down edit does not call it', async () => {
    // Typing 5 into km returns 5 km for note, plus a key that no input has; that one must be
    // ignored without an error.
    const onChanged = vi.fn((key: string, v: Record<string, string>): Record<string, string> => (key === 'km' ? { note: `${v.km} km`, unknown: 'x' } : {}));
    await open({
      fields: [
        { key: 'km', label: 'Km' },
        { key: 'note', label: 'Note', number: false, optional: true },
        { key: 'kind', label: 'Kind', options: new Map([['a', 'A'], ['b', 'B']]) },
      ],
      initialValues: { km: '1', kind: 'a' },
      onChanged,
    });
    await type('journal-km', '5');
    expect(screen.getByTestId('journal-note')).toHaveValue('5 km');
    await type('journal-kind', 'b');
    // One call in all: neither the rewritten note nor the drop-down choice calls back, so a
    // derived text cannot set off another round.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['km']);
  });
});

// Both limits are included. The first two rows lie one day outside them, and the empty one is a
// cleared input; all three leave the earlier date standing.
it.each([
  ['1899-12-31', 'May 1, 2024'],
  ['2100-01-02', 'May 1, 2024'],
  ['', 'May 1, 2024'],
  ['1900-01-01', 'Jan 1, 1900'],
  ['2100-01-01', 'Jan 1, 2100'],
])('takes a picked day %s only from 1900 to 2100', async (picked, shown) => {
  await open({ date: DATE });
  await type('record-date', picked);
  expect(screen.getByTestId('record-date-text')).toHaveTextContent(shown);
});
