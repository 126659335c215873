/*
 * Turns texts with links from map apps into stops and compares the result, first from the text
 * alone and then through the redirects of short links. The parsing half passes a text through
 * `extract` and `parse` and looks at the stops or at the error thrown. The resolving half puts a
 * scripted HTTP client on the fake platform, calls `resolve`, and then also checks which addresses
 * were asked and that the client was closed. The client has to be in place before `resolve` runs;
 * the platform is replaced before each test, so nothing is put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, NetworkError } from '../../src/core/errors';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { VuvuRouteLink } from '../../src/services/vuvu_route_link';
import { ScriptedHttp, type ScriptedAnswer } from '../support/scripted_http';

/**
 * The refusal table compares these messages whole, while the resolve tests use `toThrow`, which is
 * content with a part of the message. A change of wording in the parser has to be repeated here.
 */
const ADDRESS = 'Route contains an address or place ID; use GPX or enter coordinates';
const NONE = 'No explicit route coordinates';
const UNSUPPORTED = 'Unsupported route link';

/** Each stop as [name, lat, lon]. */
const stopsOf = (text: string) => VuvuRouteLink.parse(VuvuRouteLink.extract(text)).map((s) => [s.name, s.lat, s.lon, s.minutes]);
/**
 * Latitude comes first here whatever order the link uses: the 2GIS text "37.61,55.75" is expected
 * as [55.75, 37.61].
 */
const coordinates = (text: string) => stopsOf(text).map(([, lat, lon]) => [lat, lon]);

/**
 * Returns the error instead of just asserting a throw, so that a test can check its class and its
 * message. It sees synchronous errors only: a rejected promise would pass as "no failure".
 */
function failure(run: () => unknown): Error {
  try {
    run();
  } catch (e) {
    return e as Error;
  }
  // Stands outside the `try`, since inside it the `catch` would return this very error as if `run`
  // had thrown it.
  throw new Error('no failure');
}

