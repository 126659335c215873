import { DOMParser } from '@xmldom/xmldom';
import type { DateTime } from '../core/date_time';
import { FormatError, StateError, errorMessage } from '../core/errors';
import { geodesicDistanceM } from '../core/geodesic';
import { jreal } from '../core/json';
import { parseReal } from '../core/numbers';
import { RouteStop, VuvuRoutePlan } from '../records/vuvu_route_plan';
import { tripNumber } from '../records/trip_fields';
import type { LatLngPair, TrackPoint, VuvuTrip } from '../records/vuvu_trip';
import { APP_TITLE } from '../product/product';
import { newChecklistId } from '../records/record_ids';

/** The longest GPX text read, in characters; files above as many bytes are refused before they are read. */
export const MAX_GPX_TEXT = 10_485_760;
const MAX_POINTS = 50_000;
const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
/** 60 km/h in metres per second: the riding time given to an imported track. */
const IMPORT_SPEED = 16.666666666666668;
/** A leg not resolved within as many iterations of the ellipsoid formula fails the import. */
const LEG_ITERATIONS = 200;

// Node types of the DOM.
const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

/**
 * Text content on one line. XML 1.0 allows the C0 controls other than tab, line feed and
 * carriage return in no form, not even as references, so they are left out; C1 controls
 * are written as references.
 */
function xmlText(raw: string): string {
  return raw
    .trim()
    .replace(/\s+/g, ' ')
    // eslint-disable-next-line no-control-regex -- the controls are what it looks for
    .replace(/]]>|[&<\u0000-\u001f\u007f-\u0084\u0086-\u009f]/g, (s) => {
      if (s === '&') return '&amp;';
      if (s === '<') return '&lt;';
      if (s === ']]>') return ']]&gt;';
      const code = s.charCodeAt(0);
      return code < 0x20 ? '' : `&#x${code.toString(16).toUpperCase()};`;
    });
}

/** Grows as it is written; the numbers and tags it takes are ASCII. */
class ByteWriter {
  private buf: Uint8Array;
  private at = 0;

  constructor(size: number) {
    this.buf = new Uint8Array(size);
  }

  ascii(s: string): void {
    if (this.at + s.length > this.buf.length) this.grow(s.length);
    const buf = this.buf;
    let at = this.at;
    for (let i = 0; i < s.length; i++) buf[at++] = s.charCodeAt(i);
    this.at = at;
  }

  bytes(b: Uint8Array): void {
    if (this.at + b.length > this.buf.length) this.grow(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
  }

  private grow(more: number): void {
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.at + more));
    next.set(this.buf.subarray(0, this.at));
    this.buf = next;
  }

  result(): Uint8Array {
    return this.buf.subarray(0, this.at);
  }
}

const pad2 = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const pad3 = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const MILLIS_PER_DAY = 86_400_000;

/**
 * Point times in the one text form of records (2024-05-01T10:00:00.000Z, six fractional digits
 * with microseconds). A ride's points share their day for hours, so the date is written once a day.
 */
class UtcStamps {
  private day = NaN;
  private date = '';

  text(time: DateTime): string {
    const ms = time.millisecondsSinceEpoch;
    const day = Math.floor(ms / MILLIS_PER_DAY);
    if (day !== this.day) {
      const iso = time.toUtc().toIso8601String();
      this.day = day;
      this.date = iso.slice(0, iso.indexOf('T') + 1);
    }
    const t = ms - day * MILLIS_PER_DAY;
    const micro = time.microsecond;
    return `${this.date}${pad2[Math.floor(t / 3_600_000)]}:${pad2[Math.floor(t / 60_000) % 60]}:${pad2[Math.floor(t / 1000) % 60]}.${pad3[t % 1000]}${micro ? pad3[micro] : ''}Z`;
  }
}

/** Bytes a point takes at most with a four-digit year; the writer grows past it when it must. */
const POINT_BYTES = 150;

function writePoint(out: ByteWriter, p: TrackPoint, stamps: UtcStamps): void {
  out.ascii('      <trkpt lat="');
  out.ascii(p.lat.toFixed(7));
  out.ascii('" lon="');
  out.ascii(p.lon.toFixed(7));
  out.ascii('">\n        <ele>');
  out.ascii(p.alt.toFixed(1));
  out.ascii('</ele>\n        <time>');
  out.ascii(stamps.text(p.time));
  out.ascii('</time>\n      </trkpt>\n');
}

