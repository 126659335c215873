// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AircraftDirectoryScreen } from '../../../src/screens/logbook/aircraft_directory_screen';
import { LogbookAircraftPicker } from '../../../src/screens/logbook/logbook_aircraft_picker';
import type { LogbookModel } from '../../../src/models/logbook_model';
import { flight, logbookWith, plane, prefs } from '../../support/logbook_fixtures';
import { renderPage, settle, tap, type } from '../../support/journal_pages';

const directory = (model: LogbookModel) => renderPage(<AircraftDirectoryScreen model={model} />);
const hours = (id: string) => screen.getByTestId(`aircraft-${id}-hours`).textContent;

/**
 * Expects the dialog to be open already. Leaving out the hours types an empty text, which saves an
 * aircraft without initial hours unless another field is refused.
 */
async function fillDialog(registration: string, type_: string, hoursText = '') {
  await type('aircraft-registration', registration);
  await type('aircraft-type', type_);
  await type('aircraft-hours', hoursText);
  await tap('aircraft-save');
}

describe('the aircraft directory', () => {
  it('shows only the empty text and the add button for an empty directory', () => {
    directory(logbookWith([]));
    expect(screen.getByTestId('aircraft-empty')).toHaveTextContent('No aircraft yet. Add an aircraft to select it in the logbook.');
    expect(screen.getByTestId('aircraft-add')).toBeEnabled();
  });

  it('lists aircraft by registration with their current hours, or a dash without any', () => {
    // Aircraft b has three candidate readings: 1200 initially, 1250 after a finished flight and
    // 1300 after a later draft. The list shows 1250.0, so a flight reading replaces the initial
    // one and drafts don't count.
    const m = logbookWith(
      [flight('f', '2024-05-01T09:00:00Z', 60, { aircraftId: 'b', engineHoursAfter: 1250 }), flight('d', '2024-05-02T09:00:00Z', 60, { aircraftId: 'b', engineHoursAfter: 1300, draft: true })],
      [plane('c', 'RA-3'), plane('b', 'RA-2', 'Yak-52', 1200), plane('a', 'RA-10', 'C152', 12.5)],
    );
    directory(m);
    const cards = screen.getAllByTestId(/^aircraft-[abc]$/).map((c) => c.textContent);
    // Registrations sort as text, so RA-10 comes before RA-2. The card for RA-3 has neither
    // initial hours nor a flight reading, hence the dash.
    expect(cards).toEqual(['RA-10 · C152Current engine hours: 12.5', 'RA-2 · Yak-52Current engine hours: 1250.0', 'RA-3 · C172Current engine hours: —']);
  });

  it('saves a new aircraft trimmed and upper-cased with its hours, and closes the dialog', async () => {
    const m = logbookWith([]);
    directory(m);
    await tap('aircraft-add');
    // The hours use a decimal comma and a leading blank; ' 125,7' is stored as the number 125.7.
    await fillDialog('  ra-67001 ', ' Cessna 172 ', ' 125,7');
    expect(screen.queryByTestId('aircraft-dialog')).toBeNull();
    expect(m.aircraft.map((a) => [a.id.startsWith('aircraft-'), a.registration, a.type, a.initialEngineHours])).toEqual([[true, 'RA-67001', 'Cessna 172', 125.7]]);
    expect(hours(m.aircraft[0].id)).toBe('Current engine hours: 125.7');
  });

  // The text 1e3 is refused although JavaScript's own Number would read it as 1000, so hours must
  // be written as plain decimals.
  it.each<[string, string, string, string, string[]]>([
    ['empty texts', ' ', '', '', ['Required', 'Required']],
    ['a registration the directory has in another case', ' ra-1 ', 'C152', '', ['This registration is already in the directory.']],
    ['unreadable hours', 'RA-2', 'C152', '1e3', ['Enter a non-negative number. The reading after flight must not be lower than before flight.']],
  ])('refuses %s under the fields and keeps the dialog open', async (_name, registration, type_, hoursText, messages) => {
    const m = logbookWith([], [plane('a1', 'RA-1')]);
    directory(m);
    await tap('aircraft-add');
    await fillDialog(registration, type_, hoursText);
    // Each message is counted as often as it is expected. For the empty texts 'Required' must
    // appear twice, so both sides become [2, 2]; a single occurrence would fail.
    const shown = messages.map((text) => screen.getAllByText(text).length);
    expect(shown).toEqual(messages.map((text) => messages.filter((x) => x === text).length));
    expect(screen.getByTestId('aircraft-dialog')).toBeInTheDocument();
    // The one aircraft is the one seeded above, and the empty writes list shows that a refused
    // form never reaches the store.
    expect([m.aircraft.length, prefs().writes]).toEqual([1, []]);
  });

  it('edits an aircraft keeping its registration, and fills the dialog with its values', async () => {
    const m = logbookWith([], [plane('a1', 'RA-1', 'C172', 1200)]);
    directory(m);
    await tap('aircraft-a1');
    // The dialog shows hours with one decimal, so 1200 appears as 1200.0. Saving that text again
    // must give back 1200, as the last check confirms.
    expect([screen.getByTestId('aircraft-registration'), screen.getByTestId('aircraft-hours')].map((i) => (i as HTMLInputElement).value)).toEqual(['RA-1', '1200.0']);
    expect(screen.getByText('Edit aircraft')).toBeInTheDocument();
    await type('aircraft-type', 'C182');
    await tap('aircraft-save');
    // The id stays a1, so flights that refer to the aircraft by id still find it after the edit.
    // Keeping its own registration must not count as a duplicate either.
    expect(m.aircraft.map((a) => `${a.id} ${a.type} ${a.initialEngineHours}`)).toEqual(['a1 C182 1200']);
  });

  it('shows the error snack bar on a failed save and keeps the typed values; the close button saves nothing', async () => {
    const m = logbookWith([]);
    const { snacks } = directory(m);
    await tap('aircraft-add');
    prefs().failWrites = true;
    await fillDialog('RA-1', 'C172');
    expect(snacks).toEqual(['Unable to save or export. Please try again.']);
    expect((screen.getByTestId('aircraft-registration') as HTMLInputElement).value).toBe('RA-1');
    // The failed write leaves no aircraft in the model, and the save button stays usable so the
    // same values can be tried again.
    expect([m.aircraft.length, screen.getByTestId('aircraft-save')]).toEqual([0, expect.objectContaining({ disabled: false })]);
    await tap('aircraft-close');
    expect(screen.queryByTestId('aircraft-dialog')).toBeNull();
  });
});

