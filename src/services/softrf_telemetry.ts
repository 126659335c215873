/*
 * Keeps the latest status values from already split sentences, each group with the time it was
 * heard. accept() picks the group by sentence name and leaves everything unchanged when the
 * sentence is unknown or too short. Values are not cleared by age, so readers must check the
 * matching time with fresh(), as hasFix() does for the position.
 */
import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { clamp } from '../core/numbers';
import { finiteField, intField, isHex6, nmeaCoordinate } from './nmea_fields';

const FRESH_MICROS = 10 * MICROS_PER_SECOND;

/** The radio device's own status: its GPS, its radio counters and supply, the participants it hears. */
export class SoftRfTelemetry {
  ggaAt: DateTime | null = null;
  rmcAt: DateTime | null = null;
  statusAt: DateTime | null = null;
  participantsAt: DateTime | null = null;
  lastAt: DateTime | null = null;
  fixQuality = 0;
  satellites = 0;
  latitude: number | null = null;
  longitude: number | null = null;
  altitude: number | null = null;
  speedKmh: number | null = null;
  course: number | null = null;
  deviceId = '';
  /** 0 Legacy, 1 OGNTP, 5 FANET. */
  protocol: number | null = null;
  rxCount = 0;
  txCount = 0;
  voltage: number | null = null;
  participants = 0;

  accept(f: readonly string[], now: DateTime): void {
    switch (f[0]) {
      case 'GPGGA':
      case 'GNGGA':
        if (f.length < 11) return;
        this.lastAt = this.ggaAt = now;
        this.fixQuality = intField(f[6]) ?? 0;
        this.satellites = clamp(intField(f[7]) ?? 0, 0, 99);
        // Position and altitude come from GGA alone; without a fix they are cleared so that no old
        // place remains.
        if (this.fixQuality >= 1) {
          this.latitude = nmeaCoordinate(f[2], f[3], true);
          this.longitude = nmeaCoordinate(f[4], f[5], false);
          this.altitude = f[10] === 'M' ? finiteField(f[9]) : null;
        } else {
          this.latitude = this.longitude = this.altitude = null;
        }
        return;
      case 'GPRMC':
      case 'GNRMC':
        if (f.length < 10) return;
        this.lastAt = this.rmcAt = now;
        if (f[2] === 'A') {
          const knots = finiteField(f[7]);
          // Knots to km/h: 50 becomes 92.6.
          this.speedKmh = knots === null ? null : knots * 1.852;
          this.course = finiteField(f[8]);
        } else {
          this.speedKmh = this.course = null;
          // A void RMC also withdraws the GGA fix, so hasFix() is false until a later GGA restores
          // it.
          this.fixQuality = 0;
          this.latitude = this.longitude = this.altitude = null;
        }
        return;
      case 'PSRFH': {
        if (f.length < 6 || !isHex6(f[1])) return;
        const rx = intField(f[3]);
        const tx = intField(f[4]);
        // Checked before the first assignment, so a sentence with an unreadable counter never
        // leaves a half-updated status.
        if (rx === null || tx === null) return;
        this.lastAt = this.statusAt = now;
        this.deviceId = f[1].toUpperCase();
        this.protocol = intField(f[2]);
        this.rxCount = rx;
        this.txCount = tx;
        const centivolts = finiteField(f[5]);
        // 412 centivolts become 4.12 V.
        this.voltage = centivolts === null ? null : centivolts / 100;
        return;
      }
      case 'PFLAU': {
        const n = f.length < 6 ? null : intField(f[1]);
        if (n === null) return;
        this.lastAt = this.participantsAt = now;
        this.participants = n;
        return;
      }
    }
  }

  /** Within 10 s of now, either way. */
  fresh(t: DateTime | null, now: DateTime): boolean {
    // A time exactly 10 s away still passes; null, meaning never heard, does not.
    return t !== null && Math.abs(now.difference(t)) <= FRESH_MICROS;
  }

  hasFix(now: DateTime): boolean {
    // Coordinates are tested as well as quality, because a GGA can claim a fix while its position
    // fields cannot be read.
    return this.fixQuality >= 1 && this.latitude !== null && this.longitude !== null && this.fresh(this.ggaAt, now);
  }
}
