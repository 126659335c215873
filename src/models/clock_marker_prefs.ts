/*
 * Keeps each marker's minute and visibility as separate entries in the preference store. An
 * instance comes from awaiting open(); read() then gathers the entries synchronously, and each
 * setter writes one. Nothing is cached here, and defaults are not merged in.
 */
import { preferences } from '../platform/platform';
import { readLenient, type Preferences } from '../platform/preferences';

export type MarkerColor = 'blue' | 'red';

/** The time screen's two minute markers on the UTC dial. */
export interface ClockMarkers {
  readonly blueMinute: number;
  readonly redMinute: number;
  readonly blueVisible: boolean;
  readonly redVisible: boolean;
}

export const defaultClockMarkers: ClockMarkers = { blueMinute: 10, redMinute: 40, blueVisible: true, redVisible: true };

/**
 * Renaming a key orphans the value stored under it, and read() then omits that field.
 */
const MINUTE_KEYS: Record<MarkerColor, string> = { blue: 'clock_marker_blue_minute', red: 'clock_marker_red_minute' };
const VISIBLE_KEYS: Record<MarkerColor, string> = { blue: 'clock_marker_blue_visible', red: 'clock_marker_red_visible' };

/** The markers' preference entries; minutes are reals, read back without range checks. */
export class ClockMarkerPrefs {
  private constructor(private readonly prefs: Preferences) {}

  static async open(): Promise<ClockMarkerPrefs> {
    return new ClockMarkerPrefs(await preferences());
  }

  /** The stored values; an absent entry, or one of another type, is left out. */
  read(): Partial<ClockMarkers> {
    const out: { -readonly [K in keyof ClockMarkers]?: ClockMarkers[K] } = {};
    const blueMinute = readLenient(() => this.prefs.getDouble(MINUTE_KEYS.blue));
    const redMinute = readLenient(() => this.prefs.getDouble(MINUTE_KEYS.red));
    const blueVisible = readLenient(() => this.prefs.getBool(VISIBLE_KEYS.blue));
    const redVisible = readLenient(() => this.prefs.getBool(VISIBLE_KEYS.red));
    // Tested against null, not truthiness, because minute 0 and false are real values: a lone
    // stored red minute of 0 gives { redMinute: 0 }. Omitted keys let a caller spread the result
    // over defaultClockMarkers.
    if (blueMinute !== null) out.blueMinute = blueMinute;
    if (redMinute !== null) out.redMinute = redMinute;
    if (blueVisible !== null) out.blueVisible = blueVisible;
    if (redVisible !== null) out.redVisible = redVisible;
    return out;
  }

  /**
   * The minute is passed on unchecked, so 75 is not refused here; a failed write rejects the
   * returned promise.
   */
  setMinute(color: MarkerColor, minute: number): Promise<void> {
    return this.prefs.setDouble(MINUTE_KEYS[color], minute);
  }

  setVisible(color: MarkerColor, visible: boolean): Promise<void> {
    return this.prefs.setBool(VISIBLE_KEYS[color], visible);
  }
}
