// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../../src/core/date_time';
import { FormatError, StateError } from '../../../src/core/errors';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import type { MaintenanceModel } from '../../../src/models/maintenance_model';
import { VuvuGpx } from '../../../src/services/vuvu_gpx';
import { importVuvuLink, openSharedRoute, previewVuvuImport } from '../../../src/screens/vuvu/vuvu_route_imports';
import type { AppNavigator } from '../../../src/widgets/navigator';
import { journalJson, planJson } from '../../support/journal_fixtures';
import { fake, journalModel, renderPage, settle, tap, type } from '../../support/journal_pages';
import { pathMaps } from '../../support/path_map_stub';
import { ScriptedHttp } from '../../support/scripted_http';

// Vitest hoists this call above the imports, so the screens already load the stub when they ask
// for the path map. The tests read what a map was given from the stub's pathMaps array instead of
// from a drawn map.
vi.mock('../../../src/screens/vuvu/path_map', () => import('../../support/path_map_stub'));

const LINK_TEXT = 'The link has no readable coordinates or could not be opened. Use GPX or enter all points manually.';
/**
 * Two stops as latitude,longitude pairs with a tilde between them. The link names neither stop, so
 * the editor is expected to label the second one by its number.
 */
const YANDEX = 'https://yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5';
/**
 * The two points lie 0.01° of latitude apart, about 1.11 km. At 60 km/h that takes some 67
 * seconds, which is why the preview is expected to read 1.1 km and 0:01.
 */
const GPX = `<gpx xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Lakes</name><trkseg><trkpt lat="55.75" lon="37.61"/><trkpt lat="55.76" lon="37.61"/></trkseg></trk></gpx>`;

/**
 * The journal starts with one plan, r1, so a test can tell an appended plan from an untouched
 * list. The shown flag sits in an object because the flows receive a callback that reads it; a
 * test can then change the answer while a dialog is open.
 */
async function page(): Promise<{ nav: AppNavigator; snacks: string[]; journal: MaintenanceModel; shown: { value: boolean } }> {
  const journal = await journalModel(journalJson({ routes: [planJson()] }));
  const r = renderPage(<div data-testid="below" />);
  return { ...r, journal, shown: { value: true } };
}

/** Starts the flow, which waits on the rider; the test answers it. */
function run(start: () => Promise<void>): { done: () => boolean; failure: () => unknown } {
  // Both results change long after run has returned, so they are handed out as functions. Plain
  // properties would freeze the values at false and null.
  let done = false;
  let failure: unknown = null;
  let flow!: Promise<void>;
  // The void keeps the promise from being returned to act. If act received it, it would wait for a
  // flow that cannot end before the test has answered the dialog.
  act(() => void (flow = start()));
  // A rejection handler is attached at once, so a failing flow is kept for the test to inspect and
  // does not surface as an unhandled rejection that fails the whole run.
  flow.then(
    () => (done = true),
    (e) => {
      done = true;
      failure = e;
    },
  );
  return { done: () => done, failure: () => failure };
}

describe('the link import', () => {
  it('asks for the link with its hint, filled with the text given, and opens the editor with its stops', async () => {
    const { nav, journal, shown } = await page();
    // The link is wrapped in other words, as a share from another app may be. The field must keep
    // the full text, while the stops are still found inside it.
    const flow = run(() => importVuvuLink(nav, () => shown.value, journal, new AirfieldsModel(), `Ride: ${YANDEX}`));
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('Import route link');
    expect(screen.getByRole('dialog')).toHaveTextContent('Paste a Yandex, Google Maps, 2GIS or OsmAnd link');
    expect(screen.getByTestId('route-link-field')).toHaveValue(`Ride: ${YANDEX}`);
    expect(screen.getByLabelText('Route link')).toBeInTheDocument();
    await tap('route-link-open');
    await waitFor(() => expect(screen.getByTestId('route-editor')).toBeInTheDocument());
    expect(screen.getByTestId('route-name')).toHaveValue('Routes');
    // Test ids count stops from 0 and labels count from 1, so index 1 is the second and last stop
    // of the link.
    expect(screen.getByTestId('route-stop-1-name')).toHaveTextContent('2. 2');
    // The import is not over when the editor opens: its promise stays pending until the rider
    // leaves the editor, so a caller awaiting it waits for that too.
    expect(flow.done()).toBe(false);
    await tap('page-back');
    expect(flow.done()).toBe(true);
  });

  // Three different causes must end in the same message. For the short link the scripted server
  // answers 200 without a location header, so there is no target to read stops from.
  it.each<[string, string]>([
    ['an empty link', ''],
    ['a link without coordinates', 'https://www.google.com/maps/dir/?api=1&destination=Red+Square'],
    ['a short link the service does not redirect', 'https://goo.gl/abc'],
  ])('shows the one link text for %s and opens nothing', async (_, text) => {
    const http = new ScriptedHttp(() => ({ status: 200, body: '' }));
    fake().httpClient = http.client;
    const { nav, journal, snacks, shown } = await page();
    const flow = run(() => importVuvuLink(nav, () => shown.value, journal, new AirfieldsModel()));
    await settle();
    await type('route-link-field', text);
    await tap('route-link-open');
    expect(snacks).toEqual([LINK_TEXT]);
    expect(screen.queryByTestId('route-editor')).toBeNull();
    // A bad link is reported to the rider and the flow then resolves. A caller sees no exception
    // and must not expect one.
    expect([flow.done(), flow.failure()]).toEqual([true, null]);
  });

  it('opens the editor with the stops of a short link\'s target', async () => {
    // The redirect target is a relative path and the body is empty, so the stops can come from the
    // location header alone. It holds three pairs, hence the check on index 2 with the label 3. 3.
    const http = new ScriptedHttp(() => ({ status: 302, body: '', headers: { location: '/maps/dir/55.75,37.61/55.8,37.5/55.9,37.4' } }));
    fake().httpClient = http.client;
    const { nav, journal, shown } = await page();
    run(() => importVuvuLink(nav, () => shown.value, journal, new AirfieldsModel(), 'https://maps.app.goo.gl/abc'));
    await settle();
    await tap('route-link-open');
    await waitFor(() => expect(screen.getByTestId('route-stop-2-name')).toHaveTextContent('3. 3'));
  });

  it('does nothing more when cancelled, or when the calling page has gone meanwhile', async () => {
    const { nav, journal, snacks, shown } = await page();
    const cancelled = run(() => importVuvuLink(nav, () => shown.value, journal, new AirfieldsModel(), YANDEX));
    await settle();
    await tap('route-link-cancel');
    expect([cancelled.done(), screen.queryByRole('dialog')]).toEqual([true, null]);

    // This text has no coordinates and would bring up the link message if the page were still
    // there. The empty snacks list therefore shows that the callback is consulted after the dialog
    // has been answered.
    const gone = run(() => importVuvuLink(nav, () => shown.value, journal, new AirfieldsModel(), 'no link'));
    await settle();
    // The flag has to change between opening the dialog and answering it; set earlier, it would
    // not test a page that vanishes during the wait.
    shown.value = false;
    await tap('route-link-open');
    expect([gone.done(), snacks, screen.queryByTestId('route-editor')]).toEqual([true, [], null]);
  });
});

