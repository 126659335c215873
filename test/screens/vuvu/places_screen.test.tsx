// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { DateTime, MICROS_PER_HOUR } from '../../../src/core/date_time';
import { NetworkError } from '../../../src/core/errors';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { VuvuPlace } from '../../../src/records/vuvu_place';
import { PLACE_SEARCH_KEY } from '../../../src/records/vuvu_place_search_prefs';
import { RouteStop } from '../../../src/records/vuvu_route_plan';
import type { HttpRequest } from '../../../src/platform/http';
import { VuvuPlacesScreen, fuelLabel, placePageUrl } from '../../../src/screens/vuvu/places_screen';
import { fake, renderPage, settle, tap, type } from '../../support/journal_pages';
import { pathMaps } from '../../support/path_map_stub';
import { node, placeJson, placesAnswer, seedPlacesCache, way } from '../../support/places_fixtures';
import { ScriptedHttp, type ScriptedAnswer } from '../../support/scripted_http';

// Tests the places search page from opening to closing: stored choices, searching, caching, place
// details, and the road distance dialog. A scripted HTTP client answers both the place search and
// the routing service, and tests swap either answer by reassigning a variable before the tap. The
// date is fixed so that saved times and cache ages are predictable. Results are read from the
// cards, the requests sent and the stored preferences. As the client counts the instances made and
// closed, tests can also check that none is left open.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

const NOW = DateTime.utc(2024, 5, 1, 10);
/**
 * The search request rounds this position to 55.75, 37.62, while distances and routes use it
 * unrounded.
 */
const HOME = new RouteStop({ name: 'Map', lat: 55.7512, lon: 37.6184 });
const DACHA = new RouteStop({ name: 'Dacha', lat: 56.1, lon: 37.1 });

/**
 * All three lie due north of HOME, by 0.001, 0.01 and 0.02 degrees of latitude, which gives 0.1,
 * 1.1 and 2.2 km. For each grade tested, one station says yes, one says no and one says nothing:
 * for 95 in the order yes, no, silent, and for diesel no, silent, yes.
 */
const STATIONS = placesAnswer([
  node(42, 55.7522, 37.6184, { name: 'Lukoil', opening_hours: '24/7', 'fuel:octane_95': 'yes', 'fuel:diesel': 'no', phone: '+7 495', website: 'https://l.ru', 'addr:street': 'Tverskaya', 'addr:housenumber': '1' }),
  way(7, 55.7612, 37.6184, { brand: 'Gazprom', 'fuel:octane_95': 'no' }),
  node(9, 55.7712, 37.6184, { 'fuel:diesel': 'yes' }),
]);

/**
 * Builds a routing answer in metres and seconds. Its coordinates are longitude first, the reverse
 * of the pairs the map receives.
 */
function route(km: number, seconds: number): string {
  return JSON.stringify({ code: 'Ok', routes: [{ distance: km * 1000, duration: seconds, geometry: { type: 'LineString', coordinates: [[37.6184, 55.7512], [37.62, 55.76], [37.6184, 55.7522]] } }] });
}

let overpass: () => ScriptedAnswer | Error;
let routing: () => ScriptedAnswer | Error;
let http: ScriptedHttp;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting and settling in the tests still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toJsDate());
  overpass = () => ({ body: STATIONS });
  routing = () => ({ body: route(42.3, 3061) });
  // Looks up overpass and routing at each request, so a test may reassign them after the page is
  // open.
  http = new ScriptedHttp((r: HttpRequest) => (r.url.includes('overpass') ? overpass() : routing()));
  fake().httpClient = http.client;
  // The list is shared by the whole file; without emptying it, checks for exactly one map would
  // count those of earlier tests.
  pathMaps.length = 0;
});
// Puts the real clock back so that the fixed date does not reach code run later.
afterEach(() => vi.useRealTimers());

async function open(over: { centers?: RouteStop[]; pickMode?: boolean; fuelRangeKm?: number | null; airfields?: AirfieldsModel } = {}) {
  const airfields = over.airfields ?? new AirfieldsModel();
  const r = renderPage(<div />);
  // Stays open until the page closes, then takes whatever the page returned.
  let result: unknown = 'open';
  void r.nav
    .push(() => <VuvuPlacesScreen centers={over.centers ?? [HOME, DACHA]} airfields={airfields} pickMode={over.pickMode ?? false} fuelRangeKm={over.fuelRangeKm ?? null} />)
    .then((v) => (result = v));
  await settle();
  // The result is handed out as a function because it changes after this returns; a plain value
  // would remain open.
  return { ...r, airfields, result: () => result };
}

