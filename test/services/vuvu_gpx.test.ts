// @vitest-environment jsdom
// The browser's XML parser (jsdom's) is strict about XML 1.0: exports must pass it.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/core/date_time';
import { FormatError, StateError, isFormatLike } from '../../src/core/errors';
import { VuvuRoutePlan } from '../../src/records/vuvu_route_plan';
import { TrackPoint, VuvuTrip } from '../../src/records/vuvu_trip';
import { MAX_GPX_TEXT, VuvuGpx } from '../../src/services/vuvu_gpx';
import { trip, utc } from '../support/journal_fixtures';

/**
 * Built in local time on purpose: the import test compares the plan's departure with the UTC form
 * of this moment.
 */
const DEPARTURE = DateTime.local(2024, 6, 1, 9, 30);

/**
 * The segment number and altitude are optional per point and pass through the spread; the time
 * text is replaced by a parsed UTC time, and every point gets the same accuracy.
 */
function ride(title: string, points: { lat: number; lon: number; time: string; alt?: number; segment?: number }[]): VuvuTrip {
  return trip({ title, points: points.map((p) => new TrackPoint({ ...p, time: utc(p.time), accuracy: 5 })) });
}

/** A GPX document around the body, with the GPX namespace. */
const gpx = (body: string, root = 'gpx') => `<?xml version="1.0"?><${root} version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</${root}>`;
/**
 * Coordinates may be texts so that a test can write values no number prints, such as an empty one
 * or '0x10'. The tag parameter serves route points and prefixed names.
 */
const pt = (lat: number | string, lon: number | string, tag = 'trkpt') => `<${tag} lat="${lat}" lon="${lon}"/>`;
const seg = (...points: string[]) => `<trkseg>${points.join('')}</trkseg>`;

/** Six points 0.01° apart along a meridian, in two segments of three: 4 legs of 1113 m once rounded. */
const twoSegments = gpx(`<trk>${seg(pt(55.75, 37.61), pt(55.76, 37.61), pt(55.77, 37.61))}${seg(pt(55.8, 37.61), pt(55.81, 37.61), pt(55.82, 37.61))}</trk>`);

/**
 * Returns the error object itself, because the tests look at its class as well as its message. The
 * final throw stands outside the try, so an import that succeeds fails the test instead of being
 * returned as the expected error.
 */
function failure(text: string): Error {
  try {
    VuvuGpx.import(text, DEPARTURE);
  } catch (e) {
    return e as Error;
  }
  throw new Error('imported');
}

function strictlyParsed(text: string): boolean {
  // DOMParser does not throw on malformed XML. It returns a document holding a parsererror
  // element, so that element is what has to be looked for.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length === 0;
}

