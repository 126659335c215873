import { StateError } from '../core/errors';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';

const TAB_KEY = 'converters_hub_tab';
const ALL_AT_ONCE_KEY = 'converters_all_at_once';
const LAST_TAB = 2;

/** The layout of the converters page: the chosen tab (0 pressure, 1 altitude, 2 speed), or all side by side. */
export class ConvertersLayoutPrefs {
  /** The stored tab; absent or outside 0..2 gives 0. */
  static async loadTab(): Promise<number> {
    const prefs = await preferences();
    const tab = readLenient(() => prefs.getInt(TAB_KEY));
    return tab !== null && tab >= 0 && tab <= LAST_TAB ? tab : 0;
  }

  /** Stores the tab; an index outside 0..2 is refused before anything is written. */
  static async saveTab(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index > LAST_TAB) {
      throw new RangeError(`Invalid value: Not in inclusive range 0..${LAST_TAB}: ${index}`);
    }
    try {
      await (await preferences()).setInt(TAB_KEY, index);
    } catch (e) {
      throw new StateError('Unable to save converter tab', { cause: e });
    }
  }

  /** Whether the three converters show side by side; nothing in the app writes it. */
  static async loadAllAtOnce(): Promise<boolean> {
    const prefs = await preferences();
    return readLenient(() => prefs.getBool(ALL_AT_ONCE_KEY)) ?? false;
  }
}