/** The part of a name after its first colon, unless the colon comes first. */
function localName(name: string): string {
  const i = name.indexOf(':');
  return i > 0 ? name.slice(i + 1) : name;
}

/** Every text and character-data section inside the element, in document order, at any depth. */
function textOf(element: Node): string {
  const parts: string[] = [];
  const stack: Node[] = [];
  const pushChildren = (n: Node) => {
    for (let c = n.lastChild; c; c = c.previousSibling) stack.push(c);
  };
  pushChildren(element);
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.nodeType === TEXT || n.nodeType === CDATA) parts.push((n as CharacterData).data);
    else if (n.nodeType === ELEMENT) pushChildren(n);
  }
  return parts.join('');
}

/** A coordinate attribute: a decimal number, finite and within ±limit. */
function coordinate(element: Element, name: 'lat' | 'lon', limit: number): number {
  const x = parseReal(element.getAttribute(name) ?? '');
  if (x === null) throw new FormatError(`Invalid number in ${name}`);
  return tripNumber(jreal(x), { min: -limit, max: limit });
}

/** A character XML cannot hold: the C0 controls but tab, line feed and carriage return, lone surrogates, U+FFFE and U+FFFF. */
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

/** A comment's text as XML allows it: no "--" and no "-" before the closing "-->", XML characters only. */
function checkComment(body: string): void {
  if (body.includes('--') || body.endsWith('-') || NOT_XML_CHAR.test(body)) throw new FormatError('Invalid comment');
}

/**
 * Refuses an "&" that starts no reference (the parser would keep it as text), given the
 * stretches of the text outside comments and sections in order: each part of the text is
 * searched once.
 */
