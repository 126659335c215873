// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ChunkedList } from '../../../src/core/chunked_list';
import { StateError } from '../../../src/core/errors';
import type { JsonObject } from '../../../src/core/json';
import { VuvuTripDetails, trackLines } from '../../../src/screens/vuvu/vuvu_trip_details';
import { VuvuGpx } from '../../../src/services/vuvu_gpx';
import * as dialogs from '../../../src/widgets/journal_dialogs';
import { journalJson, point, pointJson, real, tripJson } from '../../support/journal_fixtures';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';
import { pathMaps } from '../../support/path_map_stub';
import { rideModels } from '../../support/ride_models';

vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
/**
 * The expected texts run two hours ahead of these UTC times, 10:00 becoming 12:00, so the tests
 * need a time zone that is at UTC+2 on these dates. The 3660 moving seconds are 61 minutes, shown
 * as 1:01, and are independent of the 90 minutes between start and end.
 */
const finished = { start: '2024-05-01T10:00:00.000Z', end: '2024-05-01T11:30:00.000Z', distanceMeters: real(87_500), movingSeconds: 3660 };
const draft = tripJson({ status: 'draft', ...finished });

/**
 * The page is pushed over a plain one, so a test can see it close and the element below come back.
 * The id t1 must be that of the trip passed in, or the page finds no ride to show.
 */
async function details(trip: JsonObject = draft) {
  const models = await rideModels(journalJson({ trips: [trip] }));
  const r = renderPage(<div data-testid="below" />);
  void r.nav.push(() => <VuvuTripDetails listenable={models.controller} tripId="t1" />);
  await settle();
  return { ...models, ...r };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the lines of a track', () => {
  it('are one per segment number, in the order the numbers first occur', () => {
    // The latitude doubles as the seconds of the timestamp. Each point can then be recognised in
    // the result by its latitude, and the times rise along the track.
    const at = (segment: number, lat: number) => point(`2024-05-01T10:00:${String(lat).padStart(2, '0')}Z`, { segment, lat });
    // Segment 1 comes after segment 2 on purpose. Sorting by number would put the line with
    // latitude 5 second, while the expected result keeps it last.
    const track = ChunkedList.from([at(0, 1), at(0, 2), at(2, 3), at(2, 4), at(1, 5)]);
    expect(trackLines(track)).toEqual([
      [[1, 8.6], [2, 8.6]],
      [[3, 8.6], [4, 8.6]],
      [[5, 8.6]],
    ]);
    expect(trackLines(ChunkedList.empty())).toEqual([]);
  });
});