describe('links of the map apps', () => {
  it('names the stops by position, with no stop time', () => {
    expect(stopsOf('https://yandex.ru/maps/?rtext=55.75,37.61~55.80,37.50')).toEqual([
      ['1', 55.75, 37.61, 0],
      ['2', 55.8, 37.5, 0],
    ]);
  });

  // Each row gives a title, a link and the expected points in travel order. Numeric order matters
  // for the via points: as text "10" sorts before "2", which would put 55.4 ahead of 55.2. An
  // empty first point, as in "rtext=~55.75" or "dir//55.8", is left out rather than refused.
  // Separators may arrive encoded, "%2C" for the comma and "%7C" for the bar.
  it.each<[string, string, number[][]]>([
    ['Yandex Maps, leaving the start to the current position', 'https://yandex.ru/maps/?rtext=~55.75,37.61~55.80,37.50&rtt=auto', [[55.75, 37.61], [55.8, 37.5]]],
    ['Yandex Maps on its other hosts', 'https://maps.yandex.com/?rtext=55.75%2C37.61~55.8%2C37.5', [[55.75, 37.61], [55.8, 37.5]]],
    [
      'Yandex Navigator, its via points in number order',
      'yandexnavi://build_route_on_map?lat_from=55.1&lon_from=37.1&lat_via_10=55.4&lon_via_10=37.4&lat_via_2=55.2&lon_via_2=37.2&lat_to=55.5&lon_to=37.5',
      [[55.1, 37.1], [55.2, 37.2], [55.4, 37.4], [55.5, 37.5]],
    ],
    ['Yandex Navigator without a start, its host in capitals', 'yandexnavi://BUILD_ROUTE_ON_MAP?lat_to=55.5&lon_to=37.5', [[55.5, 37.5]]],
    ['Google Maps with origin, waypoints and destination', 'https://www.google.com/maps/dir/?api=1&origin=55.0,37.0&waypoints=55.1,37.1%7C55.2,37.2&destination=55.3,37.3', [[55, 37], [55.1, 37.1], [55.2, 37.2], [55.3, 37.3]]],
    ['Google Maps with a repeated key: its last value', 'https://maps.google.com/?destination=Red+Square&destination=55.3,37.3', [[55.3, 37.3]]],
    ['Google Maps with saddr and daddr', 'https://maps.google.com/maps?saddr=55.0,+37.0&daddr=55.3,37.3', [[55, 37], [55.3, 37.3]]],
    ['a Google Maps path, up to its "@" segment', 'https://www.google.com/maps/dir/55.75,37.61/55.8,37.5/@55.7,37.5,12z/data=!4m2!4m1/', [[55.75, 37.61], [55.8, 37.5]]],
    ['a Google Maps path ending in a slash', 'https://www.google.com/maps/dir//55.8,37.5/', [[55.8, 37.5]]],
    ['2GIS points, longitude first', 'https://2gis.ru/moscow/directions/points/37.61,55.75;123|37.50,55.80;456', [[55.75, 37.61], [55.8, 37.5]]],
    ['2GIS from and to', 'https://2gis.com/routeSearch/rsType/car/from/37.61,55.75\u254ERed%20Square/to/37.5,55.8\u254EHome', [[55.75, 37.61], [55.8, 37.5]]],
    ['the 2GIS app', 'dgis://2GIS.ru/routeSearch/rsType/car/to/37.61,55.75', [[55.75, 37.61]]],
    ['OsmAnd', 'https://osmand.net/map/navigate/?start=52.1,4.3&via=52.2,4.4;52.3,4.5&finish=52.4,4.6#10/52/4', [[52.1, 4.3], [52.2, 4.4], [52.3, 4.5], [52.4, 4.6]]],
    ['a link within a sentence', 'Ride with us: "https://yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5" tomorrow', [[55.75, 37.61], [55.8, 37.5]]],
    ['a web link on port 443', 'https://osmand.net:443/map/navigate/?finish=52.4,4.6', [[52.4, 4.6]]],
  ])('reads %s', (_, link, expected) => {
    expect(coordinates(link)).toEqual(expected);
  });

  it('reads 100 points and refuses 101', () => {
    // Latitudes run from 55.10 to 55.109 for 100 points. The 1st and the 91st, "55.10" and
    // "55.100", are the same number, so a full count of 100 also shows that equal points are kept.
    // One point more refuses the whole link instead of cutting the list.
    const rtext = (n: number) => Array.from({ length: n }, (_, i) => `55.${i + 10},37.6`).join('~');
    expect(stopsOf(`https://yandex.ru/maps/?rtext=${rtext(100)}`)).toHaveLength(100);
    expect(failure(() => stopsOf(`https://yandex.ru/maps/?rtext=${rtext(101)}`)).message).toBe(NONE);
  });

  // A link that parses, so that a row built from it fails only for what the row changes. The first
  // row pads it with spaces to 32,769 characters, one over the limit.
  const good = 'https://yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5';
  // The third value is the exact message, or null where the wording is left open. A blank point is
  // refused here because it follows the first one, unlike the blank start accepted above.
  it.each<[string, string, string | null]>([
    ['a text over 32,768 characters, though it holds a good link', good + ' '.repeat(32_769 - good.length), 'Link too long'],
    ['a text without a link', 'no link here', UNSUPPORTED],
    ['a scheme in capitals', good.replace('https', 'HTTPS'), UNSUPPORTED],
    ['another host', 'https://example.com/maps/?rtext=55.75,37.61~55.8,37.5', UNSUPPORTED],
    ['a port of 8080', 'https://yandex.ru:8080/maps/?rtext=55.75,37.61~55.8,37.5', UNSUPPORTED],
    ['user information', 'https://rider@yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5', UNSUPPORTED],
    ['the 2GIS app on another host', 'dgis://yandex.ru/maps/?rtext=55.75,37.61', UNSUPPORTED],
    ['the navigator with another action', 'yandexnavi://show_point_on_map?lat=55.7&lon=37.6', UNSUPPORTED],
    ['a link without points', 'https://yandex.ru/maps/moscow/', NONE],
    ['a Google path without "dir"', 'https://www.google.com/maps/place/55.75,37.61', NONE],
    ['a place name as destination', 'https://www.google.com/maps/dir/?api=1&destination=Red+Square', ADDRESS],
    ['a blank point after the first', 'https://yandex.ru/maps/?rtext=~~55.8,37.5', ADDRESS],
    ['a latitude of 91', 'https://yandex.ru/maps/?rtext=91,37.61', 'Invalid trip number'],
    ['a 2GIS longitude of 190', 'https://2gis.ru/directions/points/190,55.75', 'Invalid trip number'],
    ['a navigator point with its latitude only', 'yandexnavi://build_route_on_map?lat_from=55.1&lat_to=55.5&lon_to=37.5', null],
    ['a coordinate that is no number', 'https://yandex.ru/maps/?rtext=55.75,east', null],
  ])('refuses %s', (_, text, message) => {
    const e = failure(() => stopsOf(text));
    expect(e).toBeInstanceOf(FormatError);
    // With null the error must still be a FormatError, but none of the four messages the other
    // rows expect. A half-given point must not pass for a link without points, for instance.
    if (message !== null) expect(e.message).toBe(message);
    else expect([ADDRESS, NONE, UNSUPPORTED, 'Invalid trip number']).not.toContain(e.message);
  });
});