describe('GPX export', () => {
  it('writes the ride as one track, a segment per segment number in first-seen order, in the exact layout', () => {
    // The third point belongs to segment 0 although it was recorded after the point of segment 1.
    // It must join the first trkseg, which shows that points are grouped by number and not split
    // wherever the number changes.
    const text = VuvuGpx.export(
      ride('  Morning\n ride   <A&B>  ', [
        { lat: 55.7558, lon: 37.6173, time: '2024-05-01T10:00:00.250Z', alt: 12.34, segment: 0 },
        { lat: -33.8688, lon: -151.2093, time: '2024-05-01T10:00:05.000001Z', alt: -3, segment: 1 },
        { lat: 55.76, lon: 37.62, time: '2024-05-02T00:00:10.000Z', alt: 150, segment: 0 },
      ]),
    );
    // Compared as a whole text, so indentation and the missing final line break count too. The
    // title is trimmed and its inner white space collapsed, coordinates have 7 decimals, altitudes
    // one (12.34 becomes 12.3), and a time keeps its microseconds when it has them.
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Aerolume for Rizi" xmlns="http://www.topografix.com/GPX/1/1">',
        '  <trk>',
        '    <name>Morning ride &lt;A&amp;B></name>',
        '    <trkseg>',
        '      <trkpt lat="55.7558000" lon="37.6173000">',
        '        <ele>12.3</ele>',
        '        <time>2024-05-01T10:00:00.250Z</time>',
        '      </trkpt>',
        '      <trkpt lat="55.7600000" lon="37.6200000">',
        '        <ele>150.0</ele>',
        '        <time>2024-05-02T00:00:10.000Z</time>',
        '      </trkpt>',
        '    </trkseg>',
        '    <trkseg>',
        '      <trkpt lat="-33.8688000" lon="-151.2093000">',
        '        <ele>-3.0</ele>',
        '        <time>2024-05-01T10:00:05.000001Z</time>',
        '      </trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
      ].join('\n'),
    );
    expect(strictlyParsed(text)).toBe(true);
  });

  // Without points no trkseg is written, not even an empty one.
  it('writes a ride without points as a track with its name only, and an empty title as an empty name', () => {
    expect(VuvuGpx.export(ride(' ', []))).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="Aerolume for Rizi" xmlns="http://www.topografix.com/GPX/1/1">\n  <trk>\n    <name></name>\n  </trk>\n</gpx>',
    );
  });

  it('leaves out the control characters XML cannot hold and writes the others as references, so strict parsers read it', () => {
    const text = VuvuGpx.export(ride('a\u0001b\u0008c\u000Ed\u001Fe\u0000f\u007Fg\u0084h\u0085i\u009Fj]]>k', []));
    // The five characters below U+0020 vanish, since XML 1.0 cannot hold them even as references.
    // U+007F, U+0084 and U+009F become references, while U+0085 passes unchanged. The '>' is
    // escaped here because ']]>' may not stand in XML text; in the layout test above a lone '>'
    // stays as it is.
    expect(text).toContain('<name>abcdef&#x7F;g&#x84;h\u0085i&#x9F;j]]&gt;k</name>');
    expect(strictlyParsed(text)).toBe(true);
  });

  it('gives back a recorded ride: its points to 7 decimals, its segments as breaks, its title as the name', () => {
    const recorded = ride('Lakes', [
      { lat: 55.751234567, lon: 37.61, time: '2024-05-01T10:00:00.000Z', segment: 0 },
      { lat: 55.76, lon: 37.61, time: '2024-05-01T10:00:10.000Z', segment: 0 },
      { lat: 55.8, lon: 37.61, time: '2024-05-01T10:05:00.000Z', segment: 1 },
      { lat: 55.81, lon: 37.61, time: '2024-05-01T10:05:10.000Z', segment: 1 },
    ]);
    const plan = VuvuGpx.import(VuvuGpx.export(recorded), DEPARTURE);
    // The name survives because the exporter writes it into the track and the importer takes the
    // first name element it meets.
    expect(plan.name).toBe('Lakes');
    expect(plan.points).toEqual([
      [55.7512346, 37.61],
      [55.76, 37.61],
      [55.8, 37.61],
      [55.81, 37.61],
    ]);
    // A break is the index of the first point after a gap: two points came before, so the second
    // segment starts at index 2.
    expect(plan.breaks).toEqual([2]);
    // The first leg is measured from the rounded coordinate: 0.0087654° of latitude is about 976
    // m. The 0.04° between the segments adds nothing.
    expect(plan.distance).toBe(976 + 1113);
    // The journal's reader takes it as it is.
    expect(VuvuRoutePlan.fromJson(plan.toJson()).toJson()).toEqual(plan.toJson());
  });
});

