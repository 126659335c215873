// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { StateError } from '../../../src/core/errors';
import type { JsonObject } from '../../../src/core/json';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { MaintenanceModel } from '../../../src/models/maintenance_model';
import { canStartRide } from '../../../src/models/vuvu_trip_controller';
import { VuvuVehicle } from '../../../src/records/vuvu_vehicle';
import { JourneysScreen, journeyList } from '../../../src/screens/vuvu/journeys_screen';
import { journal as journalData, journalJson, planJson, real, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { journalModel, renderPage, settle, tap } from '../../support/journal_pages';
import { rideModels } from '../../support/ride_models';

// Checks the journeys list from its pure functions up to the rendered page: order and filtering by
// motorcycle, the condition for starting a ride, the card texts, and the ride controls. Most page
// tests go through one helper that builds a journal with its ride controller, renders the screen
// and waits for it to settle; they then act on the DOM or the journal and compare both. The date
// is frozen for each test because default ride titles and start times come from it. The map module
// is replaced by a stub, and since vi.mock is hoisted above the imports, the screen already
// receives the stub when it loads.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

/**
 * Months count from 0 in Date.UTC, so 5 is June; a ride started now is titled "Jun 1, 2024".
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const bikes = [vehicleJson({ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123' }), vehicleJson({ id: 'v2', model: 'Africa Twin', year: 2020, registration: '' })];
/**
 * Stored as April, May 20, May 1, which is neither ascending nor descending, so a list that merely
 * kept or reversed the stored order would fail the sorting checks.
 */
const rides = [
  tripJson({ id: 'old', title: 'Spring', start: '2024-04-02T10:00:00.000Z', end: '2024-04-02T12:00:00.000Z', status: 'complete', endMileage: 12100, distanceMeters: real(100_040) }),
  tripJson({ id: 'new', title: 'Lakes', vehicleId: 'v2', start: '2024-05-20T10:00:00.000Z', end: '2024-05-20T11:00:00.000Z', status: 'draft', distanceMeters: real(12_345) }),
  tripJson({ id: 'mid', title: 'Pass', start: '2024-05-01T10:00:00.000Z', end: '2024-05-01T11:00:00.000Z', status: 'draft' }),
];

/**
 * Keys passed in replace the default bikes and rides as a whole, because the spread comes last; a
 * test that adds a ride must therefore repeat the defaults. The result joins the models with the
 * render result, so a test can change the journal behind the page and look at the navigator or the
 * snack messages.
 */
async function page(journal: Record<string, JsonObject[] | string | undefined> = {}) {
  const models = await rideModels(journalJson({ vehicles: bikes, trips: rides, ...journal }));
  const r = renderPage(<JourneysScreen controller={models.controller} airfields={new AirfieldsModel()} />);
  await settle();
  return { ...models, ...r };
}

/** A journal the reader refuses: its load fails. */
const unreadable: JsonObject = { vehicles: 'none' };

/**
 * Returns ride ids in display order. The pattern allows no second hyphen after the prefix, so
 * "journey-new" matches while "journey-new-subtitle" and "journey-new-icon" do not; a ride id
 * containing a hyphen or a capital would be missed too.
 */
const cards = () => screen.queryAllByTestId(/^journey-[a-z0-9]+$/).map((c) => c.dataset.testid!.slice('journey-'.length));
const filter = () => screen.getByTestId('journeys-vehicle') as HTMLSelectElement;
const startButton = () => screen.getByTestId('journeys-start');

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for the page to settle still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the journeys list', () => {
  // Without a selection the rides of both motorcycles appear; with one, the other's rides drop out
  // and the order by start stays.
  it.each<[string | undefined, string[]]>([
    [undefined, ['new', 'mid', 'old']],
    ['v1', ['mid', 'old']],
    ['v2', ['new']],
  ])('for the selection %s holds %j, newest start first', (selectedVehicle, ids) => {
    expect(journeyList(journalData({ vehicles: bikes, trips: rides, selectedVehicle })).map((t) => t.id)).toEqual(ids);
  });

  it('lets a ride start only on a loaded journal with a motorcycle and no open ride', async () => {
    // Each row is a description, a journal and the expected answer. The last model is built but
    // never loaded, which stands for the loading state, unlike the row before it, whose load has
    // already failed.
    const cases: [string, MaintenanceModel, boolean][] = [
      ['a motorcycle, finished rides only', await journalModel(journalJson({ vehicles: bikes, trips: rides })), true],
      ['no motorcycle', await journalModel(journalJson({ vehicles: [] })), false],
      ['an active ride', await journalModel(journalJson({ trips: [tripJson({ status: 'active' })] })), false],
      ['a paused ride', await journalModel(journalJson({ trips: [tripJson({ status: 'paused' })] })), false],
      ['a failed load', await journalModel(unreadable), false],
      ['a journal still loading', new MaintenanceModel({ store: null }), false],
    ];
    // The name travels with each result, so a mismatch shows which case broke instead of a bare
    // true or false.
    expect(cases.map(([name, journal]) => [name, canStartRide(journal)])).toEqual(cases.map(([name, , can]) => [name, can]));
  });
});

