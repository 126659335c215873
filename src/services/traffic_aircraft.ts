import { DateTime } from '../core/date_time';
import { isJsonNum, type JsonObject, type JsonValue } from '../core/json';
import { SosIdentity } from './sos_identity';

/** Where a target came from, in this order. */
export const trafficSources = ['internet', 'softRf', 'gdl90'] as const;
export type TrafficSource = (typeof trafficSources)[number];

type Optional = 'altitudeM' | 'trackDeg' | 'pressureAltitudeM' | 'relativeAltitudeM' | 'speedKmh' | 'relativeAltitudeAt' | 'rotorcraft' | 'groundTransport';
type Fields = { readonly [K in keyof TrafficAircraft as TrafficAircraft[K] extends (...args: never[]) => unknown ? never : K]: TrafficAircraft[K] };
/** The fields of a target; those not given are none (false for the two flags). */
export type TrafficAircraftInit = Omit<Fields, Optional | 'sosPhone'> & Partial<Pick<Fields, Optional>>;

const category = /^A[0-7]$/;

/** One traffic target, the same record from every source. Ids of one aircraft agree across sources. */
export class TrafficAircraft {
  readonly id: string;
  readonly name: string;
  /** Degrees, north and east positive. */
  readonly lat: number;
  readonly lon: number;
  readonly altitudeM: number | null;
  /** Ground track, 0 to below 360 degrees. */
  readonly trackDeg: number | null;
  readonly source: TrafficSource;
  /** GDL90 only. */
  readonly pressureAltitudeM: number | null;
  /** Above (positive) or below the own position, in metres. */
  readonly relativeAltitudeM: number | null;
  readonly speedKmh: number | null;
  /** The time the relative altitude refers to. */
  readonly relativeAltitudeAt: DateTime | null;
  readonly rotorcraft: boolean;
  readonly groundTransport: boolean;
  /** When the target was last heard. */
  readonly seenAt: DateTime;

  constructor(f: TrafficAircraftInit) {
    this.id = f.id;
    this.name = f.name;
    this.lat = f.lat;
    this.lon = f.lon;
    this.altitudeM = f.altitudeM ?? null;
    this.trackDeg = f.trackDeg ?? null;
    this.source = f.source;
    this.pressureAltitudeM = f.pressureAltitudeM ?? null;
    this.relativeAltitudeM = f.relativeAltitudeM ?? null;
    this.speedKmh = f.speedKmh ?? null;
    this.relativeAltitudeAt = f.relativeAltitudeAt ?? null;
    this.rotorcraft = f.rotorcraft ?? false;
    this.groundTransport = f.groundTransport ?? false;
    this.seenAt = f.seenAt;
  }

  withName(name: string): TrafficAircraft {
    return new TrafficAircraft({ ...this, name });
  }

  /** The phone of a radio target in distress; other sources never carry one. */
  get sosPhone(): string | null {
    return this.source === 'softRf' ? SosIdentity.phone(this.name) : null;
  }

  /** A finite JSON number, else null. */
  static number(v: JsonValue | undefined): number | null {
    return isJsonNum(v) && Number.isFinite(v.value) ? v.value : null;
  }

  /** One aircraft of the internet traffic service's answer taken at `at`, or null when refused. */
  static fromJson(item: JsonObject, at: DateTime): TrafficAircraft | null {
    const hex = item['hex'];
    const lat = TrafficAircraft.number(item['lat']);
    const lon = TrafficAircraft.number(item['lon']);
    const seenPos = TrafficAircraft.number(item['seen_pos']);
    const cat = item['category'];
    if (typeof hex !== 'string' || hex === '' || lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
    if (seenPos === null || seenPos < 0 || item['alt_baro'] === 'ground') return null;
    if (typeof cat === 'string' && !category.test(cat)) return null;
    const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v.trim() : '');
    const geom = TrafficAircraft.number(item['alt_geom']);
    const seenMs = at.millisecondsSinceEpoch - Math.round(seenPos * 1000);
    // An age past the range of times is no position report.
    if (seenMs < -8.64e15) return null;
    return new TrafficAircraft({
      id: hex.toLowerCase(),
      name: text(item['flight']) || text(item['r']) || hex.toUpperCase(),
      lat,
      lon,
      altitudeM: geom === null ? null : geom * 0.3048,
      trackDeg: TrafficAircraft.number(item['track']),
      source: 'internet',
      rotorcraft: cat === 'A7',
      seenAt: DateTime.fromMilliseconds(seenMs, at.isUtc),
    });
  }
}
