// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import type { JsonObject } from '../../../src/core/json';
import { maintenanceText } from '../../../src/l10n/feature_texts';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../../src/l10n/l10n';
import { MAINTENANCE_KEY } from '../../../src/models/maintenance_model';
import { fuelCheck, fuelCoupling, fuelFaults } from '../../../src/screens/vuvu/fuel_editor';
import { FuelScreen } from '../../../src/screens/vuvu/fuel_screen';
import { fuelJson, journalJson, real, vehicleJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * A valid fill as the editor holds it, every value being text. The table rows override single
 * fields; the blank price, fuel type, station, position and note show which fields may be empty.
 */
const fill = {
  mileage: '12000',
  litres: '12.5',
  unitPrice: '',
  total: '812.40',
  fuelType: '',
  station: '',
  lat: '',
  lon: '',
  note: '',
};

describe('the fuel check', () => {
  // Litres go from 0.001 to 1000 inclusive with at most three decimals, which is whole
  // millilitres, and money has at most two. A comma is as good as a point. The position is both or
  // neither: a latitude alone puts the longitude at fault. An odometer of 1200.0 passes this check
  // even though saving refuses it. Faults are listed in the order of the fields.
  it.each<[Partial<typeof fill>, string[]]>([
    [{}, []],
    [{ litres: '12,5' }, []],
    [{ litres: '0,001' }, []],
    [{ litres: '1000' }, []],
    [{ litres: '12.3456' }, ['litres']],
    [{ litres: '0' }, ['litres']],
    [{ litres: '1000.5' }, ['litres']],
    [{ litres: '1e2' }, ['litres']],
    [{ litres: 'abc', total: '' }, ['litres', 'total']],
    [{ mileage: '1200.0' }, []],
    [{ mileage: '-1' }, ['mileage']],
    [{ mileage: '1e10' }, ['mileage']],
    [{ unitPrice: 'abc' }, ['unitPrice']],
    [{ lat: '-90', lon: '180' }, []],
    [{ lat: '50,1', lon: '8,6' }, []],
    [{ lat: '50.1' }, ['lon']],
    [{ lat: '90.1', lon: '0' }, ['lat']],
    [{ lat: 'Infinity', lon: 'north' }, ['lat', 'lon']],
    [{ total: '1500,5' }, []],
    [{ total: '1500.555' }, ['total']],
    [{ total: '-5' }, ['total']],
    [{ mileage: 'x', litres: '0', unitPrice: '-1', total: '1.234' }, ['mileage', 'litres', 'unitPrice', 'total']],
  ])('%j: fields at fault %j', (over, faults) => {
    expect(fuelFaults({ ...fill, ...over })).toEqual(faults);
    // The summary must agree with the list: null when no field is at fault, otherwise one message
    // however many there are.
    expect(fuelCheck({ ...fill, ...over })).toBe(faults.length === 0 ? null : 'Check the value');
  });
});

describe('fuelCoupling', () => {
  // The edited field decides which one is derived. Editing litres or price gives the total, 12.5 ×
  // 55 = 687.50; editing the total gives the price, 700 / 12.5 = 56.00. An empty result leaves the
  // other fields alone: that happens with zero litres, which can't be divided by, with a blank or
  // negative price, and after an edit of an unrelated field.
  it.each<[string, Partial<typeof fill>, Record<string, string>]>([
    ['litres', { litres: '12,5', unitPrice: '55' }, { total: '687.50' }],
    ['unitPrice', { litres: '12.5', unitPrice: '55' }, { total: '687.50' }],
    ['total', { litres: '12,5', total: '700' }, { unitPrice: '56.00' }],
    ['litres', { litres: '0', unitPrice: '55' }, {}],
    ['total', { litres: '0', total: '700' }, {}],
    ['litres', { litres: '12.5', unitPrice: '' }, {}],
    ['unitPrice', { litres: '12.5', unitPrice: '-1' }, {}],
    ['station', { litres: '12.5', unitPrice: '55' }, {}],
  ])('after an edit of %s with %j gives %j', (key, over, derived) => {
    expect(fuelCoupling(key, { ...fill, ...over })).toEqual(derived);
  });
});

/**
 * Takes a single digit, since the zero in front of it is fixed.
 */
const day = (d: number) => `2024-05-0${d}T10:00:00.000Z`;

/**
 * The optional draft stands for an editor left open earlier, for example while the camera was in
 * use. It has to be passed before the page is rendered, because the model is built from it.
 */
async function fuelPage(journal: JsonObject, draft?: JsonObject) {
  const model = await journalModel(journal, draft);
  const page = renderPage(<FuelScreen model={model} />);
  await settle();
  return { model, ...page };
}

describe('the fuel page', () => {
  it('shows the loading text until the journal has loaded, then the missing garage with adding off', async () => {
    const { MaintenanceModel } = await import('../../../src/models/maintenance_model');
    // Built directly and not yet loaded, because the shared helper would hand over a model that is
    // already past the loading state this test looks at.
    const model = new MaintenanceModel({ store: null });
    renderPage(<FuelScreen model={model} />);
    expect(screen.getByTestId('fuel-loading')).toBeInTheDocument();
    // Loading starts only after the first check; the same page must then move on by itself,
    // without being rendered again.
    await model.load();
    await settle();
    expect(screen.getByTestId('fuel-no-vehicles')).toHaveTextContent('Add a motorcycle in Settings → General → Motorcycles');
    expect(screen.getByTestId('add-fuel')).toBeDisabled();
  });

  it('shows only the error text after a failed load, with adding off', async () => {
    // Valid JSON with a number where the list of vehicles belongs, so reading succeeds and
    // interpreting it fails. It has to be stored before the model is created, as that is when the
    // journal is read.
    await fake().preferences.setString(MAINTENANCE_KEY, '{"vehicles": 1}');
    const model = await journalModel();
    renderPage(<FuelScreen model={model} />);
    await settle();
    expect(model.error).not.toBeNull();
    expect(screen.getByTestId('fuel-error')).toHaveTextContent('Unable to save or load data. Please try again.');
    expect(screen.getByTestId('add-fuel')).toBeDisabled();
  });

  it("shows the first vehicle's fills without a selection, newest first and ties by id descending", async () => {
    await fuelPage(
      journalJson({
        vehicles: [vehicleJson(), vehicleJson({ id: 'v2', model: 'XT 660' })],
        fuel: [fuelJson({ id: 'a', date: day(1) }), fuelJson({ id: 'c', date: day(2) }), fuelJson({ id: 'b', date: day(2) }), fuelJson({ id: 'z', vehicleId: 'v2' })],
      }),
    );
    // The pattern is anchored at both ends, so it picks the cards and skips their subtitles and
    // buttons. Matches come in page order, which makes this a check of the sorting: c and b share
    // a date and go by id descending, a is older, and z belongs to the other motorcycle.
    const cards = screen.getAllByTestId(/^fuel-.*-card$/).map((c) => c.dataset.testid);
    expect(cards).toEqual(['fuel-c-card', 'fuel-b-card', 'fuel-a-card']);
    expect(screen.getByTestId('fuel-a-subtitle')).toHaveTextContent('5/1/24 · 12100 km');
    expect(screen.getByTestId('fuel-a-subtitle')).toHaveTextContent('Full tank');
  });

  it('shows the estimate, or "Not enough data" and "—" without the figures', async () => {
    const { model } = await fuelPage(
      journalJson({
        vehicles: [vehicleJson({ tankLitres: real(16), reserveLitres: real(3), baseConsumption: real(0) })],
        fuel: [fuelJson({ id: 'a', date: day(1), mileage: 1000, millilitres: 15000 }), fuelJson({ id: 'b', date: day(2), mileage: 1300, millilitres: 15000, station: 'Shell' })],
      }),
    );
    // The second full tank took 15 litres after 300 km, which is 5.00 litres per 100 km. The tank
    // counts as full at 16 litres after that fill, and 16 − 3 in reserve = 13 litres last 260 km.
    // The base consumption of 0 is treated as unknown, so the figures rest on the fills alone.
    expect(screen.getByTestId('fuel-estimate-figures')).toHaveTextContent('≈16.0 L · ≈260 km');
    expect(screen.getByTestId('fuel-consumption')).toHaveTextContent('Consumption, L/100 km: 5.00');
    expect(screen.getByTestId('fuel-b-subtitle')).toHaveTextContent('Full tank · Shell');
    // One fill and no base consumption: nothing to estimate from.
    await model.deleteFuel('a');
    await settle();
    expect(screen.getByTestId('fuel-estimate-figures')).toHaveTextContent('Not enough data');
    expect(screen.getByTestId('fuel-consumption')).toHaveTextContent('Consumption, L/100 km: —');
    await model.deleteFuel('b');
    await settle();
    expect(screen.getByTestId('fuel-empty')).toHaveTextContent('No records yet');
  });

  it('deletes a fill only after the question is answered with Delete', async () => {
    const { model, nav } = await fuelPage(journalJson({ fuel: [fuelJson({ id: 'a' })] }));
    await tap('fuel-a-delete');
    expect(screen.getByText('Delete this record?')).toBeInTheDocument();
    // Going back dismisses the question, which must count as a "no" just like Cancel.
    nav.handleBack();
    await settle();
    await tap('fuel-a-delete');
    await tap('dialog-cancel');
    // Checked after both ways of declining, so one look covers the back step and the Cancel
    // button.
    expect(model.data.fuel).toHaveLength(1);
    await tap('fuel-a-delete');
    await tap('dialog-confirm');
    expect(model.data.fuel).toHaveLength(0);
  });

  it('changes the selected motorcycle, which the journal keeps', async () => {
    const { model } = await fuelPage(journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2', model: 'XT 660' })], fuel: [fuelJson({ id: 'z', vehicleId: 'v2' })] }));
    await type('fuel-vehicle', 'v2');
    // The choice is stored in the journal and not in the page, so other pages working on the same
    // journal see it too.
    expect(model.data.selectedVehicle).toBe('v2');
    expect(screen.getByTestId('fuel-z-card')).toBeInTheDocument();
  });

  it('adds a fill through the editor: litres and price fill the total, and the odometer starts at the highest reading', async () => {
    // The motorcycle says 500 km but its last fill says 900, so the editor has to offer 900. The
    // fuel type is taken over from the motorcycle.
    const { model } = await fuelPage(journalJson({ vehicles: [vehicleJson({ mileage: 500, fuelType: 'AI-95' })], fuel: [fuelJson({ id: 'a', mileage: 900 })] }));
    await tap('add-fuel');
    expect(screen.getByText('Add record')).toBeInTheDocument();
    expect(screen.getByTestId('journal-mileage')).toHaveValue('900');
    expect(screen.getByTestId('journal-fuelType')).toHaveValue('AI-95');
    await type('journal-mileage', '1250');
    await type('journal-litres', '0,001');
    await type('journal-unitPrice', '55');
    // 0.001 litres × 55 = 0.055, rounded to 0.06. Typing the price is enough to fill the total,
    // which is then saved without having been typed.
    expect(screen.getByTestId('journal-total')).toHaveValue('0.06');
    await type('journal-station', ' Shell ');
    await type('record-date', '2024-06-02');
    await tap('record-save');
    // The new fill gets an id of its own that the test can't know, so it is found as the one that
    // isn't a.
    const added = model.data.fuel.find((f) => f.id !== 'a')!;
    // Stored in whole units: 0.001 litres is 1 millilitre and 0.06 ₽ is 6 kopecks. The station is
    // trimmed, and the blank position becomes null and not 0, which would be a real place.
    expect(added).toMatchObject({ vehicleId: 'v1', mileage: 1250, millilitres: 1, totalKopecks: 6, full: true, station: 'Shell', fuelType: 'AI-95', latitude: null });
    // The picked date means midnight in local time. It is compared through equals, since two
    // DateTime objects for the same moment are still different objects.
    expect(added.date.equals(DateTime.local(2024, 6, 2))).toBe(true);
    expect(screen.queryByTestId('record-form')).toBeNull();
  });

  it('refuses to store an odometer of 1200.0 and keeps the editor open', async () => {
    const { model, snacks } = await fuelPage(journalJson());
    await tap('add-fuel');
    // The field check lets this text through because its value is whole; the refusal comes at the
    // save. That is why the answer is a snack bar and not a mark under the field.
    await type('journal-mileage', '1200.0');
    await type('journal-litres', '10');
    await type('journal-total', '600');
    await tap('record-save');
    expect(snacks).toEqual(['Check the value']);
    expect(model.data.fuel).toHaveLength(0);
    expect(screen.getByTestId('record-form')).toBeInTheDocument();
  });

  it.each(['ru', 'ja'])('marks Litres at fault and Total as required in %s too', async (lang) => {
    // Set before rendering, because the page takes its texts from the current language.
    setCurrentLocalizations(lookupAppLocalizations(lang));
    await fuelPage(journalJson());
    await tap('add-fuel');
    await type('journal-litres', 'abc');
    await tap('record-save');
    // A field without a message has no such element, so it reads as null and the list below also
    // proves that the odometer isn't marked.
    const message = (key: string) => screen.queryByTestId(`journal-${key}-message`)?.textContent ?? null;
    expect(['mileage', 'litres', 'total'].map(message)).toEqual([null, maintenanceText('invalid'), maintenanceText('required')]);
    // Guards the comparison above: if the language had not been switched, the English text would
    // match itself and the test would prove nothing about translations.
    expect(maintenanceText('invalid')).not.toBe('Check the value');
  });

  it('marks the field at fault under its input, beside a required one left blank, and stores nothing', async () => {
    const { model, snacks } = await fuelPage(journalJson());
    await tap('add-fuel');
    await type('journal-litres', 'abc');
    await tap('record-save');
    const message = (key: string) => screen.queryByTestId(`journal-${key}-message`)?.textContent ?? null;
    expect(['mileage', 'litres', 'total'].map(message)).toEqual([null, 'Check the value', 'Required field']);
    // While a required field is blank, the marks under the fields are the whole answer. The snack
    // bar comes with the second attempt, once the total is filled in and the litres are still
    // wrong.
    expect(snacks).toEqual([]);
    await type('journal-total', '700');
    await tap('record-save');
    expect(['litres', 'total'].map(message)).toEqual(['Check the value', null]);
    expect(snacks).toEqual(['Check the value']);
    await type('journal-litres', '10');
    await tap('record-save');
    // Of the three attempts just the last one stores a fill, so there is exactly one, with 10
    // litres held as 10,000 millilitres.
    expect(model.data.fuel.map((f) => f.millilitres)).toEqual([10000]);
  });

  it('opens a stored fill with its values, and saves it in place', async () => {
    const { model } = await fuelPage(journalJson({ fuel: [fuelJson({ id: 'a', millilitres: 10000, totalKopecks: 55000, latitude: real(50.5), longitude: real(8), full: false })] }));
    await tap('fuel-a-open');
    expect(screen.getByText('Edit')).toBeInTheDocument();
    // The price works out as 550.00 / 10 = 55.00, from the 55,000 kopecks and 10,000 millilitres
    // stored. The whole number 8 opens as 8.0.
    expect(['journal-litres', 'journal-unitPrice', 'journal-total', 'journal-lat', 'journal-lon'].map((id) => (screen.getByTestId(id) as HTMLInputElement).value)).toEqual([
      '10.0',
      '55.00',
      '550.00',
      '50.5',
      '8.0',
    ]);
    expect(screen.getByTestId('record-toggle')).not.toBeChecked();
    await type('journal-note', 'rain');
    await tap('record-save');
    // One entry with the same id: saving replaces the fill instead of adding a second one, and the
    // litres survive the trip through text.
    expect(model.data.fuel.map((f) => [f.id, f.note, f.millilitres])).toEqual([['a', 'rain', 10000]]);
  });

  it('shows a fill\'s position without float noise and stores it unchanged while its fields are untouched', async () => {
    const { model } = await fuelPage(journalJson({ fuel: [fuelJson({ id: 'a', latitude: real(55.755199999999995), longitude: real(37.620400000000004) })] }));
    await tap('fuel-a-open');
    expect(['journal-lat', 'journal-lon'].map((id) => (screen.getByTestId(id) as HTMLInputElement).value)).toEqual(['55.7552', '37.6204']);
    await type('journal-lon', '37,6205');
    await tap('record-save');
    // Editing the longitude must not disturb the latitude: its field showed the shortened 55.7552,
    // but the stored double is kept because the text was not touched.
    expect(model.data.fuel.map((f) => [f.latitude, f.longitude])).toEqual([[55.755199999999995, 37.6205]]);
  });

  it('keeps adding and opening fills off while a camera draft is kept, so the draft is never replaced', async () => {
    // An unfinished new fill as the journal keeps it: no record in the list has its id.
    const draft = { id: 'n1', kind: 'fuel', vehicleId: 'v1', fields: {}, date: null, toggle: true, photos: [], newPhotos: [], pending: false };
    await fuelPage(journalJson({ fuel: [fuelJson({ id: 'a' })] }), draft);
    // Both ways into the editor are closed, because opening it would start a second draft in place
    // of the kept one. Deleting doesn't go through the editor, so it stays available.
    expect(screen.getByTestId('add-fuel')).toBeDisabled();
    expect(screen.getByTestId('fuel-a-open')).toBeDisabled();
    expect(screen.getByTestId('fuel-a-delete')).toBeEnabled();
    expect(screen.getByTestId('draft-banner')).toBeInTheDocument();
  });
});