describe('the journeys page', () => {
  it('shows each ride as a card: a note for a draft, the short date, the GPS km and the status', async () => {
    await page();
    expect(cards()).toEqual(['new', 'mid', 'old']);
    expect(screen.getByTestId('journey-new')).toHaveTextContent('Lakes');
    // The exact textContent is compared because toHaveTextContent would collapse the line break
    // between the two lines. 12345 m gives 12.3 km, and 100040 m below gives 100.0 km, keeping the
    // trailing zero.
    expect(screen.getByTestId('journey-new-subtitle').textContent).toBe('5/20/24 · 12.3 km\nDraft');
    expect(screen.getByTestId('journey-old-subtitle').textContent).toBe('4/2/24 · 100.0 km\nCompleted');
    expect(['new', 'old'].map((id) => screen.getByTestId(`journey-${id}-icon`).dataset.icon)).toEqual(['note', 'route']);
    expect(screen.queryByTestId('journeys-error')).toBeNull();
    expect(screen.queryByTestId('trip-controls')).toBeNull();
  });

  it('filters by the chosen motorcycle, keeps the choice in the journal, and says when a motorcycle has no rides', async () => {
    // The third motorcycle has no rides, so choosing it leads to the empty text although the
    // journal itself holds rides.
    const { journal } = await page({ vehicles: [...bikes, vehicleJson({ id: 'v3', model: 'Ural', year: 1990, registration: 'X' })] });
    // An empty registration is left out of the label together with its separator, as the second
    // motorcycle shows.
    expect([...filter().options].map((o) => o.text)).toEqual(['All motorcycles', 'Tenere 700 · 2021 · A 123', 'Africa Twin · 2020', 'Ural · 1990 · X']);
    expect(filter().value).toBe('');
    fireEvent.change(filter(), { target: { value: 'v2' } });
    await settle();
    // Journal, control and list are compared together: the choice has to reach the stored
    // selection as well as the view.
    expect([journal.data.selectedVehicle, filter().value, cards()]).toEqual(['v2', 'v2', ['new']]);
    fireEvent.change(filter(), { target: { value: 'v3' } });
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('journeys-empty')).toHaveTextContent('No records yet');
    fireEvent.change(filter(), { target: { value: '' } });
    await settle();
    // The option for all motorcycles has an empty value in the control but is stored as null.
    expect([journal.data.selectedVehicle, cards()]).toEqual([null, ['new', 'mid', 'old']]);
    // A motorcycle renamed elsewhere is renamed in the filter.
    await journal.saveVehicle(VuvuVehicle.fromJson(vehicleJson({ id: 'v3', model: 'Ural Gear Up', year: 1990, registration: 'X' })));
    await settle();
    expect([...filter().options].map((o) => o.text).at(-1)).toBe('Ural Gear Up · 1990 · X');
  });

  it('shows the journal\'s text for a failed choice and keeps the journal\'s selection', async () => {
    const { journal, snacks } = await page({ selectedVehicle: 'v1' });
    // The rejection carries its own message, yet the snack shown below is the journal's general
    // text, so the raw error never reaches the rider.
    vi.spyOn(journal, 'selectVehicle').mockRejectedValue(new StateError('Maintenance storage is unavailable'));
    fireEvent.change(filter(), { target: { value: 'v2' } });
    await settle();
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    // The control falls back to v1 because it shows the journal's selection, not the value last
    // picked.
    expect([journal.data.selectedVehicle, filter().value, cards()]).toEqual(['v1', 'v1', ['mid', 'old']]);
  });

  it('says when the journal failed to load, and offers no ride start', async () => {
    // Rendered without the page helper, whose defaults would supply a readable list of vehicles
    // and let the load succeed.
    const { controller } = await rideModels(unreadable);
    renderPage(<JourneysScreen controller={controller} airfields={new AirfieldsModel()} />);
    await settle();
    expect(screen.getByTestId('journeys-error')).toHaveTextContent('Unable to save or load data. Please try again.');
    expect(startButton()).toBeDisabled();
  });

  it('enables "Start ride" once a motorcycle is added, and starts a ride without a route from it', async () => {
    // Both lists are emptied, so the only thing that changes before the button is enabled is the
    // added motorcycle.
    const { journal, controller } = await page({ vehicles: [], trips: [] });
    expect(startButton()).toBeDisabled();
    await journal.saveVehicle(VuvuVehicle.fromJson(vehicleJson()));
    await settle();
    expect(startButton()).toBeEnabled();
    await tap('journeys-start');
    expect(screen.getByTestId('record-form')).toHaveTextContent('Start ride');
    expect(screen.getByTestId('journal-title')).toHaveValue('Jun 1, 2024');
    // The form is saved with its suggested title untouched, and that title then becomes the
    // ride's.
    await tap('record-save');
    // The ride must exist in the journal and also be recorded by the controller; these are
    // separate states, as the restart test further down shows.
    expect([journal.activeTrip?.title, journal.activeTrip?.routeId, controller.recording]).toEqual(['Jun 1, 2024', null, true]);
    expect(screen.getByTestId('trip-controls')).toHaveTextContent('Ride in progress');
    expect(startButton()).toBeDisabled();
    // The id is created on start, so it has to be read from the journal to find the card.
    expect(screen.getByTestId(`journey-${journal.activeTrip!.id}-subtitle`).textContent).toBe('6/1/24 · 0.0 km\nRide in progress');
  });

  it('shows the controls of a paused ride above the list', async () => {
    await page({ trips: [...rides, tripJson({ id: 'open', status: 'paused', start: '2024-05-31T10:00:00.000Z' })] });
    expect(screen.getByTestId('trip-state')).toHaveTextContent('An unfinished ride is saved. Resume recording or finish it.');
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when its argument
    // comes later in the document, so a truthy result means the card stands below the controls.
    expect(screen.getByTestId('trip-controls').compareDocumentPosition(screen.getByTestId('journey-open')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('journey-open-subtitle').textContent).toBe('5/31/24 · 0.0 km\nRecording paused');
    expect(startButton()).toBeDisabled();
  });

  it('says on its card that a ride found active after a restart records nothing, until it is resumed', async () => {
    // The stored status is active, but this controller has started nothing itself, as after a
    // restart. The card therefore follows the controller's recording state as well as the status.
    const { controller } = await page({ trips: [...rides, tripJson({ id: 'open', status: 'active', start: '2024-05-31T10:00:00.000Z', distanceMeters: real(3_600) })] });
    expect(controller.recording).toBe(false);
    expect(screen.getByTestId('journey-open-subtitle').textContent).toBe('5/31/24 · 3.6 km\nRide not recording');
    await tap('trip-resume');
    expect(controller.recording).toBe(true);
    // Resuming keeps the distance already stored, 3600 m or 3.6 km; only the status line changes.
    expect(screen.getByTestId('journey-open-subtitle').textContent).toBe('5/31/24 · 3.6 km\nRide in progress');
  });

  it('opens a ride\'s details from its card', async () => {
    await page();
    await tap('journey-mid-open');
    expect(screen.getByTestId('trip-details')).toHaveTextContent('Pass');
  });

  it('opens the reports and the saved routes', async () => {
    const { nav } = await page({ routes: [planJson()] });
    await tap('journeys-reports');
    // Retries until the page appears, since it may not be there yet when the tap returns.
    await vi.waitFor(() => expect(screen.getByTestId('reports-screen')).toHaveTextContent('Reports'));
    nav.pop();
    await settle();

    await tap('journeys-routes');
    await vi.waitFor(() => expect(screen.getByTestId('routes-screen')).toHaveTextContent('Routes'));
    expect(screen.getByTestId('route-r1-name')).toHaveTextContent('Alps');
  });
});
