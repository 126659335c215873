/*
 * Turns a byte stream of NMEA and FLARM sentences into traffic targets with absolute positions.
 * RMC and GGA sentences update the own fix kept in the fields, and each PFLAA sentence is then
 * placed by its north and east metres from that fix. Order therefore matters: a target heard
 * before a usable fix, or after the fix has gone stale, is dropped and not held back for later.
 * The reader keeps an unfinished sentence between decode() calls, so an instance must see the
 * bytes of one stream in order.
 */
import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { finiteField, intField, isHex6, nmeaCoordinate } from './nmea_fields';
import { softRfKey } from './radio_presence';
import { SentenceReader } from './softrf_sentence';
import { TrafficAircraft } from './traffic_aircraft';

const EARTH_RADIUS_M = 6_371_000;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);
/**
 * The reader skips sentences whose names are not listed here, so a new case in decode() also needs
 * its name in this set.
 */
const handled = new Set(['GPRMC', 'GNRMC', 'GPGGA', 'GNGGA', 'PFLAA', 'PFLAU']);

/**
 * Reads the radio device's traffic: its own GPS fix, and each FLARM traffic sentence as a
 * target placed relative to that fix. One per link.
 */
export class SoftRfDecoder {
  latitude: number | null = null;
  longitude: number | null = null;
  altitude: number | null = null;
  fixAt: DateTime | null = null;
  altitudeAt: DateTime | null = null;
  /** Time of the last counted sentence (RMC, GGA, PFLAA, PFLAU). */
  lastAt: DateTime | null = null;
  count = 0;
  private readonly reader = new SentenceReader();

  decode(bytes: ArrayLike<number>, now: DateTime): TrafficAircraft[] {
    const targets: TrafficAircraft[] = [];
    this.reader.feed(
      bytes,
      (sentence) => {
        const f = sentence.fields;
        switch (f[0]) {
          case 'GPRMC':
          case 'GNRMC':
            // Counted before the length check, so a sentence too short to use still shows that the
            // link is alive.
            this.counted(now);
            if (f.length >= 10) this.acceptRmc(f, now);
            return;
          case 'GPGGA':
          case 'GNGGA':
            this.counted(now);
            if (f.length >= 11) this.acceptGga(f, now);
            return;
          case 'PFLAA': {
            this.counted(now);
            const t = f.length >= 12 ? this.target(f, now) : null;
            if (t) targets.push(t);
            return;
          }
          case 'PFLAU':
            this.counted(now);
            return;
        }
      },
      handled,
    );
    return targets;
  }

  private counted(now: DateTime): void {
    this.count++;
    this.lastAt = now;
  }

  private acceptRmc(f: readonly string[], now: DateTime): void {
    if (f[2] !== 'A') {
      // The old coordinates stay in place; target() goes by fixAt, so clearing it is enough to
      // stop placing traffic.
      this.fixAt = null;
      return;
    }
    this.latitude = nmeaCoordinate(f[3], f[4], true);
    this.longitude = nmeaCoordinate(f[5], f[6], false);
    this.fixAt = this.latitude !== null && this.longitude !== null ? now : null;
  }

  private acceptGga(f: readonly string[], now: DateTime): void {
    const quality = intField(f[6]) ?? 0;
    // Both times are cleared because a GGA sentence carries position and altitude together; a void
    // RMC ends only the position.
    if (quality < 1 || quality > 5) {
      this.fixAt = this.altitudeAt = null;
      return;
    }
    this.latitude = nmeaCoordinate(f[2], f[3], true);
    this.longitude = nmeaCoordinate(f[4], f[5], false);
    this.fixAt = this.latitude !== null && this.longitude !== null ? now : null;
    this.altitude = f[10] === 'M' ? finiteField(f[9]) : null;
    this.altitudeAt = this.altitude !== null ? now : null;
  }

  private target(f: readonly string[], now: DateTime): TrafficAircraft | null {
    // Whole seconds are compared, so a fix 10.9 s old still serves and one of 11 s does not.
    if (!this.fixAt || wholeSeconds(now.difference(this.fixAt)) >= 11) return null;
    const north = finiteField(f[2]);
    const east = finiteField(f[3]);
    const vertical = finiteField(f[4]);
    if (north === null || east === null || vertical === null) return null;
    if (Math.abs(north) > 100_000 || Math.abs(east) > 100_000 || Math.abs(vertical) > 50_000) return null;
    const idType = intField(f[5]);
    if (idType === null || idType < 0 || idType > 3) return null;
    // "AB12CD!NAME" gives the id AB12CD and the name NAME; with no name after the "!", the hex id
    // serves as the name.
    const [hex, given] = f[6].split('!');
    if (!isHex6(hex)) return null;
    const { lat, lon } = this.offset(north, east);
    const track = finiteField(f[7]);
    const speed = finiteField(f[9]);
    const type = f[11].toUpperCase();
    // Without a fresh own altitude the target is still reported, with its relative altitude alone.
    // With one, 1200 m and a vertical of -150 give 1050 m.
    const altitudeFresh = this.altitudeAt !== null && this.altitude !== null && wholeSeconds(now.difference(this.altitudeAt)) <= 10;
    return new TrafficAircraft({
      id: softRfKey(idType, hex),
      name: given ? given : hex.toUpperCase(),
      lat,
      lon,
      altitudeM: altitudeFresh ? this.altitude! + vertical : null,
      trackDeg: track !== null && track >= 0 && track < 360 ? track : null,
      source: 'softRf',
      relativeAltitudeM: vertical,
      speedKmh: speed !== null && speed >= 0 ? speed * 3.6 : null,
      relativeAltitudeAt: now,
      rotorcraft: type === '3',
      groundTransport: type === 'E',
      seenAt: now,
    });
  }

  /** The point north and east metres from the own fix, on a sphere of 6,371 km. */
  private offset(north: number, east: number): { lat: number; lon: number } {
    const d = Math.sqrt(north * north + east * east);
    // Bearing clockwise from north, hence east as the first argument: north 0 and east 1000 give
    // 90 degrees.
    const theta = Math.atan2(east, north);
    const delta = d / EARTH_RADIUS_M;
    // target() has checked fixAt, which this class sets only when both coordinates are known.
    const phi1 = toRad(this.latitude!);
    const lambda1 = toRad(this.longitude!);
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
    const lambda2 = lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
    // Wraps the longitude at the date line into -180 to below 180: 190 becomes 730, then 10, then
    // -170.
    return { lat: toDeg(phi2), lon: ((toDeg(lambda2) + 540) % 360) - 180 };
  }
}