/**
 * Only ids ending in digits are cards, which keeps out place-details and the buttons. Each text
 * runs the name straight into the line below it.
 */
const cards = () => screen.queryAllByTestId(/^place-\d+$/).map((e) => e.textContent);
const storedPrefs = () => fake().preferences.getString(PLACE_SEARCH_KEY);
const searchesSent = () => http.sent.filter((r) => r.url.includes('overpass'));

async function searchNow() {
  await tap('places-search');
  // The progress mark goes away after success and failure alike, so this helper serves both kinds
  // of test.
  await waitFor(() => expect(screen.queryByTestId('places-progress')).toBeNull());
}

describe('the places page', () => {
  it('opened without centres: no centre picker, Search disabled and "Not enough data"', async () => {
    await open({ centers: [] });
    expect(screen.queryByTestId('places-center')).toBeNull();
    expect(screen.getByTestId('places-search')).toBeDisabled();
    expect(screen.getByTestId('places-error')).toHaveTextContent('Not enough data');
  });

  it('starts with the stored choice and searches the chosen centre, listing places nearest first with distance, hours and grade', async () => {
    // Must be stored before the page opens, since the choice is read at the start.
    await fake().preferences.setString(PLACE_SEARCH_KEY, '{"kind":"fuel","radiusKm":10,"fuel":"95"}');
    await open();
    expect(screen.getByTestId('places-radius')).toHaveValue('10');
    expect(screen.getByTestId('places-fuel')).toHaveValue('95');
    // Restoring a choice sends nothing; a request waits for the Search button.
    expect(http.sent).toEqual([]);
    await searchNow();
    // The radius goes out in metres and the centre with two decimals. The card's 0.1 km is still
    // measured from the exact centre; from the rounded one it would be more than 0.2 km.
    expect(new URLSearchParams(searchesSent()[0].body).get('data')).toContain('(around:10000,55.75,37.62)');
    // 10:00 UTC is shown as 12:00 local time, so the expected text depends on a zone two hours
    // ahead.
    expect(screen.getByTestId('places-saved')).toHaveTextContent('Saved data: 5/1/2024 12:00');
    expect(screen.queryByTestId('places-offline')).toBeNull();
    // Gazprom sells no 95 and is hidden; the unnamed station shows its kind.
    expect(cards()).toEqual(['Lukoil0.1 km · 24/7 · Fuel type: 95', 'Fuel2.2 km · Not enough data · Fuel type: Not enough data']);
  });

  it('clears the list and stores the choice on a kind (even the same one) or a radius, keeps it for a grade, and clears it unsaved for a centre', async () => {
    await open();
    await searchNow();
    expect(cards()).toHaveLength(3);
    // Tapping the kind already chosen still clears the cards and writes the choice, here with the
    // default radius of 20 and no grade.
    await tap('places-kind-fuel');
    expect(cards()).toEqual([]);
    expect(storedPrefs()).toBe('{"kind":"fuel","radiusKm":20,"fuel":""}');

    await searchNow();
    // A grade filters the list already loaded, without another search. Lukoil is tagged as having
    // no diesel and disappears; Gazprom has no diesel tag, so it stays with its grade marked as
    // unknown.
    await type('places-fuel', 'diesel');
    expect(storedPrefs()).toBe('{"kind":"fuel","radiusKm":20,"fuel":"diesel"}');
    expect(cards()).toEqual(['Gazprom1.1 km · Not enough data · Fuel type: Not enough data', 'Fuel2.2 km · Not enough data · Fuel type: Diesel']);

    await type('places-radius', '50');
    expect(cards()).toEqual([]);
    expect(storedPrefs()).toBe('{"kind":"fuel","radiusKm":50,"fuel":"diesel"}');

    await searchNow();
    // The value is the position in the list of centres, so 1 selects Dacha.
    await type('places-center', '1');
    expect(cards()).toEqual([]);
    // Unchanged, as the centre is not part of the stored choice.
    expect(storedPrefs()).toBe('{"kind":"fuel","radiusKm":50,"fuel":"diesel"}');
    await tap('places-kind-food');
    expect(screen.queryByTestId('places-fuel')).toBeNull();
    // The grade picker is gone for food, but the stored diesel is kept for a return to fuel.
    expect(storedPrefs()).toBe('{"kind":"food","radiusKm":50,"fuel":"diesel"}');
    await searchNow();
    // Coordinates keep two decimals even when the last is zero: 56.1 is sent as 56.10.
    expect(new URLSearchParams(searchesSent().at(-1)!.body).get('data')).toContain('[amenity~"^(cafe|restaurant|fast_food)$"](around:50000,56.10,37.10)');
  });

  it('runs one request at a time: the controls wait, the cards stay tappable, and road distance does nothing meanwhile', async () => {
    await open();
    // Nothing is cached, so the same search asks again.
    fake().preferences.failWrites = true;
    await searchNow();
    // Keeps the next request unanswered until release, so the busy state can be examined.
    http.held = true;
    await tap('places-search');
    for (const id of ['places-search', 'places-center', 'places-radius', 'places-fuel']) expect(screen.getByTestId(id)).toBeDisabled();
    // The kind buttons show their state through an attribute instead of the native disabled
    // property, so they are checked separately.
    expect(screen.getByTestId('places-kind-food')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('places-progress')).toBeInTheDocument();
    await tap('place-0');
    await tap('place-road-distance');
    // The sheet closes even though the road distance request is refused while the search is
    // running.
    expect(screen.queryByTestId('place-details')).toBeNull();
    http.release();
    await waitFor(() => expect(screen.queryByTestId('places-progress')).toBeNull());
    // Checked after the search has finished, which shows the refused request was dropped and not
    // merely delayed.
    expect(http.sent.filter((r) => !r.url.includes('overpass'))).toEqual([]);
    expect(screen.queryByTestId('road-distance')).toBeNull();
  });

  it('keeps the previous list under "Not enough data" after a failed search, and marks a stale answer "Offline"', async () => {
    await open();
    // Keeps the first answer out of the cache; otherwise the second search could be served from
    // there and would not meet the network error.
    fake().preferences.failWrites = true;
    await searchNow();
    overpass = () => new NetworkError('down');
    await searchNow();
    // Restored before the cache entry is seeded below.
    fake().preferences.failWrites = false;
    expect(screen.getByTestId('places-error')).toHaveTextContent('Not enough data');
    expect(cards()).toHaveLength(3);

    // The key combines the kind, the centre with two decimals and the radius, and so matches Dacha
    // at the default 20 km. The entry is 30 hours older than NOW, that is 04:00 UTC on 30 April,
    // shown as 06:00. The network is still failing, so this old entry is what the page has to
    // show.
    await seedPlacesCache({ 'fuel:56.10,37.10:20': { fetched: NOW.subtract(30 * MICROS_PER_HOUR).toIso8601String(), places: [placeJson('osm-node-1', 56.1, 37.1, { name: 'Old' })] } });
    await type('places-center', '1');
    await searchNow();
    expect(screen.queryByTestId('places-error')).toBeNull();
    expect(screen.getByTestId('places-offline')).toHaveTextContent('Offline');
    expect(screen.getByTestId('places-saved')).toHaveTextContent('Saved data: 4/30/2024 06:00');
    // The place lies exactly on the centre, hence 0.0 km, and no grade is chosen, so the grade
    // part is absent.
    expect(cards()).toEqual(['Old0.0 km · Not enough data']);
  });

  // Both cases end without cards. The message belongs only to an answer that is empty itself; a
  // station hidden for lacking grade 98 still counts as a record found.
  it.each([
    ['a result without places', placesAnswer([]), true],
    ['a result whose places the grade hides', placesAnswer([node(1, 55.75, 37.62, { 'fuel:octane_98': 'no' })]), false],
  ])('shows "No records yet" only for %s', async (_name, body, empty) => {
    await fake().preferences.setString(PLACE_SEARCH_KEY, '{"kind":"fuel","radiusKm":20,"fuel":"98"}');
    overpass = () => ({ body });
    await open();
    await searchNow();
    expect(screen.getByTestId('places-saved')).toBeInTheDocument();
    expect(screen.queryByTestId('places-empty') !== null).toBe(empty);
    expect(cards()).toEqual([]);
  });

  it('closes its search client when it goes', async () => {
    const { nav } = await open();
    await searchNow();
    // Read before leaving, so the comparison requires that clients made up to then are closed and
    // no more.
    const made = http.made;
    nav.pop();
    await settle();
    expect(http.closed).toBe(made);
  });
});