describe('resolving a short link', () => {
  // Has to run before `resolve`. The function gets each requested address and returns either an
  // answer or an Error, which makes that request fail.
  function serve(answer: (url: string) => ScriptedAnswer | Error): ScriptedHttp {
    const http = new ScriptedHttp((r) => answer(r.url));
    (platform() as FakePlatform).httpClient = http.client;
    return http;
  }
  const redirect = (location: string, status = 302): ScriptedAnswer => ({ status, body: '', headers: { location } });
  const asked = (http: ScriptedHttp) => http.sent.map((r) => r.url);

  it('reads a link with its stops at once, without a request', async () => {
    // Should a request be made after all, this error would make `resolve` reject instead of
    // letting it pass unnoticed.
    const http = serve(() => new Error('no request expected'));
    expect(await VuvuRouteLink.resolve('https://yandex.ru/maps/?rtext=55.75,37.61~55.8,37.5')).toHaveLength(2);
    expect(http.made).toBe(0);
  });

  it('follows a relative redirect against the short link, asking over https without following or reading', async () => {
    const http = serve(() => redirect('/maps/dir/55.75,37.61/55.8,37.5'));
    const stops = await VuvuRouteLink.resolve('see http://maps.app.goo.gl:80/Xy12');
    expect(stops.map((s) => [s.lat, s.lon])).toEqual([
      [55.75, 37.61],
      [55.8, 37.5],
    ]);
    // Comparing the whole list fixes both the single request and its options. If the client
    // followed redirects itself, it would reach the next host before that host could be checked
    // against the list.
    expect(http.sent).toEqual([{ url: 'https://maps.app.goo.gl/Xy12', followRedirects: false, readBody: false, timeoutMs: 12_000 }]);
    expect(http.closed).toBe(1);
  });

  it('follows two redirects to the stops of the final link', async () => {
    // The first target is again a short link without coordinates and has to be asked; the second
    // holds the stops. Three links therefore take two requests, and 301 and 307 count as redirects
    // like 302.
    const http = serve((url) => (url === 'https://goo.gl/a' ? redirect('https://maps.app.goo.gl/b', 301) : redirect('https://www.google.com/maps/dir/55.75,37.61/55.8,37.5', 307)));
    expect(await VuvuRouteLink.resolve('https://goo.gl/a')).toHaveLength(2);
    expect(asked(http)).toEqual(['https://goo.gl/a', 'https://maps.app.goo.gl/b']);
  });

  it('ends at a redirect off the list of map hosts, after that one request', async () => {
    // The path would parse on a Google host, so only the host can be the reason for the refusal.
    const http = serve(() => redirect('https://example.com/maps/dir/55.75,37.61/55.8,37.5'));
    await expect(VuvuRouteLink.resolve('https://goo.gl/a')).rejects.toThrow(UNSUPPORTED);
    expect(asked(http)).toHaveLength(1);
    expect(http.closed).toBe(1);
  });

  // None of these answers names a next address, so the result is what the short link itself gives:
  // no coordinates. The single request shows that nothing is tried again.
  it.each<[string, ScriptedAnswer]>([
    ['an answer of 200', { status: 200, body: '<html></html>' }],
    ['a redirect without a location', { status: 302, body: '' }],
    // What a browser sees of a cross-origin redirect.
    ['an opaque redirect', { status: 0, body: '' }],
  ])('fails with the short link\'s own error after %s', async (_, answer) => {
    const http = serve(() => answer);
    await expect(VuvuRouteLink.resolve('https://goo.gl/a')).rejects.toThrow(NONE);
    expect(asked(http)).toHaveLength(1);
  });

  it('gives up on a chain of unreadable redirects after five requests', async () => {
    // Each answer names a new address, so only the count of requests can end the chain, not a
    // check for repeated links. The fifth answer names hop5, which is never asked, and one client
    // serves the whole chain.
    let n = 0;
    const http = serve(() => redirect(`https://goo.gl/hop${++n}`));
    await expect(VuvuRouteLink.resolve('https://goo.gl/start')).rejects.toThrow(NONE);
    expect(asked(http)).toEqual(['https://goo.gl/start', 'https://goo.gl/hop1', 'https://goo.gl/hop2', 'https://goo.gl/hop3', 'https://goo.gl/hop4']);
    expect(http.closed).toBe(1);
  });

  it('passes a connection failure on unchanged and closes its client', async () => {
    const down = new NetworkError('offline');
    const http = serve(() => down);
    // `toBe` asks for the same object, so the failure may not be wrapped or turned into a
    // FormatError.
    await expect(VuvuRouteLink.resolve('https://goo.gl/a')).rejects.toBe(down);
    expect(http.closed).toBe(1);
  });

  it('fails with a format error on a location that is no address', async () => {
    // The bracket of the IPv6 host is never closed, so no URL can be made of it. Callers must
    // still get a FormatError.
    serve(() => redirect('https://[::1'));
    await expect(VuvuRouteLink.resolve('https://goo.gl/a')).rejects.toBeInstanceOf(FormatError);
  });

  it('never requests an app link', async () => {
    // The scripted answer would supply stops, so the rejection and the count of zero together show
    // that it was not fetched.
    const http = serve(() => redirect('https://yandex.ru/maps/?rtext=55.75,37.61'));
    await expect(VuvuRouteLink.resolve('yandexnavi://build_route_on_map?foo=1')).rejects.toThrow(NONE);
    expect(http.made).toBe(0);
  });
});