describe('GPX import', () => {
  it('reads a track of two segments: a break where the second begins, no leg across it, 60 km/h from A to B', () => {
    const plan = VuvuGpx.import(twoSegments, DEPARTURE);
    expect(plan.points).toHaveLength(6);
    expect(plan.breaks).toEqual([3]);
    // Four legs of 1113 m make 4452 m. Counting the 0.03° gap between the segments would add
    // roughly 3.3 km.
    expect(plan.distance).toBe(4452);
    // 60 km/h is 16.67 m/s, so 4452 m take 267.12 s. The duration is in seconds and is not rounded
    // to a whole number.
    expect(plan.duration).toBeCloseTo(267.12, 9);
    // The stops are the two ends of the whole track; the break in the middle creates none.
    expect(plan.stops.map((s) => [s.name, s.lat, s.lon, s.minutes])).toEqual([
      ['A', 55.75, 37.61, 0],
      ['B', 55.82, 37.61, 0],
    ]);
    // With no name element in the document the plan is called 'GPX'.
    expect({ name: plan.name, source: plan.source, followTrack: plan.followTrack, budget: plan.budget }).toEqual({ name: 'GPX', source: 'gpx', followTrack: true, budget: {} });
    expect(plan.departure.equals(DEPARTURE.toUtc())).toBe(true);
    expect(plan.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reads prefixed names as unprefixed ones, and a new segment at every new track', () => {
    // The second track holds a single point. That is accepted, since the minimum of two points
    // applies to the whole document and not to each segment.
    const prefixed = `<g:gpx xmlns:g="http://www.topografix.com/GPX/1/1"><g:metadata><g:name> Lakes </g:name></g:metadata><g:trk><g:trkseg>${pt(55.75, 37.61, 'g:trkpt')}${pt(55.76, 37.61, 'g:trkpt')}</g:trkseg></g:trk><g:trk><g:trkseg>${pt(55.8, 37.61, 'g:trkpt')}</g:trkseg></g:trk></g:gpx>`;
    const plan = VuvuGpx.import(prefixed, DEPARTURE);
    expect(plan.name).toBe('Lakes');
    expect(plan.points).toHaveLength(3);
    // Two points in the first track put the break at index 2, even though both tracks have just
    // one segment.
    expect(plan.breaks).toEqual([2]);
  });

  it('takes the route points of a file without track points, in document order and without breaks', () => {
    const plan = VuvuGpx.import(gpx(`<rte>${pt(55.75, 37.61, 'rtept')}${pt(55.76, 37.61, 'rtept')}</rte><rte><name>Second</name>${pt(55.77, 37.61, 'rtept')}</rte>`), DEPARTURE);
    expect(plan.points).toEqual([
      [55.75, 37.61],
      [55.76, 37.61],
      [55.77, 37.61],
    ]);
    expect(plan.breaks).toEqual([]);
    // Both legs count, including the one from the last point of the first route to the first point
    // of the second: unlike tracks, separate routes are joined.
    expect(plan.distance).toBe(2 * 1113);
    expect(plan.name).toBe('Second');
  });

  it.each<[string, string, string]>([
    ['a blank first name, though a later one has text', `<metadata><name>  </name></metadata><trk><name>Later</name>${seg(pt(1, 2), pt(1.1, 2))}</trk>`, 'GPX'],
    ['text and character data together', `<trk><name> A <![CDATA[& B]]> </name>${seg(pt(1, 2), pt(1.1, 2))}</trk>`, 'A & B'],
    ['"&" where it stands for itself', `<!-- a & b --><?note c & d?><trk><name>A <![CDATA[&]]>&#38; B</name>${seg(pt(1, 2), pt(1.1, 2))}</trk>`, 'A && B'],
    ['entities decoded', `<wpt lat="1" lon="2"><name>&lt;Caf&#xE9; &amp; bar&gt;</name></wpt><trk>${seg(pt(1, 2), pt(1.1, 2))}</trk>`, '<Café & bar>'],
  ])('names the plan by the first name element: %s', (_, body, name) => {
    // The first name in document order decides, wherever it sits: a waypoint's name wins over a
    // track's, and a blank one gives the default instead of passing on to the next. Text and CDATA
    // pieces are joined before trimming, so ' A ', '& B' and ' ' become 'A & B'.
    expect(VuvuGpx.import(gpx(body), DEPARTURE).name).toBe(name);
  });

  // The second point is valid by default, so a refusal can only come from the point given first.
  const two = (a: string, b = pt(55.76, 37.61)) => gpx(`<trk>${seg(a, b)}</trk>`);
  // A null message stands for refusals whose wording the test leaves open. The entity row hides
  // its declaration in a comment and is still refused, so the check looks at the raw text. In the
  // row with 100 route points, one track point is enough to rule the route points out, which
  // leaves a count of 1.
  it.each<[string, string, string | null]>([
    ['a text longer than the limit', twoSegments + ' '.repeat(MAX_GPX_TEXT - twoSegments.length + 1), 'Invalid GPX'],
    ['a document type in lower case', `<!doctype gpx>${twoSegments.slice('<?xml version="1.0"?>'.length)}`, 'Invalid GPX'],
    ['an entity declaration', `${twoSegments}<!-- <!Entity x "y"> -->`, 'Invalid GPX'],
    ['another root element', gpx(`<Document>${pt(1, 2)}${pt(1, 3)}</Document>`, 'kml'), 'Expected GPX'],
    ['one track point besides 100 route points', gpx(`<trk>${seg(pt(1, 2))}</trk><rte>${Array.from({ length: 100 }, (_, i) => pt(1, i / 100, 'rtept')).join('')}</rte>`), 'Invalid GPX point count'],
    ['a single route point', gpx(`<rte>${pt(1, 2, 'rtept')}</rte>`), 'Invalid GPX point count'],
    ['a latitude of 91', two(pt(91, 37.61)), 'Invalid trip number'],
    ['a longitude of -180.5', two(pt(55.75, -180.5)), 'Invalid trip number'],
    ['an infinite latitude', two(pt('Infinity', 37.61)), 'Invalid trip number'],
    ['no latitude', two('<trkpt lon="37.61"/>'), null],
    ['an empty longitude', two(pt(55.75, '')), null],
    ['a hexadecimal latitude', two(pt('0x10', 37.61)), null],
    ['a latitude only under a prefix', two('<trkpt xmlns:x="urn:x" x:lat="55.75" lon="37.61"/>'), null],
    ['unclosed elements', gpx('<trk><trkseg>'), null],
    ['an undeclared prefix', `<g:gpx>${seg(pt(1, 2), pt(1.1, 2))}</g:gpx>`, null],
    ['an attribute without quotes', gpx(`<trk>${seg('<trkpt lat=1 lon="2"/>', pt(1.1, 2))}</trk>`), null],
    ['no root element', '<?xml version="1.0"?>', null],
    ['a bare ampersand in a name', gpx(`<trk><name>Fish & Chips</name>${seg(pt(1, 2), pt(1.1, 2))}</trk>`), null],
  ])('refuses %s with a format error', (_, text, message) => {
    const e = failure(text);
    expect(e).toBeInstanceOf(FormatError);
    expect(isFormatLike(e)).toBe(true);
    // Rows with a message pin it exactly. The others only have to differ from the four fixed
    // messages, which shows that they failed at another step, such as reading the XML or a number.
    if (message !== null) expect(e.message).toBe(message);
    else expect(['Invalid GPX', 'Expected GPX', 'Invalid GPX point count', 'Invalid trip number']).not.toContain(e.message);
  });

  it('reads a track under a 10,000,000-character comment, and a name nested 100,000 elements deep', () => {
    // The comment holds single dashes and ampersands, which a comment may.
    const comment = `<!--${'x - &'.repeat(2_000_000)}-->`;
    // Five characters repeated two million times make the 10,000,000. The import must still accept
    // this length, so the text limit cannot be lowered below it.
    const long = VuvuGpx.import(gpx(`${comment}<trk><name>Long</name>${seg(pt(1, 2), pt(1.1, 2))}</trk>`), DEPARTURE);
    expect([long.name, long.points]).toEqual(['Long', [[1, 2], [1.1, 2]]]);
    // Text is collected from descendants of the name at whatever depth. A reader that calls itself
    // once per level would risk exhausting the call stack here.
    const deep = `<name>${'<b>'.repeat(100_000)}Deep${'</b>'.repeat(100_000)}</name>`;
    expect(VuvuGpx.import(gpx(`<trk>${deep}${seg(pt(1, 2), pt(1.1, 2))}</trk>`), DEPARTURE).name).toBe('Deep');
  });

  it.each<[string, string]>([
    ['a comment with "--" inside', '<!-- a -- b -->'],
    ['a comment ending in "--->"', '<!-- a --->'],
    ['a comment never closed', '<!-- a'],
    ['a control character in a comment', '<!-- \u0001 -->'],
    ['a lone surrogate in a comment', '<!-- \uD800 -->'],
  ])('refuses %s with a format error', (_, comment) => {
    // XML forbids '--' inside a comment, and with it an ending of '--->', and limits which
    // characters may appear. Skipping to the next '-->' without looking at the content would let
    // four of these five rows through.
    expect(failure(gpx(`${comment}<trk>${seg(pt(1, 2), pt(1.1, 2))}</trk>`))).toBeInstanceOf(FormatError);
  });

  it.each<[string, string]>([
    ['does not converge at all', pt(0.5, 179.7)],
    ['needs 205 iterations', pt(0.65, 179.82)],
  ])('fails with a state error on a leg the ellipsoid formula %s for', (_, far) => {
    // The two points lie almost opposite each other on the globe, where the iteration for the
    // distance settles slowly or not at all. The document itself is well formed and its
    // coordinates are in range, hence a state error and not a format error.
    expect(failure(two(pt(0, 0), far))).toBeInstanceOf(StateError);
  });

  // Rounding twice gives another result: 3111.49986 becomes 3111.500 in millimetres and then 3112.
  it('rounds each leg to whole metres from its exact length', () => {
    // 3111.49986 m, which millimetres first would round up.
    expect(VuvuGpx.import(two(pt(55, 37), pt(55.02795, 37)), DEPARTURE).distance).toBe(3111);
  });
});