describe('the GPX preview', () => {
  it('shows the plan with its map above the dialog, and stores it last on "Save"', async () => {
    const { nav, journal } = await page();
    // Importing outside the flow keeps hold of the plan, so that its generated id and its segments
    // can be compared with what the map and the journal receive.
    const imported = VuvuGpx.import(GPX, DateTime.now());
    const flow = run(() => previewVuvuImport(nav, journal, imported));
    await settle();
    expect(screen.getByTestId('gpx-preview-title')).toHaveTextContent('Lakes');
    expect(screen.getByTestId('gpx-preview-summary')).toHaveTextContent('1.1 km · ≈0:01');
    expect(screen.getByTestId('gpx-preview')).toHaveTextContent('Preview the track before saving.');
    // The array is shared by the tests of this file and is emptied in place, since the stub holds
    // the same array. Without this, index 0 could be a map from an earlier test.
    pathMaps.length = 0;
    await tap('gpx-preview-map');
    await waitFor(() => expect(screen.getByTestId('path-screen')).toHaveTextContent('Lakes'));
    expect(pathMaps[0].segments).toEqual(imported.segments);
    // The map was opened on top of the dialog. Going back must reveal the same preview, still
    // waiting for its answer, so that Save can be tapped next.
    await tap('page-back');
    await tap('gpx-preview-save');
    expect([flow.done(), journal.data.routes.map((r) => r.id)]).toEqual([true, ['r1', imported.id]]);
  });

  // The closing actions are functions because the table is built while tests are collected, when
  // no dialog and no button exists yet.
  it.each<[string, () => void]>([
    ['cancelled', () => fireEvent.click(screen.getByTestId('gpx-preview-cancel'))],
    ['dismissed with Back', () => fake().backButton.press()],
  ])('stores nothing when %s', async (_, close) => {
    const { nav, journal } = await page();
    const flow = run(() => previewVuvuImport(nav, journal, VuvuGpx.import(GPX, DateTime.now())));
    await settle();
    act(close);
    await settle();
    expect([flow.done(), journal.data.routes.map((r) => r.id)]).toEqual([true, ['r1']]);
  });

  it('fails with the journal\'s refusal to store the plan', async () => {
    const { nav, journal } = await page();
    const refusal = new StateError('Maintenance storage is unavailable');
    vi.spyOn(journal, 'saveRoute').mockRejectedValue(refusal);
    const flow = run(() => previewVuvuImport(nav, journal, VuvuGpx.import(GPX, DateTime.now())));
    await settle();
    await tap('gpx-preview-save');
    // The check is by identity: the flow passes on the journal's own error object, neither wrapped
    // nor turned into a message. Telling the rider is left to the caller.
    expect(flow.failure()).toBe(refusal);
  });
});

describe('opening a route shared in', () => {
  // The first share carries both keys. The link dialog must win, so the order in which the keys
  // are examined matters.
  it.each<[string, Record<string, string>, string]>([
    ['a text as a link, before any GPX', { gpx: GPX, text: YANDEX }, 'route-link-field'],
    ['a GPX text in its preview', { gpx: GPX }, 'gpx-preview'],
  ])('shows %s', async (_, share, testId) => {
    const { nav, journal, shown } = await page();
    run(() => openSharedRoute(nav, () => shown.value, journal, new AirfieldsModel(), share));
    await settle();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  // The url key holds a perfectly readable link and is still refused, because the flow goes by the
  // keys gpx and text.
  it.each<[string, Record<string, string>]>([
    ['neither key', { url: YANDEX }],
    ['a GPX text that is no GPX', { gpx: '<kml/>' }],
  ])('fails with a format error for a share with %s', async (_, share) => {
    const { nav, journal, shown } = await page();
    // Awaited directly and not through run, since these shares are rejected before a dialog opens
    // and nothing has to be answered.
    await expect(openSharedRoute(nav, () => shown.value, journal, new AirfieldsModel(), share)).rejects.toBeInstanceOf(FormatError);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
