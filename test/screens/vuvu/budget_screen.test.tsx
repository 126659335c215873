// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { JsonObject } from '../../../src/core/json';
import { VuvuBudgetScreen } from '../../../src/screens/vuvu/budget_screen';
import { fuelJson, journalJson, planJson, real, scheduleJson, vehicleJson } from '../../support/journal_fixtures';
import { journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';

// Eight litres on board at 5,000 km, reserve 3 of 18, ten litres per 100 km; the route is 350 km
// and arrives at 12:30 UTC on 1 June (six hours' riding and a 30 minute stop).
const bike = vehicleJson({ id: 'v1', model: 'Alpha', year: 2020, registration: '', mileage: 5000, baseConsumption: real(10), tankLitres: real(18), reserveLitres: real(3), knownFuelLitres: real(8), knownFuelMileage: 5000 });
/**
 * Distance is in metres and money in kopecks: 350,000 is 350 km, a fuelPrice of 5500 is 55.00 ₽ a
 * litre, and food of 150,000 is 1500.00 ₽. Stay and other are left out on purpose, so the page has
 * to treat a missing amount as zero.
 */
const route = planJson({ distance: real(350_000), budget: { fuelPrice: 5500, food: 150_000 } });
const journal = journalJson({
  vehicles: [bike, vehicleJson({ id: 'v2', model: 'Beta', year: 2019, registration: '', baseConsumption: real(5) })],
  // Ten litres for 600 ₽ at 4,900 km: 60 ₽ a litre, before the known tank contents.
  fuel: [fuelJson({ mileage: 4900, millilitres: 10_000, totalKopecks: 60_000 })],
  schedules: [scheduleJson({ name: 'Oil', lastMileage: 4800, intervalKm: 500 }), scheduleJson({ id: 's2', name: 'Tyres', lastMileage: 4900, intervalKm: 500 })],
  routes: [route],
});

/**
 * Reads the exact text of one figure. getByTestId throws when the figure is absent, so a missing
 * row fails the test instead of comparing as an empty string.
 */
const value = (key: string) => screen.getByTestId(`budget-stat-${key}-value`).textContent;
/**
 * The seven figures in a fixed order, so that one comparison covers the whole budget and a change
 * in one amount can't slip past unnoticed in another.
 */
const rows = () => ['fuelNeeded', 'fuelBudget', 'refills', 'food', 'stay', 'other', 'cost'].map(value);

/**
 * The model is returned with the page because the tests check two things: what is shown, and what
 * the journal holds afterwards. The page must settle before the first query.
 */
async function budgetPage(data: JsonObject = journal) {
  const model = await journalModel(data);
  const page = renderPage(<VuvuBudgetScreen model={model} routeId="r1" />);
  await settle();
  return { model, ...page };
}

describe('the route budget page', () => {
  it('shows the fuel, its cost, the refills, the other amounts, the sunset and the services due', async () => {
    await budgetPage();
    expect(screen.getByTestId('budget-name')).toHaveTextContent('Alps');
    expect(screen.getByTestId('budget-vehicle')).toHaveValue('v1');
    // 350 km at 10 litres per 100 km is 35.0 litres, and at 55.00 that costs 1925.00; with 1500.00
    // for food the total is 3425.00. The 2 refills fit 8 litres on board less 3 in reserve, which
    // leaves 30 of the 35 to buy, at 18 − 3 = 15 usable litres a tank.
    expect(rows()).toEqual(['35.0', '1925.00', '2', '1500.00 ₽', '0.00 ₽', '0.00 ₽', '3425.00']);
    // The sunset at the last stop (46.5° N, 10.4° E) after the departure, in local time.
    expect(value('sunset')).toBe('6/1/2024 21:02');
    expect(screen.getByTestId('budget-arrival')).toHaveTextContent('Arrival in daylight');
    // The ride takes the odometer from 5,000 to 5,350 km. Oil falls due at 4,800 + 500 = 5,300,
    // within the ride; Tyres fall due at 4,900 + 500 = 5,400, after it.
    expect(screen.getByTestId('budget-due')).toHaveTextContent('Service due before / during the ride• Oil');
  });

  it('follows the motorcycle chosen, which the journal keeps', async () => {
    const { model } = await budgetPage();
    await type('budget-vehicle', 'v2');
    expect(model.data.selectedVehicle).toBe('v2');
    // Beta uses 5 litres per 100 km: 17.5 litres × 55.00 = 962.50, plus 1500.00 for food gives
    // 2462.50. Its fixture names no tank, reserve or known fuel, and the refills come out as a
    // dash.
    expect(rows()).toEqual(['17.5', '962.50', '—', '1500.00 ₽', '0.00 ₽', '0.00 ₽', '2462.50']);
    expect(screen.queryByTestId('budget-due')).toBeNull();
  });

  it('saves the edited amounts; a cleared fuel price leaves the budget, and fuel is priced from the latest fill', async () => {
    const { model } = await budgetPage();
    await tap('budget-edit');
    // Stored kopecks open as roubles with two decimals, while the amounts missing from the stored
    // budget open as a plain 0.
    expect(['fuelPrice', 'food', 'stay', 'other'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value)).toEqual(['55.00', '1500.00', '0', '0']);
    // The fuel price is the one amount that may be blank: it then means "no price of my own",
    // which is different from a price of zero.
    await type('journal-fuelPrice', '');
    await type('journal-food', '1500');
    await type('journal-other', '99,5');
    await tap('record-save');
    expect(screen.queryByTestId('record-form')).toBeNull();
    // 99,5 with a comma becomes 9,950 kopecks, and the untouched stay is now written out as 0. The
    // fuelPrice value must be gone, or the old 55.00 would go on overriding the price of the
    // latest fill.
    expect(model.data.routes[0].budget).toEqual({ food: 150_000, stay: 0, other: 9_950 });
    // The fill of 10 litres for 600 ₽ gives 60 ₽ a litre, so 35 litres cost 2100.00; adding
    // 1500.00 and 99.50 makes 3699.50.
    expect(rows()).toEqual(['35.0', '2100.00', '2', '1500.00 ₽', '0.00 ₽', '99.50 ₽', '3699.50']);
  });

  // One case for each kind of bad amount: more than two decimals, exponent notation and a negative
  // number.
  it.each([
    ['journal-food', '12.345', 'Check the value'],
    ['journal-fuelPrice', '1e3', 'Check the value'],
    ['journal-stay', '-1', 'Check the value'],
  ])('refuses %s of %s with "%s" and saves nothing', async (field, text, message) => {
    const { model, snacks } = await budgetPage();
    await tap('budget-edit');
    await type(field, text);
    await tap('record-save');
    expect(snacks).toEqual([message]);
    expect(screen.getByTestId('record-form')).toBeInTheDocument();
    // The stored budget is compared whole, because a save that kept the good fields and dropped
    // the bad one would also be wrong.
    expect(model.data.routes[0].budget).toEqual({ fuelPrice: 5500, food: 150_000 });
  });

  it('asks for a blank food, stay or other amount', async () => {
    const { model } = await budgetPage();
    await tap('budget-edit');
    // A single space counts as blank. Blank amounts get a message at the field, unlike malformed
    // ones, which are reported in a snack bar.
    await type('journal-stay', ' ');
    await tap('record-save');
    expect(screen.getByText('Required field')).toBeInTheDocument();
    expect(model.data.routes[0].budget).toEqual({ fuelPrice: 5500, food: 150_000 });
  });

  it('shows only the motorcycles and "Not enough data" once the route is deleted', async () => {
    const { model } = await budgetPage();
    // The route goes away through the model while the page is open, so the page has to follow the
    // journal's changes and not rely on the route it found when first shown.
    await model.deleteRoute('r1');
    await settle();
    expect(screen.getByTestId('budget-vehicle')).toBeInTheDocument();
    expect(screen.getByTestId('budget-unknown')).toHaveTextContent('Not enough data');
    // queryByTestId returns null for a missing element where getByTestId would throw, which is
    // what makes absence testable.
    for (const id of ['budget-name', 'budget-stat-sunset', 'budget-arrival', 'budget-edit']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the route, its sunset and arrival and "Not enough data" without motorcycles', async () => {
    // Leaving at 20:00 UTC, it arrives at 02:30 UTC: after sunset.
    await budgetPage(journalJson({ vehicles: [], routes: [planJson({ departure: '2024-06-01T20:00:00.000Z' })] }));
    expect(screen.getByTestId('budget-name')).toHaveTextContent('Alps');
    expect(screen.getByTestId('budget-arrival')).toHaveTextContent('Arrival after sunset / before sunrise');
    // The departure at 20:00 UTC is already past the sunset of 1 June, so the next one, on 2 June,
    // is shown.
    expect(value('sunset')).toBe('6/2/2024 21:03');
    expect(screen.getByTestId('budget-unknown')).toBeInTheDocument();
    expect(screen.queryByTestId('budget-vehicle')).toBeNull();
  });
});