describe('a place on the places page', () => {
  it('shows its details and opens its own page, its map and a note for it', async () => {
    const { nav } = await open();
    await searchNow();
    await tap('place-0');
    expect(screen.getByTestId('place-details-title')).toHaveTextContent('Lukoil');
    // The sheet shows five decimals, unlike the two used in the request.
    expect(screen.getByTestId('place-details-position')).toHaveTextContent('55.75220, 37.61840');
    expect(screen.getByTestId('place-details-hours')).toHaveTextContent('Opening hours: 24/7');
    expect(screen.getByTestId('place-details-phone')).toHaveTextContent('+7 495');
    expect(screen.getByTestId('place-details-website')).toHaveTextContent('https://l.ru');
    expect(screen.getByTestId('place-details-address')).toHaveTextContent('Tverskaya 1');
    expect(screen.getByTestId('place-details-grades')).toHaveTextContent('95');
    expect(screen.queryByTestId('place-add-to-route')).toBeNull();
    await tap('place-page');
    // The id osm-node-42 becomes the path node/42.
    expect(fake().urlLauncher.opened).toEqual(['https://www.openstreetmap.org/node/42']);

    await tap('place-map');
    await waitFor(() => expect(pathMaps).toHaveLength(1));
    expect(pathMaps[0].segments).toEqual([[[55.7522, 37.6184]]]);
    expect(screen.getByTestId('path-screen')).toHaveTextContent('Lukoil');
    // Returns from the map to the details sheet, which must still be open for the next tap to
    // work.
    nav.pop();
    await settle();

    await tap('place-notes');
    await waitFor(() => expect(screen.getByTestId('record-form')).toBeInTheDocument());
    expect(screen.getByTestId('journal-name')).toHaveValue('Lukoil');
    expect(screen.getByTestId('journal-lat')).toHaveValue('55.7522');
    // A place that was only found has no rating or access of its own, so the form starts at 0 and
    // unknown.
    expect(screen.getByTestId('journal-rating')).toHaveValue('0');
    expect(screen.getByTestId('journal-access')).toHaveValue('unknown');
  });

  it.each([
    ['osm-way-7', 'https://www.openstreetmap.org/way/7'],
    ['osm-relation-12', 'https://www.openstreetmap.org/relation/12'],
    ['osm-node-4a', 'https://www.openstreetmap.org/copyright'],
    ['osm-node-1/../../x', 'https://www.openstreetmap.org/copyright'],
    ['osm-changeset-1', 'https://www.openstreetmap.org/copyright'],
  ])('links %s to %s', (id, url) => {
    expect(placePageUrl(new VuvuPlace({ id, name: '', kind: 'fuel', position: { latitude: 0, longitude: 0 }, tags: new Map() }))).toBe(url);
  });

  it('saves it as a destination once, under its upper-case id, and closes the sheet', async () => {
    const { airfields } = await open();
    await searchNow();
    // The second round saves the same place again: the sheet closes as before, but neither the
    // model nor the stored list may gain a second entry.
    for (let i = 0; i < 2; i++) {
      await tap('place-0');
      await tap('place-add-destination');
      expect(screen.queryByTestId('place-details')).toBeNull();
    }
    // The note joins the source with the opening hours, and weather is off for such a destination.
    expect(airfields.airfields.map((a) => [a.icao, a.name, a.note, a.lat, a.lon, a.weather])).toEqual([['OSM-NODE-42', 'Lukoil', 'OpenStreetMap · 24/7', 55.7522, 37.6184, false]]);
    expect(JSON.parse(fake().preferences.getString('destinations_v1')!)).toHaveLength(1);
  });

  it('reports a destination that cannot be stored and keeps the sheet open', async () => {
    const { snacks } = await open();
    await searchNow();
    await tap('place-1');
    // Set only after the search, so that saving the destination is the write that fails.
    fake().preferences.failWrites = true;
    await tap('place-add-destination');
    expect(screen.getByTestId('place-details')).toBeInTheDocument();
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
  });

  it('in pick mode returns the place as a stop of 0 minutes', async () => {
    const { result } = await open({ pickMode: true });
    await searchNow();
    await tap('place-2');
    await tap('place-add-to-route');
    expect(screen.queryByTestId('places-screen')).toBeNull();
    const stop = result() as RouteStop;
    expect(stop).toBeInstanceOf(RouteStop);
    // The station has neither a name nor a brand, so the stop takes the label of its kind.
    expect([stop.name, stop.lat, stop.lon, stop.minutes]).toEqual(['Fuel', 55.7712, 37.6184, 0]);
  });
});

