// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import type { JsonObject } from '../../../src/core/json';
import type { MaintenanceModel } from '../../../src/models/maintenance_model';
import { openMaintenanceEditor, type OpenEditorOptions } from '../../../src/screens/vuvu/maintenance_editor';
import { entryJson, journalJson, real, scheduleJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, journalModel, keptDraft, nextPick, photoFiles, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Exercises the maintenance editor from opening to closing: preselected values, checks on Save,
 * the running total, work rows, schedule resets, photos and the kept draft. The base journal has
 * two motorcycles with one schedule each, so tests can show that a choice belongs to its
 * motorcycle. A helper opens the editor over an empty page and reports through a function whether
 * it has closed. Tests then type into fields by test id and compare the journal, the stored draft
 * and the photo files, which must agree after each way out of the editor.
 */
const garage = () => journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2', model: 'XT' })], schedules: [scheduleJson(), scheduleJson({ id: 's2', vehicleId: 'v2', name: 'Chain' })] });

/**
 * Opens the editor on a loaded journal and returns once it is shown. A stored draft is passed on
 * as the model's camera draft unless the options bring their own, which takes precedence.
 */
async function editor(journal: JsonObject = garage(), options: OpenEditorOptions = {}, draft?: JsonObject) {
  const model = await journalModel(journal, draft);
  const { nav, snacks } = renderPage(null);
  let closed = false;
  // Not awaited, because the promise resolves only when the editor closes; awaiting it here would
  // hang the test.
  void openMaintenanceEditor(nav, model, { ...options, draft: options.draft ?? (draft ? model.cameraDraft : null) }).then(() => (closed = true));
  await settle();
  // Handed out as a function so that a test reads the current value; a plain boolean would stay at
  // the false it had on return.
  return { model, nav, snacks, closed: () => closed };
}

const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
/**
 * Climbs from the input to its form control, since the message is a sibling of the input. It gives
 * an empty string when no message is shown.
 */
const helper = (id: string) => screen.getByTestId(id).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? '';

/**
 * Types one field after another in key order, so a later field sees the effects of the earlier
 * ones.
 */
async function fillIn(fields: Record<string, string>) {
  for (const [id, v] of Object.entries(fields)) await type(id, v);
}

describe('the maintenance editor', () => {
  it.each([
    ['the selected motorcycle', 'v2', 'v2'],
    ['the first motorcycle without a selection', null, 'v1'],
  ])('preselects %s for a new entry', async (_case, selected, shown) => {
    // The spread keeps both motorcycles and changes only the selection; null leaves the choice to
    // the order of the list.
    await editor(journalJson({ ...garage(), selectedVehicle: selected }));
    expect(value('maintenance-vehicle')).toBe(shown);
    expect([value('work-quantity-0'), value('maintenance-category')]).toEqual(['1', 'service']);
  });

  it('shows a stored entry with quantity "1.0" and its price in roubles', async () => {
    // Prices are stored in hundredths of a rouble, so 150000 is shown as 1500.00, while a stored
    // real quantity of 1 keeps its decimal as "1.0".
    const model = await journalModel(journalJson({ entries: [entryJson({ works: [{ name: 'Oil', price: 150000, quantity: real(1) }] })] }));
    const { nav } = renderPage(null);
    void openMaintenanceEditor(nav, model, { entry: model.data.entries[0] });
    await settle();
    expect([value('maintenance-mileage'), value('work-quantity-0'), value('work-price-0')]).toEqual(['12000', '1.0', '1500.00']);
  });

  // An empty message means the value is accepted. The rows mark the limits: quantity is above 0
  // and at most 100000, price takes up to two decimals and refuses ten digits, mileage is a whole
  // number of at most nine digits. A comma works as the decimal sign, and a title of blanks counts
  // as missing.
  it.each<[string, string, string]>([
    ['work-quantity-0', '1,5', ''],
    ['work-quantity-0', '100000', ''],
    ['work-quantity-0', '0', 'Check the value'],
    ['work-quantity-0', '-1', 'Check the value'],
    ['work-quantity-0', '100000.5', 'Check the value'],
    ['work-quantity-0', '', 'Check the value'],
    ['work-price-0', '1500,5', ''],
    ['work-price-0', '1500.555', 'Check the value'],
    ['work-price-0', '1234567890', 'Check the value'],
    ['work-price-0', '-5', 'Check the value'],
    ['work-price-0', '', 'Check the value'],
    ['maintenance-mileage', '999999999', ''],
    ['maintenance-mileage', '1000000000', 'Check the value'],
    ['maintenance-mileage', '1200.0', 'Check the value'],
    ['maintenance-mileage', '', 'Check the value'],
    ['maintenance-title', '  ', 'Required field'],
    ['work-name-0', '', 'Required field'],
  ])('checks %s = %j on Save: %j', async (id, text, message) => {
    const { model } = await editor();
    // The tested field comes last in the object, so it replaces the valid value of the same key
    // and is the only possible reason for a refusal.
    await fillIn({ 'maintenance-mileage': '12500', 'maintenance-title': 'Oil', 'work-name-0': 'Oil', 'work-price-0': '10', [id]: text });
    await tap('save-maintenance');
    if (message) expect(helper(id)).toBe(message);
    // A refused form must store nothing, not merely show a message.
    expect(model.data.entries).toHaveLength(message ? 0 : 1);
  });

  it('runs the total as typed, counting an unreadable price as 0', async () => {
    await editor();
    // 1000 × 1.5 gives 1500.00. The second row, "abc" × 2, adds 0 rather than spoiling the sum.
    await fillIn({ 'work-price-0': '1000', 'work-quantity-0': '1,5' });
    await tap('add-work');
    await fillIn({ 'work-price-1': 'abc', 'work-quantity-1': '2' });
    expect(screen.getByTestId('maintenance-total')).toHaveTextContent('1500.00 ₽');
    // 0.05 × 2 adds 0.10 to the 1500.00 of the first row.
    await type('work-price-1', '0,05');
    expect(screen.getByTestId('maintenance-total')).toHaveTextContent('1500.10 ₽');
    // An infinite quantity parses as a number in JavaScript, yet its row has to count as 0, so the
    // total returns to 1500.00.
    await type('work-quantity-1', 'Infinity');
    expect(screen.getByTestId('maintenance-total')).toHaveTextContent('1500.00 ₽');
  });

  it('removes work rows down to one, keeping the texts of the others', async () => {
    await editor();
    expect(screen.getByTestId('work-remove-0')).toBeDisabled();
    await tap('add-work');
    await tap('add-work');
    await fillIn({ 'work-name-0': 'A', 'work-name-1': 'B', 'work-name-2': 'C' });
    // Test ids follow the position, so after the middle row goes, C moves from index 2 to 1 and
    // must bring its text along.
    await tap('work-remove-1');
    expect([value('work-name-0'), value('work-name-1')]).toEqual(['A', 'C']);
    await tap('work-remove-0');
    expect(value('work-name-0')).toBe('C');
    expect(screen.getByTestId('work-remove-0')).toBeDisabled();
  });

  it('saves the entry on the calendar day of its date and resets the chosen schedule', async () => {
    const { model, closed } = await editor();
    // The title has blanks around it and is stored trimmed; the price 2500 becomes 250000 in
    // hundredths. The schedule field's id contains the motorcycle's id, so it changes with the
    // chosen motorcycle.
    await fillIn({ 'maintenance-date': '2024-06-03', 'maintenance-mileage': '13000', 'maintenance-title': ' Oil change ', 'work-name-0': 'Oil', 'work-price-0': '2500', 'schedule-v1': 's1' });
    await tap('save-maintenance');
    const [entry] = model.data.entries;
    expect(entry).toMatchObject({ vehicleId: 'v1', title: 'Oil change', mileage: 13000, total: 250000 });
    // Compared with local midnight, so a date read as UTC would fail in time zones away from it.
    expect(entry.date.equals(DateTime.local(2024, 6, 3))).toBe(true);
    // The chosen schedule takes over the entry's mileage and date as its last service.
    expect(model.data.schedules[0]).toMatchObject({ lastMileage: 13000 });
    expect(model.data.schedules[0].lastDate.equals(DateTime.local(2024, 6, 3))).toBe(true);
    expect(closed()).toBe(true);
  });

  it('resets the schedule choice to "None" when another motorcycle is chosen', async () => {
    await editor();
    await type('schedule-v1', 's1');
    await type('maintenance-vehicle', 'v2');
    expect(value('schedule-v2')).toBe('');
    // Only the schedules of v2 are offered, so s1 cannot stay attached to an entry of the wrong
    // motorcycle.
    expect([...(screen.getByTestId('schedule-v2') as HTMLSelectElement).options].map((o) => o.text)).toEqual(['None', 'Chain']);
  });

  it('shows no motorcycle for a resumed draft whose motorcycle is gone, and wants one before it saves', async () => {
    // The work has no quantity, which the editor fills with 1, and the vehicle id matches nothing
    // in the garage.
    const draft = { id: 'e9', vehicleId: 'gone', title: 'Brakes', mileage: '100', works: [{ name: 'Pads', price: '10' }], photos: [], newPhotos: [], pending: false };
    const { model } = await editor(garage(), {}, draft);
    expect([value('maintenance-vehicle'), value('maintenance-title'), value('work-quantity-0')]).toEqual(['', 'Brakes', '1']);
    await tap('save-maintenance');
    expect(screen.getByTestId('maintenance-editor')).toHaveTextContent('Required field');
    await type('maintenance-vehicle', 'v2');
    await tap('save-maintenance');
    // The entry keeps the draft's id e9 instead of receiving a new one, and the motorcycle chosen
    // afterwards replaces the missing one.
    expect(model.data.entries.map((e) => [e.id, e.vehicleId])).toEqual([['e9', 'v2']]);
    expect(model.cameraDraft).toBeNull();
  });

  it('closes an untouched new entry at once and leaves no draft', async () => {
    const { closed } = await editor();
    await tap('maintenance-close');
    expect([closed(), keptDraft()]).toEqual([true, null]);
  });

  it('after a photo asks before closing, then deletes its file and clears the draft', async () => {
    const { closed } = await editor();
    nextPick();
    await tap('maintenance-camera');
    // The draft names the new photo as soon as it is taken, so the file can still be traced if the
    // editor does not finish.
    expect(keptDraft()).toMatchObject({ pending: false, newPhotos: [photoFiles()[0]] });
    expect(keptDraft()).not.toHaveProperty('kind');
    await tap('maintenance-close');
    await tap('dialog-confirm');
    // Discarding has to undo three things: the open editor, the stored draft and the photo file.
    expect([closed(), keptDraft(), photoFiles()]).toEqual([true, null, []]);
  });

  it('after a cancelled camera keeps a draft with pending false, and then closes at once, clearing it', async () => {
    const { model, closed } = await editor();
    const pending: boolean[] = [];
    // Bound before the spy is installed; calling the model's method from inside the mock would
    // call the mock again without end.
    const keep = model.keepCameraDraft.bind(model);
    // Notes the pending flag of each write, then passes the draft on, so it is really stored.
    vi.spyOn(model, 'keepCameraDraft').mockImplementation((d) => (pending.push(d.pending === true), keep(d)));
    nextPick(null);
    await tap('maintenance-gallery');
    // The draft is written with pending true before the picker opens and with false after it
    // returns, even when nothing was picked.
    expect([pending, keptDraft()?.pending]).toEqual([[true, false], false]);
    await tap('maintenance-close');
    expect([closed(), keptDraft()]).toEqual([true, null]);
  });

  it('deletes on save a photo taken and then removed, and keeps the one saved with the entry', async () => {
    const { model } = await editor();
    nextPick();
    await tap('maintenance-camera');
    nextPick();
    await tap('maintenance-camera');
    // Read before the deletion, while both files exist; afterwards the first name could no longer
    // be looked up.
    const [first, second] = photoFiles();
    await tap('maintenance-photo-0-delete');
    await fillIn({ 'maintenance-mileage': '1', 'maintenance-title': 'Oil', 'work-name-0': 'Oil', 'work-price-0': '1' });
    await tap('save-maintenance');
    expect(model.data.entries[0].photos).toEqual([second]);
    // Once saved, only the file the entry refers to remains.
    expect(photoFiles()).toEqual([second]);
    // Guards the checks above, which would prove little if both photos had the same name.
    expect(first).not.toBe(second);
  });

  it('shows the photo error text when the pick fails, and stays usable', async () => {
    const { snacks } = await editor();
    // An Error among the picker's queued answers makes the next pick fail.
    fake().imagePicker.answers.push(new Error('no camera'));
    await tap('maintenance-camera');
    expect(snacks).toEqual(['Could not process the photo. Check camera access and free storage.']);
    expect(screen.getByTestId('save-maintenance')).toBeEnabled();
  });

  it('stays open with its content and the generic text when the journal refuses the entry', async () => {
    const { model, snacks, closed } = await editor();
    await fillIn({ 'maintenance-mileage': '1', 'maintenance-title': 'Oil', 'work-name-0': 'Oil', 'work-price-0': '1', 'schedule-v1': 's1' });
    // Deleted after it was chosen in the form, so the entry points to a schedule the journal no
    // longer has, and saving is refused.
    await model.deleteSchedule('s1');
    await tap('save-maintenance');
    expect([snacks, closed(), value('maintenance-title')]).toEqual([['Unable to save or load data. Please try again.'], false, 'Oil']);
  });

  it('closes as saved when the entry was stored but the draft could not be cleared', async () => {
    const { model, snacks, closed } = await editor();
    nextPick();
    await tap('maintenance-camera');
    await fillIn({ 'maintenance-mileage': '1', 'maintenance-title': 'Oil', 'work-name-0': 'Oil', 'work-price-0': '1' });
    // Only the clearing fails, after the entry is stored. Reporting an error here would invite a
    // second save of the same entry.
    vi.spyOn(model as MaintenanceModel, 'clearCameraDraft').mockRejectedValue(new Error('Unable to clear camera draft'));
    await tap('save-maintenance');
    expect([model.data.entries.length, snacks, closed()]).toEqual([1, [], true]);
    // The photo has to survive the failed clearing, because the stored entry now refers to it.
    expect(photoFiles()).toEqual(model.data.entries[0].photos);
  });

  it('runs the close step on Back and keeps the editor when the question is cancelled', async () => {
    const { nav, closed } = await editor();
    // A typed title makes the form differ from its opening state; an untouched one would close
    // without the question.
    await type('maintenance-title', 'Oil');
    nav.handleBack();
    await settle();
    expect(screen.getByText('Close without saving?')).toBeInTheDocument();
    await tap('dialog-cancel');
    expect([closed(), value('maintenance-title')]).toEqual([false, 'Oil']);
  });
});
