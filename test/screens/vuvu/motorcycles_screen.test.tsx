// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import type { JsonObject } from '../../../src/core/json';
import { vehicleCheck } from '../../../src/screens/vuvu/motorcycle_editor';
import { MotorcyclesScreen } from '../../../src/screens/vuvu/motorcycles_screen';
import { entryJson, fuelJson, journalJson, real, scheduleJson, vehicleJson } from '../../support/journal_fixtures';
import { journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

/**
 * Exercises the motorcycle editor's input check directly, then the motorcycles page through a
 * rendered screen. The check tests lay a small change over one valid set of form texts, so a
 * refusal can be traced to that change. The page tests build a journal from JSON, mount the page
 * over its model, act by test id, and read the outcome from the screen, the model and the
 * collected snack messages.
 */
const NOW = DateTime.local(2025, 6, 1);
/**
 * Passes the check unchanged. Its figures set the limits that other rows test: with a tank of 16,
 * a reserve of 16 passes and 16.1 fails, and a known fuel of 16.5 is refused. Both known readings
 * are blank, which is accepted; filling only one is not.
 */
const vehicle = { model: 'Tenere', year: '2021', registration: '', brand: '', mileage: '0', tank: '16', reserve: '3', consumption: '5', fuelType: '', knownFuel: '', knownMileage: '' };

describe('vehicleCheck', () => {
  it.each<[Partial<typeof vehicle>, boolean]>([
    [{}, true],
    [{ year: '1884' }, false],
    [{ year: '1885' }, true],
    [{ year: '2026' }, true],
    [{ year: '2027' }, false],
    [{ year: '2020.5' }, false],
    [{ year: '2000.0' }, false],
    [{ year: '2000,0' }, false],
    [{ year: '1,5' }, false],
    [{ mileage: '1,5' }, false],
    [{ tank: '1000', reserve: '3' }, true],
    [{ tank: '1000.1' }, false],
    [{ tank: '1,5', reserve: '1,5' }, true],
    [{ reserve: '16' }, true],
    [{ reserve: '16.1' }, false],
    [{ consumption: '100' }, true],
    [{ consumption: '100.5' }, false],
    [{ consumption: '4,5' }, true],
    [{ knownFuel: '5' }, false],
    [{ knownMileage: '5000' }, false],
    [{ knownFuel: '5,5', knownMileage: '5000' }, true],
    [{ knownFuel: '16.5', knownMileage: '5000' }, false],
    [{ knownFuel: '5', knownMileage: '1,5' }, false],
    // A whole reading with a zero fraction would be stored as no reading: refused.
    [{ knownFuel: '5', knownMileage: '5000.0' }, false],
    [{ knownMileage: '5000,0' }, false],
  ])('%j passes: %s', (over, passes) => {
    // null means accepted. The latest year follows NOW: 2025 + 1 = 2026 passes and 2027 fails.
    // Year and mileage refuse any fraction, even a zero one, while tank, reserve and consumption
    // accept a decimal comma.
    expect(vehicleCheck({ ...vehicle, ...over }, NOW)).toBe(passes ? null : 'Check the value');
  });
});

async function garage(journal: JsonObject, draft?: JsonObject) {
  const model = await journalModel(journal, draft);
  const page = renderPage(<MotorcyclesScreen model={model} />);
  // Lets the page finish its pending work before a test touches it.
  await settle();
  return { model, ...page };
}

const inputs = (...keys: string[]) => keys.map((k) => (screen.getByTestId(`motorcycle-${k}`) as HTMLInputElement).value);

describe('the motorcycles page', () => {
  it('starts a new motorcycle with an empty year and zero figures, and wants the year', async () => {
    const { model } = await garage(journalJson({ vehicles: [] }));
    expect(screen.getByTestId('motorcycles-empty')).toHaveTextContent('Add motorcycle');
    await tap('add-motorcycle');
    // The year starts blank rather than 0, so saving without one is caught as a missing field.
    expect(inputs('year', 'mileage', 'tank', 'reserve', 'consumption')).toEqual(['', '0', '0', '0', '0']);
    await type('motorcycle-model', 'Tenere 700');
    await tap('record-save');
    expect(screen.getByText('Required field')).toBeInTheDocument();
    await type('motorcycle-year', '2021');
    // The comma is read as a decimal point, giving 16.5, and the spaces around the registration
    // are trimmed before storing. The untouched known readings become null, not 0.
    await type('motorcycle-tank', '16,5');
    await type('motorcycle-registration', ' A 1 ');
    await tap('record-save');
    const [v] = model.data.vehicles;
    expect(v).toMatchObject({ model: 'Tenere 700', year: 2021, registration: 'A 1', tankLitres: 16.5, knownFuelLitres: null, knownFuelMileage: null });
    // The first motorcycle of an empty garage becomes the selected one.
    expect(model.data.selectedVehicle).toBe(v.id);
    expect(screen.getByTestId(`motorcycle-${v.id}-subtitle`)).toHaveTextContent('2021 · A 1');
  });

  it("opens a motorcycle with the journal's highest odometer reading and its figures", async () => {
    // The vehicle says 100, its known reading 90 and the fill 12100, so the form has to show
    // 12100. Figures made with real keep a decimal, such as 17.0, while the whole reading shows as
    // 90.
    const { model } = await garage(
      journalJson({ vehicles: [vehicleJson({ mileage: 100, tankLitres: real(17), knownFuelLitres: real(4), knownFuelMileage: 90 })], fuel: [fuelJson({ mileage: 12100 })] }),
    );
    await tap('motorcycle-v1-open');
    expect(inputs('mileage', 'tank', 'knownFuel', 'knownMileage')).toEqual(['12100', '17.0', '4.0', '90']);
    // Saving the untouched form writes the displayed 12100 back, replacing the stored 100.
    await tap('record-save');
    expect(model.data.vehicles[0].mileage).toBe(12100);
  });

  it('says at once that a motorcycle with maintenance records cannot go', async () => {
    const { model, snacks } = await garage(journalJson({ entries: [entryJson()] }));
    await tap('motorcycle-v1-delete');
    expect(snacks).toEqual(['This motorcycle has maintenance records. Delete its records first.']);
    // Maintenance records are checked before the question is asked, so no dialog may appear.
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(model.data.vehicles).toHaveLength(1);
  });

  it.each([
    ['fuel records', { fuel: [fuelJson()] }],
    ['service schedules', { schedules: [scheduleJson()] }],
  ])('asks, then keeps a motorcycle with %s and shows the error text', async (_case, over) => {
    const { model, snacks } = await garage(journalJson(over));
    await tap('motorcycle-v1-delete');
    expect(screen.getByText('Delete motorcycle?')).toBeInTheDocument();
    await tap('dialog-confirm');
    // With these records the refusal comes only after the rider confirms, and as the general
    // storage message.
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(model.data.vehicles).toHaveLength(1);
  });

  it('deletes the selected motorcycle after the question and clears the selection', async () => {
    const { model } = await garage(journalJson({ vehicles: [vehicleJson(), vehicleJson({ id: 'v2' })], selectedVehicle: 'v2' }));
    await tap('motorcycle-v2-delete');
    await tap('dialog-confirm');
    // The selection becomes null; it does not move on to the remaining v1.
    expect([model.data.vehicles.map((v) => v.id), model.data.selectedVehicle]).toEqual([['v1'], null]);
  });

  it('keeps adding and editing off while a camera draft is kept; deleting stays possible', async () => {
    // The draft is for a motorcycle with no id yet, and it blocks both ways into the form: adding
    // and opening.
    await garage(journalJson(), { id: 'x', kind: 'vehicle', vehicleId: null, fields: {}, date: null, toggle: false, photos: [], newPhotos: [], pending: false });
    expect(screen.getByTestId('add-motorcycle')).toBeDisabled();
    expect(screen.getByTestId('motorcycle-v1-open')).toBeDisabled();
    expect(screen.getByTestId('motorcycle-v1-delete')).toBeEnabled();
  });
});