describe('road distance', () => {
  // The range is displayed rounded down, 120.9 as 120, but compared in full. So 120.5 km gives no
  // warning although it exceeds the displayed number, while 121.4 km does.
  it.each([
    [121.4, true],
    [120.5, false],
  ])('at %s km with a range of 120.9 km shows the range and warns only beyond it: %s', async (km, warned) => {
    // 3061.4 seconds are a little over 51 minutes, shown as 0:51.
    routing = () => ({ body: route(km, 3061.4) });
    await open({ fuelRangeKm: 120.9 });
    await searchNow();
    await tap('place-0');
    await tap('place-road-distance');
    await waitFor(() => expect(screen.getByTestId('road-distance')).toBeInTheDocument());
    expect(screen.queryByTestId('place-details')).toBeNull();
    expect(screen.getByTestId('road-distance-center')).toHaveTextContent('Map');
    expect(screen.getByTestId('road-distance-value')).toHaveTextContent(`${km.toFixed(1)} km · ≈0:51`);
    expect(screen.getByTestId('road-distance-range')).toHaveTextContent('Range to reserve: ≈120 km');
    expect(screen.queryByTestId('road-distance-fuel-due') !== null).toBe(warned);
    // The page stays busy while the dialog is open.
    expect(screen.getByTestId('places-search')).toBeDisabled();
    await tap('road-distance-cancel');
    // Closing the dialog ends the busy state and frees the controls.
    expect(screen.getByTestId('places-search')).toBeEnabled();
  });

  it('asks with a client of its own each time, closed afterwards, and opens the route line above the dialog', async () => {
    const { nav } = await open();
    await searchNow();
    // The search has already made a client, so counts are taken here and only the difference is
    // checked.
    const before = { made: http.made, closed: http.closed };
    for (let i = 0; i < 2; i++) {
      await tap('place-1');
      await tap('place-road-distance');
      await waitFor(() => expect(screen.getByTestId('road-distance')).toBeInTheDocument());
      // No fuel range was passed in, so the dialog leaves that line out.
      expect(screen.queryByTestId('road-distance-range')).toBeNull();
      if (i === 0) {
        await tap('road-distance-map');
        await waitFor(() => expect(pathMaps).toHaveLength(1));
        // The routing answer gives longitude first; the map must receive latitude first.
        expect(pathMaps[0].segments).toEqual([[[55.7512, 37.6184], [55.76, 37.62], [55.7522, 37.6184]]]);
        // An unnamed-by-tag place shows its brand as its name.
        expect(screen.getByTestId('path-screen')).toHaveTextContent('Gazprom');
        nav.pop();
        await settle();
        // Leaving the map brings the rider back to the dialog, which was underneath it.
        await waitFor(() => expect(screen.getByTestId('road-distance')).toBeVisible());
      }
      await tap('road-distance-cancel');
    }
    // Two rounds make two clients and close both. The same route is also requested twice, so it is
    // not reused from the first round.
    expect([http.made - before.made, http.closed - before.closed]).toEqual([2, 2]);
    expect(http.sent.filter((r) => !r.url.includes('overpass'))).toHaveLength(2);
  });

  it('shows "Not enough data" when the route cannot be had, and leaves the page as it was', async () => {
    // The service refuses with an error status and a code saying no route exists.
    routing = () => ({ status: 400, body: '{"code":"NoRoute"}' });
    const { snacks } = await open();
    await searchNow();
    await tap('place-0');
    await tap('place-road-distance');
    await waitFor(() => expect(snacks).toEqual(['Not enough data']));
    expect(screen.getByTestId('places-search')).toBeEnabled();
    // The earlier results stay listed, since only the distance failed.
    expect(cards()).toHaveLength(3);
  });
});

