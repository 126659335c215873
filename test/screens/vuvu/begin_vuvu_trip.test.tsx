// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import type { JsonObject } from '../../../src/core/json';
import type { LocationModel } from '../../../src/models/location_model';
import type { MaintenanceModel } from '../../../src/models/maintenance_model';
import type { VuvuRoutePlan } from '../../../src/records/vuvu_route_plan';
import type { VuvuTripController } from '../../../src/models/vuvu_trip_controller';
import { beginVuvuTrip } from '../../../src/screens/vuvu/begin_vuvu_trip';
import { useNavigator } from '../../../src/widgets/navigator';
import { useShown } from '../../../src/widgets/use_shown';
import { journalJson, plan, planJson, real, scheduleJson, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, renderPage, settle, tap, type } from '../../support/journal_pages';
import { rideModels } from '../../support/ride_models';

/**
 * Tests how a ride is started, from the button press through switching GPS on and the name form to
 * the stored trip and the running recording. A small button component calls `beginVuvuTrip` with
 * the page's navigator and its still-shown check, and the models come from `rideModels`, filled
 * with journal fixtures. They live in module variables that the button reads when it is clicked,
 * so they must be assigned before the first tap. Outcomes are read from the form, from the
 * collected snack texts and from the journal, location and controller.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const BACKGROUND = 'Recording continues while the app stays open with the screen on, until you pause or finish. If the app is closed, resume the saved ride after reopening.';
/**
 * The second motorcycle has an empty registration, so the form's hint must leave that part out and
 * end at the year: `Africa Twin · 2020`.
 */
const bikes = [vehicleJson({ id: 'v1', model: 'Tenere 700', year: 2021, registration: 'A 123', mileage: 4000 }), vehicleJson({ id: 'v2', model: 'Africa Twin', year: 2020, registration: '' })];

let journal: MaintenanceModel;
let location: LocationModel;
let controller: VuvuTripController;

/** A button that runs the ride start as the journeys and routes pages do. */
function Start({ route }: { route: VuvuRoutePlan | null }) {
  const nav = useNavigator();
  const shown = useShown();
  return <button data-testid="start" onClick={() => void beginVuvuTrip(nav, shown, controller, { route })} />;
}

/**
 * `journalOver` is spread after the two motorcycles, so a test can replace them, for instance with
 * an empty list. GPS is already on unless a test asks otherwise, which takes the start straight to
 * the form.
 */
async function startPage(journalOver: Record<string, unknown> = {}, { route = null, gps = true }: { route?: VuvuRoutePlan | null; gps?: boolean } = {}) {
  ({ journal, location, controller } = await rideModels(journalJson({ vehicles: bikes, ...journalOver } as Record<string, JsonObject[]>), { gps }));
  const page = renderPage(<Start route={route} />);
  await tap('start');
  return page;
}

const hint = () => screen.getByTestId('record-hint').textContent;

