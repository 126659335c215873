// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { RouteStop } from '../../../src/records/vuvu_route_plan';
import type { PositionFix } from '../../../src/platform/position';
import { JourneysScreen } from '../../../src/screens/vuvu/journeys_screen';
import { journeysPlaceCenters, pickPlaceStop, routePlaceCenters, selectedFuelRange } from '../../../src/screens/vuvu/places_doors';
import { fuelJson, journalJson, vehicleJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap } from '../../support/journal_pages';
import { placesAnswer, node } from '../../support/places_fixtures';
import { rideModels } from '../../support/ride_models';
import { ScriptedHttp } from '../../support/scripted_http';

// Checks the links between the journey pages and the places pages: which centres a search is
// offered, which fuel range is passed on, and what comes back to the route editor. The centre and
// range helpers are called directly with plain values. The navigation tests open real screens over
// a fake position, a scripted HTTP client and a stubbed map, then follow the rider in and back
// out.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

const fix: PositionFix = { latitude: 55.75, longitude: 37.62, timestamp: DateTime.utc(2024, 5, 1), accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null } as PositionFix;
/**
 * The second entry has a latitude but no longitude, so each list of centres must leave it out.
 */
const destinations = [
  new Airfield({ icao: 'A', name: 'Dacha', lat: 56.1, lon: 37.1 }),
  new Airfield({ icao: 'B', name: 'No position', lat: 56.1 }),
  new Airfield({ icao: 'C', name: 'Pass', lat: 46.5, lon: 10.4 }),
];
/**
 * Reduces stops to plain values so that whole lists compare at once.
 */
const shape = (stops: RouteStop[]) => stops.map((s) => [s.name, s.lat, s.lon, s.minutes]);

describe('the doors to the places pages', () => {
  it('centre the journeys search on the last fix as "Map", then on each destination with both coordinates', () => {
    expect(shape(journeysPlaceCenters(fix, destinations))).toEqual([
      ['Map', 55.75, 37.62, 0],
      ['Dacha', 56.1, 37.1, 0],
      ['Pass', 46.5, 10.4, 0],
    ]);
    // Without a fix there is no Map entry, and the destinations move up.
    expect(shape(journeysPlaceCenters(null, destinations)).map((s) => s[0])).toEqual(['Dacha', 'Pass']);
  });

  it('centre the route editor\'s search on its stops as they are, then on the destinations', () => {
    // The stop keeps its own 30 minutes, whereas centres made from destinations get 0.
    expect(shape(routePlaceCenters([new RouteStop({ name: 'Start', lat: 1, lon: 2, minutes: 30 })], destinations)).map((s) => s[0] + ':' + s[3])).toEqual(['Start:30', 'Dacha:0', 'Pass:0']);
  });

  it('take the fuel range of the journal\'s chosen vehicle only', async () => {
    // The same fills go into the first two journals, so the chosen vehicle is the only difference
    // between a range and null.
    const fills = { fuel: [fuelJson({ mileage: 12000, millilitres: 14000 }), fuelJson({ id: 'f2', mileage: 12200, millilitres: 10000 })] };
    const chosen = await journalModel(journalJson({ ...fills, selectedVehicle: 'v1' }));
    expect(selectedFuelRange(chosen)).toBeGreaterThan(0);
    expect(selectedFuelRange(await journalModel(journalJson(fills)))).toBeNull();
    // A selection that names no existing vehicle gives null too; it does not fall back to v1.
    expect(selectedFuelRange(await journalModel(journalJson({ vehicles: [vehicleJson()], selectedVehicle: 'gone' })))).toBeNull();
  });

  it('open the places page and the notes page from the journeys page', async () => {
    // Location is off: the last fix still centres the search.
    const { location, controller } = await rideModels(journalJson(), { gps: false });
    // Must be set before the page is rendered and the search opened, as it supplies the Map centre
    // expected below.
    location.position = fix;
    const { nav } = renderPage(<JourneysScreen controller={controller} airfields={new AirfieldsModel()} />);
    await settle();
    await tap('journeys-places');
    await waitFor(() => expect(screen.getByTestId('places-screen')).toBeInTheDocument());
    expect(screen.getByTestId('places-center')).toHaveTextContent('Map');
    // Opened from here the page only browses, so it offers no way to return a stop.
    expect(screen.queryByTestId('place-add-to-route')).toBeNull();
    nav.pop();
    await settle();
    await tap('journeys-place-notes');
    await waitFor(() => expect(screen.getByTestId('place-notes-screen')).toBeInTheDocument());
  });

  it('give the route editor the stop picked, or null when the rider leaves without one', async () => {
    const http = new ScriptedHttp(() => ({ body: placesAnswer([node(5, 1.01, 2, { name: 'Café' })]) }));
    fake().httpClient = http.client;
    const { nav } = renderPage(<div />);
    const airfields = Object.assign(new AirfieldsModel(), { airfields: destinations });
    // The starting value open stands for not answered yet, which keeps it apart from null, the
    // answer for leaving without a stop.
    let picked: RouteStop | null | 'open' = 'open';
    // Not awaited, because the promise settles only once the rider picks a place or leaves, and
    // the steps for that come next.
    void pickPlaceStop(nav, [new RouteStop({ name: 'Start', lat: 1, lon: 2 })], airfields).then((s) => (picked = s));
    await waitFor(() => expect(screen.getByTestId('places-search')).toBeInTheDocument());
    await tap('places-search');
    await waitFor(() => expect(screen.getByTestId('place-0')).toBeInTheDocument());
    await tap('place-0');
    await tap('place-add-to-route');
    // The picked place becomes a stop with its own name and position and 0 minutes.
    expect(picked).toEqual(new RouteStop({ name: 'Café', lat: 1.01, lon: 2, minutes: 0 }));

    let left: RouteStop | null | 'open' = 'open';
    // With no stops in the route, the destinations alone serve as centres.
    void pickPlaceStop(nav, [], airfields).then((s) => (left = s));
    await waitFor(() => expect(screen.getByTestId('places-screen')).toBeInTheDocument());
    // Closing the page without a pick has to settle the promise with null, or the caller would
    // wait forever.
    nav.pop();
    await settle();
    expect(left).toBeNull();
  });
});
