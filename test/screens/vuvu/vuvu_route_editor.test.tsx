// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import type { JsonObject } from '../../../src/core/json';
import { Airfield } from '../../../src/records/airfield';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import type { MaintenanceModel } from '../../../src/models/maintenance_model';
import { RouteStop, type VuvuRoutePlan } from '../../../src/records/vuvu_route_plan';
import * as doors from '../../../src/screens/vuvu/places_doors';
import { VuvuRouteEditor } from '../../../src/screens/vuvu/vuvu_route_editor';
import { journalJson, planJson, real, tripJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';
import { ScriptedHttp, type ScriptedAnswer } from '../../support/scripted_http';

/**
 * Exercises the route editor from typed stops to the stored plan. The editor helper builds a
 * journal, pushes the page above a marker page and returns the journal, and the scripted HTTP
 * client stands in for the routing service, so both the requests and the stored routes can be
 * checked. Two rules run through the save tests: a new road is requested only when the stops'
 * positions or order changed, and a failed save leaves the journal and the input as they were. The
 * clock, the routing answer and the destinations are set afresh before each test.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const CHECK = 'Check the value';
const FAILED = 'Unable to save or load data. Please try again.';

/** The routing service's answer: a line through the points (latitude, longitude). */
function road(points: [number, number][], distance = 1234.5, duration = 321.5): ScriptedAnswer {
  // GeoJSON puts longitude first, so each pair is swapped here: [50.1, 8.6] goes out as [8.6,
  // 50.1]. Callers can then write their points in the same order as the stops.
  return { body: JSON.stringify({ code: 'Ok', routes: [{ distance, duration, geometry: { type: 'LineString', coordinates: points.map(([lat, lon]) => [lon, lat]) } }] }) };
}

let routing: ScriptedHttp;
let destinations: AirfieldsModel;

/**
 * Without a plan id the page starts a new route. An id that is given must exist in the journal,
 * since the lookup result is used without a check. The marker page below lets a test see that the
 * editor closed and that nothing more was closed with it.
 */
async function editor(options: { plan?: string | null; stops?: RouteStop[]; journal?: JsonObject } = {}) {
  const journal = await journalModel(options.journal ?? journalJson({ routes: [planJson()] }));
  const plan = options.plan ? journal.data.routes.find((r) => r.id === options.plan)! : null;
  const r = renderPage(<div data-testid="below" />);
  act(() => void r.nav.push(() => <VuvuRouteEditor journal={journal} destinations={destinations} plan={plan} stops={options.stops} />));
  await settle();
  return { journal, ...r };
}

/**
 * The query returns an empty list when there are no stops, so a test can compare against []
 * without a special case. The number in each text is the stop's place, which makes changes of
 * order visible.
 */
const cards = () => screen.queryAllByTestId(/^route-stop-\d+-name$/).map((c) => c.textContent);
const where = (i: number) => screen.getByTestId(`route-stop-${i}-where`).textContent;
/**
 * Looks at both ways of switching a control off, because an element that is not a form control has
 * no disabled property and can only say so through aria-disabled.
 */
const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled || screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/**
 * Values are typed as texts, so a test can also enter a decimal comma. Leaving out the minutes
 * keeps what the form starts with.
 */
async function addStop(values: { name: string; lat: string; lon: string; minutes?: string }) {
  await tap('route-add-stop');
  await type('journal-name', values.name);
  await type('journal-lat', values.lat);
  await type('journal-lon', values.lon);
  if (values.minutes !== undefined) await type('journal-minutes', values.minutes);
  await tap('record-save');
}

/**
 * Reading the last route works for new and edited plans alike, because saving an edited plan also
 * moves it to the end.
 */
const saved = (journal: MaintenanceModel): VuvuRoutePlan => journal.data.routes[journal.data.routes.length - 1];

beforeEach(() => {
  // Only Date is faked. Timers keep running for real, so waiting for the page to settle still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in Date.UTC, so this is 1 June 2024, 08:00 UTC.
  vi.setSystemTime(NOW);
  // The default road has three points whatever stops were asked for. A test that needs another
  // answer replaces it on this object before saving.
  routing = new ScriptedHttp(() => road([[50.1, 8.6], [48, 9], [46.5, 10.4]]));
  fake().httpClient = routing.client;
  destinations = new AirfieldsModel();
});
// Gives the real Date back, so that the fixed day does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the route editor', () => {
  // The link supplies a single stop, and a road needs two. The refusal must come before the
  // request, so nothing may have been sent.
  it('opened from a link shows its hint, the name "Routes" and the link\'s stops, and wants a second stop', async () => {
    const { snacks } = await editor({ stops: [new RouteStop({ name: '1', lat: 55.75, lon: 37.61 })] });
    expect(screen.getByTestId('route-link-hint')).toHaveTextContent('Paste a Yandex, Google Maps, 2GIS or OsmAnd link');
    expect(screen.getByTestId('route-name')).toHaveValue('Routes');
    expect(cards()).toEqual(['1. 1']);
    expect(where(0)).toBe('55.75000, 37.61000 · 0 min');
    await tap('route-save');
    expect(snacks).toEqual([CHECK]);
    expect(routing.sent).toEqual([]);
  });

  it('starts a new route empty, departing now, and refuses a blank name', async () => {
    const { snacks } = await editor();
    expect(screen.queryByTestId('route-link-hint')).toBeNull();
    expect(screen.getByTestId('route-name')).toHaveValue('');
    // The page shows local time: 08:00 UTC appears as 10:00, which needs a test zone two hours
    // ahead of UTC in June.
    expect(screen.getByTestId('route-departure-text')).toHaveTextContent('6/1/2024 10:00');
    await addStop({ name: 'Home', lat: '50.1', lon: '8.6' });
    await addStop({ name: 'Pass', lat: '46.5', lon: '10.4' });
    // Two valid stops are in place, so the blank name is the only reason left for the refusal.
    await tap('route-save');
    expect(snacks).toEqual([CHECK]);
  });

  it('takes a typed stop with a decimal comma and whole minutes, and keeps the form open on a bad value', async () => {
    const { snacks } = await editor();
    await addStop({ name: 'Lake', lat: '55,75', lon: '-37,5', minutes: '15' });
    expect(cards()).toEqual(['1. Lake']);
    expect(where(0)).toBe('55.75000, -37.50000 · 15 min');

    // Each round spoils a single field of an otherwise valid stop. '0x10' and 'Infinity' matter
    // because Number() would take both, and 0x10 would even pass as latitude 16, so the text
    // itself has to be checked. '15.0' fails because minutes must be written as a whole number.
    for (const [key, value] of [
      ['lat', '90.5'],
      ['lon', '180.01'],
      ['minutes', '14401'],
      ['minutes', '15.0'],
      ['minutes', '-1'],
      ['lat', '0x10'],
      ['lat', 'Infinity'],
    ]) {
      await tap('route-stop-0-open');
      // Reopening the stop shows that the bad value of the round before was not kept. The position
      // typed as '55,75' comes back with a point.
      expect(screen.getByTestId('journal-lat')).toHaveValue('55.75');
      expect(screen.getByTestId('journal-minutes')).toHaveValue('15');
      await type(`journal-${key}`, value);
      await tap('record-save');
      expect(screen.getByTestId('record-form')).toBeInTheDocument();
      // Closing a form with changed input asks first, so the dialog has to be confirmed before the
      // next round can start.
      await tap('page-close');
      await tap('dialog-confirm');
    }
    expect(snacks).toEqual(Array(7).fill(CHECK));
    expect(where(0)).toBe('55.75000, -37.50000 · 15 min');
  });

  // The first stop can't go higher, so its button is off. Moving the third one up swaps it with
  // the second. Deletion asks no question, which is why no dialog is confirmed here.
  it('moves a stop up, removes one at once, and changes one through its form', async () => {
    await editor({ plan: 'r1' });
    await addStop({ name: 'Lake', lat: '47', lon: '9' });
    expect(cards()).toEqual(['1. Home', '2. Pass', '3. Lake']);
    expect(disabled('route-stop-0-up')).toBe(true);
    await tap('route-stop-2-up');
    expect(cards()).toEqual(['1. Home', '2. Lake', '3. Pass']);
    await tap('route-stop-0-delete');
    expect(cards()).toEqual(['1. Lake', '2. Pass']);
    await tap('route-stop-1-open');
    await type('journal-name', 'Summit');
    await tap('record-save');
    expect(cards()).toEqual(['1. Lake', '2. Summit']);
    // Changing only the name leaves the position and the 30 minutes of the stop as they were.
    expect(where(1)).toBe('46.50000, 10.40000 · 30 min');
  });

  it('appends a destination with a position, and a stop picked among the nearby places', async () => {
    // The second airfield has no coordinates and could not become a stop, so only one destination
    // is offered.
    destinations.airfields = [
      new Airfield({ icao: 'HOME', name: 'Home base', lat: 50, lon: 8 }),
      new Airfield({ icao: 'NOPOS', name: 'Nowhere', lat: null, lon: null }),
    ];
    const pick = vi.spyOn(doors, 'pickPlaceStop').mockResolvedValue(new RouteStop({ name: 'Fuel station', lat: 49.5, lon: 8.5 }));
    await editor();
    expect(screen.queryByTestId('route-destination-1')).toBeNull();
    expect(screen.getByTestId('route-destination-0')).toHaveTextContent('Home baseHOME');
    await tap('route-destination-0');
    await tap('route-places');
    // The picker gets the stops as they are at that moment, with the destination just added
    // already among them. The first argument is cut off and not checked.
    expect(pick.mock.calls[0].slice(1)).toEqual([[expect.objectContaining({ name: 'Home base' })], destinations]);
    expect(cards()).toEqual(['1. Home base', '2. Fuel station']);
    expect(where(0)).toBe('50.00000, 8.00000 · 0 min');
  });

  // At the limit all three ways of adding a stop are switched off together. Removing the last one
  // leaves 99 and switches them on again.
  it('takes at most 100 stops, and more again once one is removed', async () => {
    destinations.airfields = [new Airfield({ icao: 'HOME', name: 'Home base', lat: 50, lon: 8 })];
    const stops = Array.from({ length: 100 }, (_, i) => new RouteStop({ name: `${i + 1}`, lat: 50, lon: i / 100 }));
    await editor({ stops });
    expect(['route-add-stop', 'route-places', 'route-destination-0'].map(disabled)).toEqual([true, true, true]);
    await tap('route-stop-99-delete');
    expect(['route-add-stop', 'route-places', 'route-destination-0'].map(disabled)).toEqual([false, false, false]);
  });

  it('picks the departure day, then its time; a cancel of either changes nothing', async () => {
    await editor({ plan: 'r1' });
    expect(screen.getByTestId('route-departure-text')).toHaveTextContent('6/1/2024 08:00');
    await tap('route-departure');
    const day = screen.getByTestId('route-departure-date');
    // The offered days run from the start of 2000 to one year after the faked present day.
    expect([day.getAttribute('min'), day.getAttribute('max'), (day as HTMLInputElement).value]).toEqual(['2000-01-01', '2025-06-01', '2024-06-01']);
    await type('route-departure-date', '2024-07-14');
    await tap('route-departure-date-ok');
    expect(screen.getByTestId('route-departure-time')).toHaveValue('08:00');
    // Confirming the day alone stores nothing. The chosen day only counts once the time is
    // confirmed too, so cancelling here brings back the old date as well as the old time.
    await tap('route-departure-time-cancel');
    expect(screen.getByTestId('route-departure-text')).toHaveTextContent('6/1/2024 08:00');

    await tap('route-departure');
    await tap('route-departure-date-cancel');
    // Cancelling the day ends the whole choice, and the time must not be asked for.
    expect(screen.queryByTestId('route-departure-time')).toBeNull();

    await tap('route-departure');
    await type('route-departure-date', '2024-07-14');
    await tap('route-departure-date-ok');
    await type('route-departure-time', '06:45');
    await tap('route-departure-time-ok');
    expect(screen.getByTestId('route-departure-text')).toHaveTextContent('7/14/2024 06:45');
  });

  // A departure in 1999 lies before the first offered day, so the picker opens on that first day,
  // 1 January 2000.
  it('starts the day picker at the nearest offered day for a departure outside them', async () => {
    await editor({ plan: 'r1', journal: journalJson({ routes: [planJson({ departure: '1999-12-31T10:00:00.000Z' })] }) });
    await tap('route-departure');
    expect(screen.getByTestId('route-departure-date')).toHaveValue('2000-01-01');
  });
});