beforeEach(() => {
  // Only `Date` is faked: the proposed title depends on today's date, while real timers keep
  // running for whatever waits on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the ride start', () => {
  it('proposes today’s date for a ride without a route, with the first motorcycle, and starts the ride', async () => {
    await startPage();
    expect(screen.getByTestId('record-form')).toHaveTextContent('Start ride');
    expect(screen.getByTestId('journal-title')).toHaveValue('Jun 1, 2024');
    expect(hint()).toBe(`Tenere 700 · 2021 · A 123\n${BACKGROUND}`);
    // The spaces around the name are there on purpose; the stored title below has lost them.
    await type('journal-title', '  Evening loop ');
    await tap('record-save');
    expect(screen.queryByTestId('record-form')).toBeNull();
    expect([journal.activeTrip?.title, journal.activeTrip?.vehicleId, journal.activeTrip?.routeId, controller.recording]).toEqual(['Evening loop', 'v1', null, true]);
  });

  it('takes the selected motorcycle and the route’s name, and lists the services due on the route', async () => {
    // `Oil` and `Tyres` come due at 500 and 550 km and are listed for this route, `Chain` at
    // 100,000 km is not. `Brakes` has the same figures as `Oil` but belongs to v1, so its absence
    // shows that only the chosen motorcycle's schedules count.
    const route = plan({ distance: real(600_000) });
    await startPage(
      {
        selectedVehicle: 'v2',
        routes: [planJson({ distance: real(600_000) })],
        schedules: [
          scheduleJson({ id: 's1', vehicleId: 'v2', name: 'Oil', lastMileage: 0, intervalKm: 500 }),
          scheduleJson({ id: 's2', vehicleId: 'v2', name: 'Chain', lastMileage: 0, intervalKm: 100_000 }),
          scheduleJson({ id: 's3', vehicleId: 'v2', name: 'Tyres', lastMileage: 0, intervalKm: 550 }),
          scheduleJson({ id: 's4', vehicleId: 'v1', name: 'Brakes', lastMileage: 0, intervalKm: 500 }),
        ],
      },
      { route },
    );
    expect(screen.getByTestId('journal-title')).toHaveValue('Alps');
    expect(hint()).toBe(`Africa Twin · 2020\n${BACKGROUND}\nService due before / during the ride: Oil, Tyres`);
    await tap('record-save');
    expect([journal.activeTrip?.vehicleId, journal.activeTrip?.routeId]).toEqual(['v2', 'r1']);
  });

  it('refuses a blank name, and keeps the form open with the journal’s text when the start fails', async () => {
    // The ride that is already stored, though paused, is what makes the journal turn down a second
    // one.
    const { snacks } = await startPage({ trips: [tripJson({ status: 'paused' })] });
    await type('journal-title', '   ');
    await tap('record-save');
    expect(screen.getByText('Required field')).toBeInTheDocument();
    await type('journal-title', 'Again');
    await tap('record-save');
    // Exactly one text after two attempts: the blank name was answered inside the form and never
    // got as far as the journal.
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(screen.getByTestId('record-form')).toBeInTheDocument();
    // The failed start has left nothing behind, neither a second trip nor a recording in the
    // location model.
    expect([journal.data.trips.length, location.rideRecording]).toEqual([1, false]);
  });

  it('without a motorcycle shows the journal’s generic text and no form', async () => {
    const { snacks } = await startPage({ vehicles: [] });
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(screen.queryByTestId('record-form')).toBeNull();
  });

  it('switches GPS on first; when it stays off it asks for it and stores nothing', async () => {
    fake().position.permission = 'denied';
    fake().position.requestAnswer = 'denied';
    const { snacks } = await startPage({}, { gps: false });
    expect(snacks).toEqual(['Enable GPS to record the ride']);
    expect(screen.queryByTestId('record-form')).toBeNull();

    // The second tap on the same page shows that a refusal isn't final: permission is asked for
    // again, and this time the form opens.
    fake().position.requestAnswer = 'whileInUse';
    await tap('start');
    expect(location.enabled).toBe(true);
    expect(screen.getByTestId('record-form')).toBeInTheDocument();
  });

  it('ends without a word when the page has gone while GPS was being switched on', async () => {
    // Holds the `resolve` of the mocked `enable`, so the test decides when switching GPS on ends.
    // The models are built here and not through `startPage`, because the mock has to be in place
    // before the tap.
    let switched!: () => void;
    ({ journal, location, controller } = await rideModels(journalJson({ vehicles: bikes }), { gps: false }));
    vi.spyOn(location, 'enable').mockImplementation(() => new Promise<void>((resolve) => (switched = resolve)));
    const { nav, snacks } = renderPage(<Start route={null} />);
    await tap('start');
    cleanup();
    // The page is already unmounted when the wait ends. The mock never really turns location on,
    // so a page still on show would be asked to enable GPS; the empty snack list shows that the
    // start stopped before that. `settle` lets the rest of the start run first, as the check could
    // otherwise pass too early.
    switched();
    await settle();
    expect([snacks, nav.depth]).toEqual([[], 0]);
  });
});