describe('the ride details', () => {
  // The last two columns list what must be present and what must be absent. The draft has no final
  // mileage, hence the dash, and still needs confirming; the completed ride can just be deleted.
  it.each<[string, JsonObject, string, string, string[], string[]]>([
    ['a draft', draft, 'Draft', 'Odometer, km: 12000 → —', ['trip-confirm', 'trip-delete'], ['trip-controls']],
    ['a completed ride', tripJson({ status: 'complete', endMileage: 12090, ...finished }), 'Completed', 'Odometer, km: 12000 → 12090', ['trip-delete'], ['trip-confirm', 'trip-controls']],
  ])('of %s show its times, distance, moving time and odometer', async (_, trip, status, odometer, shown, hidden) => {
    await details(trip);
    expect(screen.getByTestId('trip-details')).toHaveTextContent('Morning ride');
    expect([text('trip-details-status'), text('trip-details-times'), text('trip-details-km'), text('trip-details-moving'), text('trip-details-odometer')]).toEqual([
      status,
      '5/1/2024 12:00 — 5/1/2024 13:30',
      '87.5 km',
      'Moving time: 1:01',
      odometer,
    ]);
    // Comparing the filtered list with the full one demands that all of these exist, and a failure
    // names the missing ids. The next check demands the opposite for the hidden ones.
    expect(shown.filter(has)).toEqual(shown);
    expect(hidden.filter(has)).toEqual([]);
  });

  it('of an open ride show the controls without Delete, and switch to the confirmation once it is finished', async () => {
    const { journal } = await details(tripJson({ status: 'paused', start: '2024-06-01T07:00:00.000Z' }));
    // An open ride has no end, so the start stands alone without the dash: 07:00 UTC reads as
    // 09:00 local time.
    expect(text('trip-details-times')).toBe('6/1/2024 09:00');
    expect(text('trip-state')).toBe('An unfinished ride is saved. Resume recording or finish it.');
    expect(['trip-delete', 'trip-confirm'].filter(has)).toEqual([]);
    // Finishing happens on the open page. It must follow the ride from paused to draft and
    // exchange the controls for Confirm and Delete without being opened again.
    await tap('trip-finish');
    expect(journal.data.trips[0].status).toBe('draft');
    expect(text('trip-details-status')).toBe('Draft');
    expect(['trip-controls', 'trip-confirm', 'trip-delete'].filter(has)).toEqual(['trip-confirm', 'trip-delete']);
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %d points have the map and the GPX export enabled: %s', async (count, enabled) => {
    // Slicing to the count yields either no point or the single one. One point is already enough
    // to enable both buttons.
    await details(tripJson({ status: 'draft', ...finished, points: [pointJson('2024-05-01T10:10:00.000Z')].slice(0, count) }));
    expect(screen.getByTestId('trip-map')).toHaveProperty('disabled', !enabled);
    expect(screen.getByTestId('trip-export-gpx')).toHaveProperty('disabled', !enabled);
  });

  // The journal keeps segment numbers rising along the track.
  it('open the map with the ride\'s title and one line per segment', async () => {
    // The numbers skip 1, so lines must be formed by a change of number and not by counting up
    // from 0. The last segment has one point and still makes a line. Latitudes are 50 plus n
    // hundredths, so n = 3 gives 50.03.
    const points = (
      [
        ['10:01', 0, 1],
        ['10:02', 0, 2],
        ['10:03', 2, 3],
        ['10:04', 2, 4],
        ['10:05', 3, 5],
      ] as const
    ).map(([time, segment, n]) => pointJson(`2024-05-01T${time}:00.000Z`, { segment, lat: real(50 + n / 100) }));
    await details(tripJson({ status: 'draft', ...finished, points }));
    pathMaps.length = 0;
    await tap('trip-map');
    await waitFor(() => expect(screen.getByTestId('path-screen')).toHaveTextContent('Morning ride'));
    expect(pathMaps[0].segments).toEqual([
      [[50.01, 8.6], [50.02, 8.6]],
      [[50.03, 8.6], [50.04, 8.6]],
      [[50.05, 8.6]],
    ]);
  });

  it('export a ride with points as a new GPX file each time, handed to the share sheet', async () => {
    const points = [pointJson('2024-05-01T10:01:00.000Z'), pointJson('2024-05-01T10:02:00.000Z', { lat: real(50.2) })];
    const { journal, snacks } = await details(tripJson({ id: 't1', status: 'draft', ...finished, points }));
    await tap('trip-export-gpx');
    await tap('trip-export-gpx');
    const shared = fake().share.shared;
    expect(shared.map((f) => f.name)).toEqual([expect.stringMatching(/^vuvu-track-[0-9a-f]{32}\.gpx$/), expect.stringMatching(/^vuvu-track-[0-9a-f]{32}\.gpx$/)]);
    // Every export gets a fresh name, so the second one does not overwrite a file that the first
    // share may still be using.
    expect(shared[0].name).not.toBe(shared[1].name);
    // The expected bytes are produced from the trip held in the journal, so the check covers which
    // ride is exported and its encoding, and leaves the GPX format itself aside.
    expect(new TextDecoder().decode(shared[0].bytes)).toBe(VuvuGpx.export(journal.data.trips[0]));
    expect([shared[0].mimeType, shared[0].subject, shared[0].origin]).toEqual([null, null, expect.objectContaining({ left: expect.any(Number) })]);
    // Both files are found in the temporary folder under the names that were shared, in the order
    // of the exports.
    expect([...fake().files.files.keys()]).toEqual(shared.map((f) => `/temporary/${f.name}`));
    expect(snacks).toEqual([]);
  });

  // Closing the share sheet is a choice and not a failure, so that case expects no message at all.
  it.each<[string, () => void, string[]]>([
    ['the share sheet fails', () => fake().share.answers.push(new Error('no sheet')), ['Unable to save or load data. Please try again.']],
    ['the file cannot be written', () => (fake().files.failOn = (op) => op === 'write'), ['Unable to save or load data. Please try again.']],
    ['the sheet is dismissed', () => fake().share.answers.push('dismissed'), []],
  ])('show the journal\'s text for an export when %s, and nothing else', async (_, setUp, expected) => {
    const { snacks } = await details(tripJson({ status: 'draft', ...finished, points: [pointJson('2024-05-01T10:01:00.000Z')] }));
    // Run after the page has loaded, so that a failing write hits the export and not the
    // preparation of the journal.
    setUp();
    await tap('trip-export-gpx');
    expect(snacks).toEqual(expected);
  });

  it('show only "Journeys" once the ride is deleted elsewhere', async () => {
    const { journal } = await details();
    await journal.deleteTrip('t1');
    await settle();
    const page = screen.getByTestId('trip-details');
    // The anchored pattern takes in the whole page text, so nothing of the deleted ride may remain
    // beside the title.
    expect(page).toHaveTextContent(/^Journeys$/);
    // The back button is left out of the count because the rider still needs a way off the emptied
    // page.
    expect(page.querySelectorAll('button:not([data-testid="page-back"])')).toHaveLength(0);
  });

  it('delete the ride after the question and close, and change nothing when it is cancelled', async () => {
    const { journal } = await details();
    await tap('trip-delete');
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete this record?');
    await tap('dialog-cancel');
    expect(journal.data.trips.map((t) => t.id)).toEqual(['t1']);
    expect(screen.getByTestId('trip-details')).toBeInTheDocument();

    await tap('trip-delete');
    await tap('dialog-confirm');
    expect(journal.data.trips).toEqual([]);
    // The page closes itself after a successful delete; the test makes no navigation call of its
    // own.
    expect(screen.queryByTestId('trip-details')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('show the journal\'s text when the delete fails, and keep the ride and the page', async () => {
    const { journal, snacks } = await details();
    vi.spyOn(journal, 'deleteTrip').mockRejectedValue(new StateError('Maintenance storage is unavailable'));
    await tap('trip-delete');
    await tap('dialog-confirm');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(journal.data.trips.map((t) => t.id)).toEqual(['t1']);
    expect(screen.getByTestId('trip-details')).toBeInTheDocument();
  });

  it('delete nothing when the question is answered after the page has closed', async () => {
    let answer!: (yes: boolean) => void;
    // The question is replaced by a promise that the test resolves later. The promise constructor
    // runs its callback at once, so the answer function is already assigned when the page asks.
    vi.spyOn(dialogs, 'confirmVuvuDelete').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { journal, nav } = await details();
    // The spy still calls the real method. A delete would therefore show up twice, as a call and
    // as a missing trip.
    const remove = vi.spyOn(journal, 'deleteTrip');
    await tap('trip-delete');
    // The page goes while its question is still open. The later yes must be ignored, which
    // requires a check after the wait and not just before it.
    nav.pop();
    await settle();
    expect(screen.queryByTestId('trip-details')).toBeNull();
    answer(true);
    await settle();
    expect(remove).not.toHaveBeenCalled();
    expect(journal.data.trips.map((t) => t.id)).toEqual(['t1']);
  });
});