/** The picker under a holder of its choice, as the editor places it. */
function PickerHost({ model, initial = null, allowNone = false }: { model: LogbookModel; initial?: string | null; allowNone?: boolean }) {
  // The picker holds no choice of its own here: onChanged sets this state, which comes back as
  // selectedId. No choice is null, shown as the text 'null'.
  const [id, setId] = useState<string | null>(initial);
  return (
    <>
      <div data-testid="chosen">{String(id)}</div>
      <LogbookAircraftPicker model={model} selectedId={id} onChanged={setId} allowNone={allowNone} enabled />
    </>
  );
}

/**
 * Hidden options are left out, so the result holds only what a user can pick, each as value=text
 * in list order.
 */
const options = (testId: string) => [...(screen.getByTestId(testId) as HTMLSelectElement).options].filter((o) => !o.hidden).map((o) => `${o.value}=${o.text}`);

describe('the aircraft picker', () => {
  it('takes the first aircraft added from the directory when none was chosen', async () => {
    const m = logbookWith([]);
    const { nav } = renderPage(<PickerHost model={m} />);
    expect(screen.getByLabelText('Select aircraft')).toHaveValue('');
    await tap('aircraft-directory');
    await tap('aircraft-add');
    await fillDialog('RA-1', 'C172');
    // The void drops what pop returns, so act stays synchronous; settle then waits for the work
    // that follows the return from the directory.
    act(() => void nav.pop());
    await settle();
    expect(screen.getByTestId('chosen')).toHaveTextContent(m.aircraft[0].id);
    // The select's test id ends in the chosen aircraft's id, so finding it under the new id
    // already shows that the choice came back through the holder.
    expect(screen.getByTestId(`aircraft-picker-${m.aircraft[0].id}`)).toHaveValue(m.aircraft[0].id);
  });

  it('chooses nothing on its own with two aircraft, or when one was chosen', async () => {
    const m = logbookWith([], [plane('a1', 'RA-1')]);
    // One aircraft exists before the directory opens and a second is added there. With two to
    // choose from, coming back must leave the choice at null.
    const { nav } = renderPage(<PickerHost model={m} />);
    await tap('aircraft-directory');
    await tap('aircraft-add');
    await fillDialog('RA-2', 'C152');
    act(() => void nav.pop());
    await settle();
    expect(screen.getByTestId('chosen')).toHaveTextContent('null');
    expect(screen.getByTestId('aircraft-picker-')).toHaveValue('');
  });

  it('lists the directory by registration, with "no default aircraft" first only when allowed, and an unknown id as no choice', async () => {
    const m = logbookWith([], [plane('b', 'RA-2'), plane('a', 'RA-1', 'C152')]);
    // No aircraft has the id 'gone', so the picker treats it as no choice: its test id ends in
    // nothing and its value is empty. With allowNone the label also changes to 'Default aircraft'.
    renderPage(<PickerHost model={m} initial="gone" allowNone />);
    expect(screen.getByLabelText('Default aircraft')).toHaveValue('');
    expect(options('aircraft-picker-')).toEqual(['=No default aircraft', 'a=RA-1 · C152', 'b=RA-2 · C172']);
    await type('aircraft-picker-', 'b');
    expect(screen.getByTestId('chosen')).toHaveTextContent('b');
    // Picking b has renamed the select's test id, so it is looked up as aircraft-picker-b. Its
    // empty value must reach the holder as null, not as an empty string.
    await type('aircraft-picker-b', '');
    expect(screen.getByTestId('chosen')).toHaveTextContent('null');
  });
});
