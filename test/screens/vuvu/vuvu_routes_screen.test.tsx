// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { StateError } from '../../../src/core/errors';
import type { JsonObject } from '../../../src/core/json';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { VuvuVehicle } from '../../../src/records/vuvu_vehicle';
import { pickedFile } from '../../../src/platform/file_picker';
import { VuvuRoutesScreen } from '../../../src/screens/vuvu/vuvu_routes_screen';
import { journalJson, planJson, real, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';
import { pathMaps } from '../../support/path_map_stub';
import { rideModels } from '../../support/ride_models';

// A mock applies to the test file that declares it, so the map stub has to be registered here
// again.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const stop = (name: string, minutes: number) => ({ name, lat: real(50.1), lon: real(8.6), minutes });
/**
 * The summary must add the stops to the riding time: 3600 seconds are one hour, the stops add 10
 * and 20 minutes, and the card reads 1:30. The 12,345 metres appear as 12.3 km.
 */
const coast = planJson({ id: 'r2', name: 'Coast', distance: real(12_345), duration: real(3600), stops: [stop('Home', 10), stop('Beach', 20)] });
/**
 * The gpx source sets this plan apart from the two road routes: it can be ridden, but its card
 * must not offer Edit.
 */
const track = planJson({ id: 'g1', name: 'Old track', source: 'gpx', followTrack: true });

/**
 * The argument is spread last, so a key given by a test replaces the default for that key as a
 * whole. Passing an empty vehicles list, for example, leaves the journal without a motorcycle.
 */
async function routes(journal: Record<string, JsonObject[] | undefined> = {}) {
  const models = await rideModels(journalJson({ routes: [planJson(), coast, track], ...journal }));
  const r = renderPage(<VuvuRoutesScreen controller={models.controller} airfields={new AirfieldsModel()} />);
  await settle();
  return { ...models, ...r };
}

/**
 * The pattern allows no second hyphen, so it matches the cards, such as route-r2, and skips their
 * parts and buttons, such as route-r2-name or route-edit-r1. Matches come in document order, which
 * lets the tests check the order of the list too.
 */
const ids = () => screen.queryAllByTestId(/^route-[a-z0-9]+$/).map((c) => c.dataset.testid!.slice('route-'.length));
/**
 * A missing button makes getByTestId throw, so a false result means present but disabled. Use the
 * has helper to test for absence.
 */
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;
const has = (id: string) => screen.queryByTestId(id) !== null;

/** Six points in two segments, 0.01° apart along a meridian. */
const GPX = `<gpx xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Lakes</name><trkseg>${[55.75, 55.76, 55.77].map((l) => `<trkpt lat="${l}" lon="37.61"/>`).join('')}</trkseg><trkseg>${[55.8, 55.81, 55.82].map((l) => `<trkpt lat="${l}" lon="37.61"/>`).join('')}</trkseg></trk></gpx>`;

beforeEach(() => {
  // Faking Date alone fixes the current time while real timeouts keep running. The waiting in
  // waitFor depends on those and would otherwise need to be driven by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the saved routes', () => {
  it('show each plan with its length, time with the stops and stop lines, and Edit only for a road route', async () => {
    await routes();
    expect(ids()).toEqual(['r1', 'r2', 'g1']);
    expect(screen.getByTestId('route-r2-name')).toHaveTextContent('Coast');
    expect(screen.getByTestId('route-r2-summary')).toHaveTextContent('12.3 km · ≈1:30');
    expect([screen.getByTestId('route-r2-stop-0').textContent, screen.getByTestId('route-r2-stop-1').textContent]).toEqual(['Home · 10 min', 'Beach · 20 min']);
    // Filtering the candidate ids by presence checks two things at once: both road routes have the
    // button and the GPX track g1 has none.
    expect(['route-edit-r1', 'route-edit-r2', 'route-edit-g1'].filter(has)).toEqual(['route-edit-r1', 'route-edit-r2']);
    expect(screen.getByTestId('routes-screen')).toHaveTextContent('GPX time is estimated at 60 km/h.');
  });

  it('offer "Start ride" once a motorcycle is added, without leaving the page', async () => {
    const { journal } = await routes({ vehicles: [] });
    expect(enabled('route-start-r1')).toBe(false);
    // The vehicle is saved through the journal while the page is open, so the buttons can become
    // enabled only if the page redraws on the journal's change.
    await act(() => journal.saveVehicle(VuvuVehicle.fromJson(vehicleJson())));
    expect(['r1', 'r2', 'g1'].map((id) => enabled(`route-start-${id}`))).toEqual([true, true, true]);
  });

  // The flags stand for r1, r2 and g1 in the Start list and for r1 and r2 in the Edit list. An
  // open ride blocks every start, yet it locks the editing of just the plan it follows, here r2.
  it.each<[string, JsonObject[], boolean[], boolean[]]>([
    ['no motorcycle', [], [false, false, false], [true, true]],
    ['a paused ride along Coast', [vehicleJson()], [false, false, false], [true, false]],
    ['only finished rides', [vehicleJson()], [true, true, true], [true, true]],
  ])('with %s enable Start ride %j and Edit %j', async (name, vehicles, start, edit) => {
    // The case name decides the trips: the paused case gets one ride that refers to r2, and the
    // other cases get an empty list.
    const trips = name.startsWith('a paused') ? [tripJson({ status: 'paused', routeId: 'r2' })] : [];
    await routes({ vehicles, trips });
    expect(['r1', 'r2', 'g1'].map((id) => enabled(`route-start-${id}`))).toEqual(start);
    expect(['r1', 'r2'].map((id) => enabled(`route-edit-${id}`))).toEqual(edit);
  });

  it('start a ride along the plan, named after it', async () => {
    await routes();
    await tap('route-start-r2');
    await waitFor(() => expect(screen.getByTestId('journal-title')).toHaveValue('Coast'));
  });

  it('open the track view, the route forecast and the route budget of a plan', async () => {
    const { nav } = await routes();
    // Emptied before the tap so that index 0 is the map opened by this test and not one left by an
    // earlier test.
    pathMaps.length = 0;
    await tap('route-map-r1');
    await waitFor(() => expect(screen.getByTestId('path-screen')).toHaveTextContent('Alps'));
    expect(pathMaps[0].segments).toEqual([
      [
        [50.1, 8.6],
        [46.5, 10.4],
      ],
    ]);
    // Each view is pushed over the list and has to be popped before the next button of a card is
    // tapped.
    act(() => nav.pop());
    await tap('route-forecast-r2');
    await waitFor(() => expect(screen.getByTestId('route-weather-name')).toHaveTextContent('Coast'));
    act(() => nav.pop());
    await tap('route-budget-r2');
    expect(screen.getByTestId('budget-name')).toHaveTextContent('Coast');
  });
});

describe('deleting a plan', () => {
  it('removes it after the question, and nothing when the question is cancelled', async () => {
    const { journal } = await routes();
    await tap('route-delete-r2');
    await tap('dialog-cancel');
    expect(ids()).toEqual(['r1', 'r2', 'g1']);
    await tap('route-delete-r2');
    await tap('dialog-confirm');
    expect(ids()).toEqual(['r1', 'g1']);
    // Screen and journal are both checked, so a card that merely disappears from view would not
    // pass for a deleted plan.
    expect(journal.data.routes.map((r) => r.id)).toEqual(['r1', 'g1']);
  });

  it('says a plan a recorded ride refers to is linked to a ride, and keeps it', async () => {
    // The finished ride still points to r2 by its routeId, and that reference is enough to keep
    // the plan. The refusal comes after the confirmation and has its own text, unlike other
    // failures.
    const { snacks } = await routes({ trips: [tripJson({ status: 'complete', end: '2024-05-01T11:00:00.000Z', endMileage: 12050, routeId: 'r2' })] });
    await tap('route-delete-r2');
    await tap('dialog-confirm');
    expect(snacks).toEqual(['This route is linked to a ride']);
    expect(ids()).toEqual(['r1', 'r2', 'g1']);
  });

  it('shows the journal\'s text for any other failure', async () => {
    const { journal, snacks } = await routes();
    // The rejection stands for a storage fault. Its own wording must not reach the rider, who gets
    // the general text instead.
    vi.spyOn(journal, 'deleteRoute').mockRejectedValue(new StateError('Maintenance storage is unavailable'));
    await tap('route-delete-r2');
    await tap('dialog-confirm');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
  });
});

describe('importing a GPX file', () => {
  it('previews the picked file and saves it last on "Save", without Edit', async () => {
    const { journal } = await routes();
    // Answers are queued before the tap, because the fake picker replies from this queue as soon
    // as the screen asks.
    fake().filePicker.answers.push(pickedFile('lakes.gpx', GPX));
    await tap('routes-import-gpx');
    expect(fake().filePicker.calls).toEqual([{ extensions: ['gpx'] }]);
    expect(screen.getByTestId('gpx-preview-title')).toHaveTextContent('Lakes');
    // Four steps of 0.01° at about 1.11 km each make roughly 4.45 km, shown as 4.5 km, and take a
    // little over four minutes at 60 km/h. The 0.03° gap between the two segments is not counted;
    // it would add more than 3 km.
    expect(screen.getByTestId('gpx-preview-summary')).toHaveTextContent('4.5 km · ≈0:04');
    await tap('gpx-preview-save');
    const saved = journal.data.routes[3];
    // A break is the index of the first point of a new segment. The first segment holds points 0
    // to 2, so the second starts at 3.
    expect([journal.data.routes.length, saved.name, saved.source, saved.breaks]).toEqual([4, 'Lakes', 'gpx', [3]]);
    expect(ids()).toEqual(['r1', 'r2', 'g1', saved.id]);
    expect(has(`route-edit-${saved.id}`)).toBe(false);
  });

  it('saves nothing when the preview is cancelled, and shows nothing when the picker is', async () => {
    const { journal, snacks } = await routes();
    // The null is a cancelled picker and answers the first tap; the file answers the second.
    // Neither kind of cancel may leave a message or a plan behind.
    fake().filePicker.answers.push(null, pickedFile('lakes.gpx', GPX));
    await tap('routes-import-gpx');
    expect(screen.queryByTestId('gpx-preview')).toBeNull();
    await tap('routes-import-gpx');
    await tap('gpx-preview-cancel');
    expect([journal.data.routes.length, snacks]).toEqual([3, []]);
  });

  // 10 MiB are 10,485,760 bytes, so the first file is one byte too large. Reading it would reject
  // with a StateError and bring a different text, so the expected message proves that the size is
  // checked first. In the last file the byte 0xff can never occur in valid UTF-8.
  it.each<[string, () => void, string]>([
    ['a file over 10 MiB, before it is read', () => fake().filePicker.answers.push({ name: 'big.gpx', size: 10_485_761, blob: { arrayBuffer: () => Promise.reject(new StateError('read')) } as unknown as Blob }), 'Check the value'],
    ['a file that is no GPX', () => fake().filePicker.answers.push(pickedFile('lakes.gpx', '<kml/>')), 'Check the value'],
    ['a file of another type', () => fake().filePicker.answers.push(pickedFile('lakes.kml', GPX)), 'Check the value'],
    ['a file that is no UTF-8', () => fake().filePicker.answers.push(pickedFile('lakes.gpx', new Uint8Array([0x3c, 0xff, 0xfe]))), 'Check the value'],
  ])('refuses %s, storing nothing', async (_, answer, message) => {
    const { journal, snacks } = await routes();
    // The answer is queued here, inside the test, because the table itself is evaluated during
    // collection, before the test has set anything up.
    answer();
    await tap('routes-import-gpx');
    expect(snacks).toEqual([message]);
    expect(journal.data.routes).toHaveLength(3);
  });

  it('shows the journal\'s text when the journal cannot store the plan', async () => {
    const { journal, snacks } = await routes();
    // The preview flow passes this rejection on to its caller, so the screen is the place where it
    // has to become a message.
    vi.spyOn(journal, 'saveRoute').mockRejectedValue(new StateError('Maintenance storage is unavailable'));
    fake().filePicker.answers.push(pickedFile('lakes.gpx', GPX));
    await tap('routes-import-gpx');
    await tap('gpx-preview-save');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
  });
});