function bareAmpersandCheck(text: string): (from: number, to: number) => void {
  let amp = text.indexOf('&');
  return (from, to) => {
    if (amp >= 0 && amp < from) amp = text.indexOf('&', from);
    while (amp >= 0 && amp < to) {
      if (!/[\w#]/.test(text.charAt(amp + 1))) throw new FormatError('Unescaped "&"');
      amp = text.indexOf('&', amp + 1);
    }
  };
}

/**
 * One pass over the markup before the parser reads it: a bare "&" outside comments,
 * character data and processing instructions is refused, and every comment is checked here
 * and handed on empty. The parser matches a comment with one regular expression that
 * backtracks once per character and runs out of stack on a comment of some 9 M characters;
 * nothing of a comment is read anyway. A section left open is left to the parser to refuse.
 */
function withEmptyComments(text: string): string {
  const refuseBareAmpersand = bareAmpersandCheck(text);
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    refuseBareAmpersand(i, lt < 0 ? text.length : lt);
    if (lt < 0) break;
    let end: number;
    if (text.startsWith('<!--', lt)) {
      end = text.indexOf('-->', lt + 4);
      if (end < 0) throw new FormatError('Comment not closed');
      checkComment(text.slice(lt + 4, end));
      parts.push(text.slice(copied, lt + 4));
      copied = end;
      i = end + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      end = text.indexOf(']]>', lt + 9);
      if (end < 0) break;
      i = end + 3;
    } else if (text.startsWith('<?', lt)) {
      end = text.indexOf('?>', lt + 2);
      if (end < 0) break;
      i = end + 2;
    } else {
      i = lt + 1;
    }
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** A well-formed document; every parser error is a format error, as is anything but a replacement character it warns of. */
function parseXml(text: string): Document {
  const onError = (level: 'warning' | 'error' | 'fatalError', message: string) => {
    if (level === 'warning' && message.startsWith('Unicode replacement character')) return;
    throw new FormatError(message);
  };
  try {
    const doc = new DOMParser({ locator: false, onError }).parseFromString(withEmptyComments(text), 'text/xml');
    if (!doc.documentElement) throw new FormatError('No root element');
    return doc as unknown as Document;
  } catch (e) {
    throw e instanceof FormatError ? e : new FormatError(`Invalid XML: ${errorMessage(e)}`);
  }
}

interface GpxContent {
  trackPoints: Element[];
  routePoints: Element[];
  name: Element | null;
}

/** One walk through the document in order: its track points, route points and first name. */
function collect(root: Element): GpxContent {
  const found: GpxContent = { trackPoints: [], routePoints: [], name: null };
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const local = localName(node.nodeName);
    if (local === 'trkpt') found.trackPoints.push(node as Element);
    else if (local === 'rtept') found.routePoints.push(node as Element);
    else if (local === 'name' && !found.name) found.name = node as Element;
    // Children pushed last first, so they come off the stack in document order.
    for (let c = node.lastChild; c; c = c.previousSibling) if (c.nodeType === ELEMENT) stack.push(c);
  }
  return found;
}

/** Recorded rides as GPX 1.1 tracks, and GPX tracks or routes as route plans that keep their geometry. */
export class VuvuGpx {
  /** The ride as a GPX document: one track with one segment per segment number, in the order the numbers first occur. */
  static export(trip: VuvuTrip): string {
    return new TextDecoder().decode(VuvuGpx.exportBytes(trip));
  }

  /** The export as UTF-8, written at once as bytes: a long ride's text runs to tens of megabytes. */
  static exportBytes(trip: VuvuTrip): Uint8Array {
    const segments = new Map<number, TrackPoint[]>();
    for (const chunk of trip.track.chunks) {
      for (const p of chunk) {
        let points = segments.get(p.segment);
        if (!points) segments.set(p.segment, (points = []));
        points.push(p);
      }
    }
    const out = new ByteWriter(1024 + trip.track.length * POINT_BYTES);
    out.ascii(`<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="${APP_TITLE}" xmlns="${GPX_NAMESPACE}">\n  <trk>\n    <name>`);
    out.bytes(new TextEncoder().encode(xmlText(trip.title)));
    out.ascii('</name>\n');
    const stamps = new UtcStamps();
    for (const points of segments.values()) {
      out.ascii('    <trkseg>\n');
      for (const p of points) writePoint(out, p, stamps);
      out.ascii('    </trkseg>\n');
    }
    out.ascii('  </trk>\n</gpx>');
    return out.result();
  }

  /**
   * A plan from GPX text: its track points (else its route points) in document order, cut at
   * every change of parent element, riding at 60 km/h from A to B. A document type or entity
   * declaration is refused unread. Fails with a format error; a leg whose distance the
   * ellipsoid formula cannot resolve fails with a state error.
   */
  static import(text: string, departure: DateTime): VuvuRoutePlan {
    if (text.length > MAX_GPX_TEXT) throw new FormatError('Invalid GPX');
    const upper = text.toUpperCase();
    if (upper.includes('<!DOCTYPE') || upper.includes('<!ENTITY')) throw new FormatError('Invalid GPX');
    const root = parseXml(text).documentElement;
    if (localName(root.nodeName) !== 'gpx') throw new FormatError('Expected GPX');
    const content = collect(root);
    const track = content.trackPoints.length > 0;
    const elements = track ? content.trackPoints : content.routePoints;
    if (elements.length < 2 || elements.length > MAX_POINTS) throw new FormatError('Invalid GPX point count');

    const points: LatLngPair[] = elements.map((e) => {
      const lat = coordinate(e, 'lat', 90);
      return [lat, coordinate(e, 'lon', 180)];
    });
    const breaks: number[] = [];
    let distance = 0;
    for (let i = 1; i < points.length; i++) {
      if (track && elements[i].parentNode !== elements[i - 1].parentNode) {
        breaks.push(i);
        continue;
      }
      const leg = geodesicDistanceM({ latitude: points[i - 1][0], longitude: points[i - 1][1] }, { latitude: points[i][0], longitude: points[i][1] }, LEG_ITERATIONS);
      if (Number.isNaN(leg)) throw new StateError('Track distance did not converge');
      distance += leg;
    }
    const first = points[0];
    const last = points[points.length - 1];
    return new VuvuRoutePlan({
      id: newChecklistId(),
      name: (content.name && textOf(content.name).trim()) || 'GPX',
      source: 'gpx',
      stops: [new RouteStop({ name: 'A', lat: first[0], lon: first[1], minutes: 0 }), new RouteStop({ name: 'B', lat: last[0], lon: last[1], minutes: 0 })],
      points,
      distance,
      duration: distance / IMPORT_SPEED,
      departure,
      followTrack: true,
      breaks,
      budget: {},
    });
  }
}
