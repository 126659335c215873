// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { JsonObject } from '../../../src/core/json';
import { MAINTENANCE_KEY, MaintenanceModel } from '../../../src/models/maintenance_model';
import { FuelScreen } from '../../../src/screens/vuvu/fuel_screen';
import { MaintenanceScreen } from '../../../src/screens/vuvu/maintenance_screen';
import { MotorcyclesScreen } from '../../../src/screens/vuvu/motorcycles_screen';
import { ServiceSchedulesScreen } from '../../../src/screens/vuvu/service_schedules_screen';
import { entryJson, journalJson, real, vehicleJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Runs the same loading and failure test over four journal pages, then looks closely at the
 * maintenance page. The shared test works because each page takes just the model and prefixes its
 * test ids with the name given here. The maintenance tests load a journal, optionally with a kept
 * draft, render the page and follow the list, its motorcycle filter, the draft notices and the
 * details of an entry. Several change the model while a page is open, to show that the view
 * follows the journal.
 */
const pages: [string, ComponentType<{ model: MaintenanceModel }>][] = [
  ['fuel', FuelScreen],
  ['maintenance', MaintenanceScreen],
  ['motorcycles', MotorcyclesScreen],
  ['schedules', ServiceSchedulesScreen],
];

describe.each(pages)('the %s page', (id, Page) => {
  it('shows progress until the journal has loaded, and only the error text after a failed load', async () => {
    // Stored before the model loads, so the load meets text that cannot be parsed.
    await fake().preferences.setString(MAINTENANCE_KEY, 'not json');
    // Building the model does not load it, which leaves time to see the progress state before load
    // is called below.
    const model = new MaintenanceModel({ store: null });
    renderPage(<Page model={model} />);
    expect(screen.getByTestId(`${id}-loading`)).toBeInTheDocument();
    await model.load();
    await settle();
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent('Unable to save or load data. Please try again.');
    // Holds as well when a page shows no add button, since every is true for an empty list.
    expect(screen.queryAllByTestId(/^add-/).every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });
});

/**
 * Loads the journal, and the draft if given, before rendering, so tests start from the finished
 * page rather than its progress state.
 */
async function maintenancePage(journal: JsonObject, draft?: JsonObject) {
  const model = await journalModel(journal, draft);
  const page = renderPage(<MaintenanceScreen model={model} />);
  await settle();
  return { model, ...page };
}

/**
 * Gives the entry ids in the order shown on the page, so a comparison checks sorting and filtering
 * at once.
 */
const listed = () => screen.queryAllByTestId(/^maintenance-entry-/).map((e) => e.dataset.testid!.slice('maintenance-entry-'.length));

describe('the maintenance page', () => {
  // The first row differs from the others in its text and in the disabled button, because an entry
  // needs a motorcycle. In the third row the journal does hold an entry, but it belongs to the
  // motorcycle that is filtered out.
  it.each([
    ['an empty garage', journalJson({ vehicles: [] }), 'Add a motorcycle in Settings → General → Motorcycles', true],
    ['a garage without entries', journalJson(), 'No maintenance records yet', false],
    ['a selected motorcycle without entries', journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2' })], entries: [entryJson()], selectedVehicle: 'v2' }), 'No maintenance records yet', false],
  ])('with %s says so', async (_case, journal, text, addOff) => {
    await maintenancePage(journal);
    expect(screen.getByTestId('maintenance-empty')).toHaveTextContent(text);
    expect((screen.getByTestId('add-maintenance') as HTMLButtonElement).disabled).toBe(addOff);
  });

  it('lists later days first and, on one day, the higher odometer first; the filter narrows and is kept', async () => {
    // The two entries of May 1 are stored with the lower odometer first, so keeping the stored
    // order would not pass. The entry of v2 is the oldest and comes last.
    const { model } = await maintenancePage(
      journalJson({
        vehicles: [vehicleJson(), vehicleJson({ id: 'v2', model: 'XT' })],
        entries: [
          entryJson({ id: 'old', date: '2024-01-01', mileage: 9000 }),
          entryJson({ id: 'low', date: '2024-05-01', mileage: 12000 }),
          entryJson({ id: 'high', date: '2024-05-01', mileage: 12500 }),
          entryJson({ id: 'other', vehicleId: 'v2', date: '2023-01-01' }),
        ],
      }),
    );
    expect(listed()).toEqual(['high', 'low', 'old', 'other']);
    expect(screen.getByTestId('maintenance-entry-high')).toHaveTextContent('May 1, 2024Odometer, km: 125002500.00 ₽');
    // The filter's test id ends with the current selection, so it is found under "null" first and
    // under "v2" after the change.
    await type('maintenance-filter-null', 'v2');
    expect([model.data.selectedVehicle, listed()]).toEqual(['v2', ['other']]);
    await type('maintenance-filter-v2', '');
    // The empty choice is stored as null and brings back the entries of both motorcycles.
    expect([model.data.selectedVehicle, listed().length]).toEqual([null, 4]);
  });

  // The draft's kind decides: fuel and vehicle drafts belong to other editors and get a banner,
  // while one without a kind is a maintenance draft and can be resumed here.
  it.each([
    ['a fuel draft', { id: 'f', kind: 'fuel', vehicleId: 'v1' }, true, false],
    ['a motorcycle draft', { id: 'v', kind: 'vehicle', vehicleId: null }, true, false],
    ['a maintenance draft', { id: 'e', title: 'Oil' }, false, true],
  ])('with %s shows the banner %s or the resume tile %s, and adding and editing are off', async (_case, draft, banner, tile) => {
    // The draft's own keys come last and complete the common ones. The stored entry makes sure the
    // page is not in its empty state.
    await maintenancePage(journalJson({ entries: [entryJson()] }), { fields: {}, photos: [], newPhotos: [], pending: false, ...draft });
    expect([screen.queryByTestId('draft-banner') !== null, screen.queryByTestId('maintenance-resume') !== null]).toEqual([banner, tile]);
    expect(screen.getByTestId('add-maintenance')).toBeDisabled();
  });

  it('shows the details of an entry with its work amounts, and deletes it after the question', async () => {
    const { model } = await maintenancePage(
      journalJson({ entries: [entryJson({ works: [{ name: 'Oil', price: 100000, quantity: real(1.5) }], workshop: 'Moto Lab', category: 'repair' })] }),
    );
    await tap('maintenance-open-e1');
    // The row shows the amount, not the unit price: 100000 hundredths × 1.5 is 150000, or 1500.00
    // roubles.
    expect(screen.getByTestId('maintenance-work-0')).toHaveTextContent('Oil1500.00 ₽');
    expect(screen.getByTestId('maintenance-total')).toHaveTextContent('1500.00 ₽');
    expect(screen.getByTestId('maintenance-details')).toHaveTextContent('Repair');
    expect(screen.getByTestId('maintenance-details')).toHaveTextContent('Workshop: Moto Lab');
    expect(screen.getByTestId('maintenance-details')).toHaveTextContent('No photos yet');
    await tap('maintenance-delete');
    expect(screen.getByText('Delete maintenance record?')).toBeInTheDocument();
    await tap('dialog-confirm');
    expect(model.data.entries).toEqual([]);
    // Deleting also leaves the details, so the list behind them is visible again, now empty.
    expect(screen.queryByTestId('maintenance-details')).toBeNull();
    expect(screen.getByTestId('maintenance-empty')).toBeInTheDocument();
  });

  it('leaves only the app bar on the details of an entry deleted meanwhile, and turns edit off while a draft is kept', async () => {
    const { model } = await maintenancePage(journalJson({ entries: [entryJson()] }));
    await tap('maintenance-open-e1');
    expect(screen.getByTestId('maintenance-edit')).toBeEnabled();
    // The draft is for fuel, yet it blocks editing here too, because any kept draft takes up the
    // single place for one.
    await model.keepCameraDraft({ id: 'x', kind: 'fuel' });
    await settle();
    expect(screen.getByTestId('maintenance-edit')).toBeDisabled();
    await model.deleteEntry('e1');
    await settle();
    // The exact text is compared, so any leftover field of the deleted entry would fail; the title
    // alone remains.
    expect(screen.getByTestId('maintenance-details').textContent).toBe('Maintenance');
  });
});