describe('the fuel grade line', () => {
  // Only the kind and the tags matter to this label, so name and position are fixed.
  const place = (kind: 'fuel' | 'food', tags: Record<string, string>) => new VuvuPlace({ id: 'osm-node-1', name: '', kind, position: { latitude: 0, longitude: 0 }, tags: new Map(Object.entries(tags)) });

  // The line is blank without a chosen grade or for a place that is not a fuel station. Only the
  // exact tag value yes confirms a grade: Yes with a capital counts as unknown, just like a
  // missing tag.
  it.each<[string, 'fuel' | 'food', Record<string, string>, string]>([
    ['', 'fuel', { 'fuel:octane_95': 'yes' }, ''],
    ['95', 'food', { 'fuel:octane_95': 'yes' }, ''],
    ['95', 'fuel', { 'fuel:octane_95': 'yes' }, ' · Fuel type: 95'],
    ['95', 'fuel', { 'fuel:octane_95': 'Yes' }, ' · Fuel type: Not enough data'],
    ['95', 'fuel', {}, ' · Fuel type: Not enough data'],
    ['diesel', 'fuel', { 'fuel:diesel': 'yes' }, ' · Fuel type: Diesel'],
    ['100', 'fuel', { 'fuel:octane_100': 'yes' }, ' · Fuel type: 100'],
  ])('grade "%s", a %s place tagged %j: "%s"', (grade, kind, tags, want) => {
    expect(fuelLabel(place(kind, tags), grade)).toBe(want);
  });
});
