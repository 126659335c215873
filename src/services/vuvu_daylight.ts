import { DateTime, MICROS_PER_DAY, MICROS_PER_SECOND } from '../core/date_time';
import { roundHalfAway } from '../core/numbers';

const RAD = Math.PI / 180;
/** A level horizon with the usual allowance for refraction and the sun's radius. */
const COS_ZENITH = Math.cos((90.833 * Math.PI) / 180);

/** Equation of time (minutes) and solar declination (radians) at the whole UTC hour of `t`. */
function sun(t: DateTime): { eqtime: number; decl: number } {
  const year = t.year;
  const start = DateTime.utc(year);
  const day = Math.floor(t.difference(start) / MICROS_PER_DAY) + 1;
  const length = Math.round(DateTime.utc(year + 1).difference(start) / MICROS_PER_DAY);
  const g = ((2 * Math.PI) / length) * (day - 1 + (t.hour - 12) / 24);
  const eqtime = 229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  return { eqtime, decl };
}

/** Sun up or down and the time of sunset, by the NOAA general solar position approximation; results in UTC. */
export const VuvuDaylight = {
  /** The sun's centre is at most 90.833° from the zenith; exactly at the limit counts as daylight. */
  isDaylight(time: DateTime, latitude: number, longitude: number): boolean {
    const t = time.toUtc();
    const { eqtime, decl } = sun(t);
    const tst = 60 * t.hour + t.minute + t.second / 60 + eqtime + 4 * longitude;
    const ha = tst / 4 - 180;
    const phi = latitude * RAD;
    const cosZenith = Math.sin(phi) * Math.sin(decl) + Math.cos(phi) * Math.cos(decl) * Math.cos(ha * RAD);
    return cosZenith >= COS_ZENITH;
  },

  /**
   * The sunset of the calendar day of `date` as it is held (callers pass UTC times), or null in
   * polar day or night. It may fall on the UTC day before or after.
   */
  sunsetOn(date: DateTime, latitude: number, longitude: number): DateTime | null {
    const midnight = DateTime.utc(date.year, date.month, date.day);
    const { eqtime, decl } = sun(DateTime.utc(date.year, date.month, date.day, 12));
    const phi = latitude * RAD;
    const x = COS_ZENITH / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl);
    if (!Number.isFinite(x) || Math.abs(x) > 1) return null;
    const h = Math.acos(x) / RAD;
    const minutes = 720 - 4 * (longitude - h) - eqtime;
    return midnight.add(roundHalfAway(minutes * 60) * MICROS_PER_SECOND);
  },

  /** The first sunset strictly after `time`, looking one day back and two ahead; null when the sun does not set. */
  nextSunset(time: DateTime, latitude: number, longitude: number): DateTime | null {
    const t = time.toUtc();
    let best: DateTime | null = null;
    for (let i = -1; i <= 2; i++) {
      const s = VuvuDaylight.sunsetOn(t.add(i * MICROS_PER_DAY), latitude, longitude);
      if (s && s.isAfter(t) && (!best || s.isBefore(best))) best = s;
    }
    return best;
  },
};