describe('saving a route', () => {
  it('asks for the road from the first stop through the others to the last, and stores a new road route', async () => {
    const { journal, snacks } = await editor();
    await type('route-name', '  Alps tour ');
    for (const [name, lat, lon] of [
      ['Home', '50.1', '8.6'],
      ['Lake', '48', '9'],
      ['Pass', '46.5', '10.4'],
    ])
      await addStop({ name, lat, lon });
    await tap('route-save');
    expect(snacks).toEqual([]);
    // The path lists the stops in riding order, longitude first and with six decimals, separated
    // by semicolons.
    expect(new URL(routing.sent[0].url).pathname).toBe('/routed-car/route/v1/driving/8.600000,50.100000;9.000000,48.000000;10.400000,46.500000');
    expect(routing.closed).toBe(1);
    const plan = saved(journal);
    // A new route is marked as coming from the road service and starts without breaks or a budget.
    // The spaces around the typed name are gone.
    expect({ name: plan.name, source: plan.source, followTrack: plan.followTrack, breaks: plan.breaks, budget: plan.budget }).toEqual({ name: 'Alps tour', source: 'osrm', followTrack: false, breaks: [], budget: {} });
    // The points are those of the answered road, kept apart from the stops, which hold what the
    // rider typed.
    expect([plan.points.length, plan.distance, plan.duration, plan.stops.map((s) => s.name)]).toEqual([3, 1234.5, 321.5, ['Home', 'Lake', 'Pass']]);
    expect(plan.departure.equals(DateTime.fromMilliseconds(NOW, true))).toBe(true);
    expect(plan.id).toMatch(/^[0-9a-f]{32}$/);
    // After a successful save the editor closes itself and the page below is visible again.
    expect(screen.queryByTestId('route-editor')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  // The edited plan is taken out of its place and appended, so 'r1' ends up behind 'r2'. The
  // budget is not typed in this test and has to be carried over from the stored plan.
  it('keeps an edited plan\'s id and budget and moves it to the end of the list', async () => {
    const { journal } = await editor({ plan: 'r1', journal: journalJson({ routes: [planJson({ budget: { food: 50_000 } }), planJson({ id: 'r2', name: 'Coast' })] }) });
    await type('route-name', 'Alps road');
    await tap('route-save');
    expect(journal.data.routes.map((r) => [r.id, r.name])).toEqual([
      ['r2', 'Coast'],
      ['r1', 'Alps road'],
    ]);
    expect(saved(journal).budget).toEqual({ food: 50_000 });
  });

  it('saves a route whose stops kept their positions and order without the network, keeping its road', async () => {
    // With this answer a request would fail, so a save that succeeds shows that the network was
    // not needed.
    routing.answer = () => new Error('offline');
    const { journal, snacks } = await editor({ plan: 'r1' });
    const before = journal.data.routes[0];
    await type('route-name', 'Alps offline');
    // A new name and wait at a stop leave the road as it is.
    await tap('route-stop-1-open');
    await type('journal-name', 'Top of the pass');
    await type('journal-minutes', '45');
    await tap('record-save');
    await tap('route-save');
    expect(snacks).toEqual([]);
    expect([routing.made, routing.sent.length]).toEqual([0, 0]);
    const plan = saved(journal);
    expect([plan.name, plan.stops.map((s) => [s.name, s.minutes])]).toEqual(['Alps offline', [['Home', 0], ['Top of the pass', 45]]]);
    // Points, distance, duration and source are taken over unchanged, since a road depends on
    // where the stops lie and not on their names or waits.
    expect([plan.points, plan.distance, plan.duration, plan.source]).toEqual([before.points, before.distance, before.duration, 'osrm']);
    expect(screen.queryByTestId('route-editor')).toBeNull();
  });

  // The cases differ in where the save breaks off: at the request, at the answer, at the length of
  // the road, or at the journal itself, which refuses a plan used by an active trip. The long road
  // has 50,001 points; dividing the index by 10,000 keeps its longitudes between 0 and 5, so only
  // the number of points is out of range.
  it.each<[string, () => void, JsonObject | undefined, string]>([
    ['the phone is offline', () => (routing.answer = () => new Error('offline')), undefined, 'Could not load route. Check your internet connection and try again.'],
    ['the routing service fails', () => (routing.answer = () => ({ status: 503, body: '' })), undefined, 'Could not load route. Check your internet connection and try again.'],
    ['the service answers no route', () => (routing.answer = () => ({ status: 400, body: '{"code":"NoRoute"}' })), undefined, 'No road route found near these points'],
    ['the road is too long for the journal', () => (routing.answer = () => road(Array.from({ length: 50_001 }, (_, i) => [50, i / 10_000] as [number, number]))), undefined, CHECK],
    ['the plan is ridden just now', () => undefined, journalJson({ routes: [planJson()], trips: [tripJson({ status: 'active', routeId: 'r1' })] }), FAILED],
  ])('asks for a new road once the stops\' order changed, and keeps the page and the input when %s', async (_, setUp, journalData, message) => {
    // Runs after beforeEach, which has just created the client, so the replaced answer stays in
    // force for this case.
    setUp();
    const { journal, snacks } = await editor({ plan: 'r1', journal: journalData });
    // Taken as JSON before the edit, so the comparison at the end covers the whole content of the
    // stored routes and not just their ids.
    const before = journal.data.routes.map((r) => r.toJson());
    await type('route-name', 'Changed');
    // Swapping the two stops changes the order, so the stored road no longer fits and a request
    // has to go out.
    await tap('route-stop-1-up');
    await tap('route-save');
    expect(routing.sent).toHaveLength(1);
    expect(snacks).toEqual([message]);
    expect(screen.getByTestId('route-name')).toHaveValue('Changed');
    expect(cards()).toEqual(['1. Pass', '2. Home']);
    // The button must work again after a failure, so that the rider can retry with the input that
    // is still there. The client is closed on failure as well.
    expect(disabled('route-save')).toBe(false);
    expect(routing.closed).toBe(1);
    expect(journal.data.routes.map((r) => r.toJson())).toEqual(before);
  });

  it('shows its progress and takes no touch while saving, and still stores a route that arrives after the page was left', async () => {
    const { journal, nav } = await editor({ plan: 'r1' });
    // Holds the answer back until release is called, which keeps the page in its saving state
    // while the test looks at it.
    routing.held = true;
    await type('route-name', 'Later');
    await tap('route-stop-1-up');
    await tap('route-save');
    expect(screen.getByTestId('route-saving')).toBeInTheDocument();
    expect(disabled('route-save')).toBe(true);
    expect(screen.getByTestId('route-editor-body').style.pointerEvents).toBe('none');
    // A second tap during the save must not send a second request or store the route twice.
    await tap('route-save');
    expect(routing.sent).toHaveLength(1);

    // The rider leaves before the answer is there. The save does not depend on the page still
    // being open, so the route is stored once the road arrives.
    act(() => nav.pop());
    await settle();
    expect(screen.queryByTestId('route-editor')).toBeNull();
    routing.release();
    await settle();
    expect(saved(journal).name).toBe('Later');
    expect(saved(journal).points).toEqual([
      [50.1, 8.6],
      [48, 9],
      [46.5, 10.4],
    ]);
    // The editor is already gone when the save ends, so it must not close a page a second time:
    // that would take away the one below.
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(routing.closed).toBe(1);
  });
});

describe('the stop form', () => {
  it('names its fields and starts a new stop at 0 minutes', async () => {
    await editor();
    await tap('route-add-stop');
    expect(screen.getByTestId('record-form')).toHaveTextContent('Add stop');
    expect(['name', 'lat', 'lon', 'minutes'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value)).toEqual(['', '', '', '0']);
    // The pattern also fixes the order of the labels. It can span the whole form because
    // toHaveTextContent first turns line breaks into plain spaces.
    expect(screen.getByTestId('record-form')).toHaveTextContent(/Name.*Latitude.*Longitude.*Stop duration, min/);
  });

  // The field shows 55.7552 for a stored 55.755199999999995. If saving read the position back from
  // that text, the stop would differ slightly from the stored one, and a mere change of name would
  // ask for a new road.
  it('shows a stop\'s position without float noise and keeps its value while the field is untouched', async () => {
    const noisy = planJson({ stops: [{ name: 'Home', lat: real(55.755199999999995), lon: real(37.620400000000004) }, { name: 'Pass', lat: real(46.5), lon: real(10.4) }] });
    const { journal } = await editor({ plan: 'r1', journal: journalJson({ routes: [noisy] }) });
    await tap('route-stop-0-open');
    expect(['lat', 'lon'].map((k) => (screen.getByTestId(`journal-${k}`) as HTMLInputElement).value)).toEqual(['55.7552', '37.6204']);
    await type('journal-name', 'Start');
    await tap('record-save');
    await tap('route-save');
    // The positions are as stored, so the road is kept and nothing is asked.
    expect(routing.sent).toEqual([]);
    expect(saved(journal).stops.map((s) => [s.name, s.lat, s.lon])).toEqual([
      ['Start', 55.755199999999995, 37.620400000000004],
      ['Pass', 46.5, 10.4],
    ]);
  });

  // Only the name is blank here, as the minutes start at 0. The message appears inside the form,
  // and no stop is added.
  it('refuses a blank field at the field itself', async () => {
    await editor();
    await tap('route-add-stop');
    await type('journal-lat', '55');
    await type('journal-lon', '37');
    await tap('record-save');
    expect(screen.getByTestId('record-form')).toHaveTextContent('Required field');
    expect(cards()).toEqual([]);
  });
});
