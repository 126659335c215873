import { ChangeNotifier } from '../core/change_notifier';
import { clamp } from '../core/numbers';
import { preferences } from '../platform/platform';
import { readLenient, type Preferences } from '../platform/preferences';

export const COMPASS_KEYS = {
  showAirfield: 'compass_show_airfield',
  receiverPage: 'compass_receiver_page',
  receiverExpanded: 'compass_receiver_expanded',
} as const;

/** The pages of the compass device panel: 0 GPS, 1 radio, 2 participants. */
export const RECEIVER_PAGES = 3;

const page = (n: number) => clamp(Math.trunc(n), 0, RECEIVER_PAGES - 1);

/**
 * The compass page's settings: the selected destination shown or not, and the open page and
 * expansion of its device panel. Setters notify first and store without being waited for.
 */
export class CompassSettingsModel extends ChangeNotifier {
  showAirfield = true;
  receiverPage = 0;
  receiverExpanded = false;

  async load(): Promise<void> {
    const prefs = await preferences();
    this.showAirfield = readLenient(() => prefs.getBool(COMPASS_KEYS.showAirfield)) ?? true;
    this.receiverExpanded = readLenient(() => prefs.getBool(COMPASS_KEYS.receiverExpanded)) ?? false;
    this.receiverPage = page(readLenient(() => prefs.getInt(COMPASS_KEYS.receiverPage)) ?? 0);
    this.notifyListeners();
  }

  setShowAirfield(value: boolean): void {
    this.showAirfield = value;
    this.store((p) => p.setBool(COMPASS_KEYS.showAirfield, value));
  }

  setReceiverPage(value: number): void {
    const p = page(value);
    this.receiverPage = p;
    this.store((prefs) => prefs.setInt(COMPASS_KEYS.receiverPage, p));
  }

  setReceiverExpanded(value: boolean): void {
    this.receiverExpanded = value;
    this.store((p) => p.setBool(COMPASS_KEYS.receiverExpanded, value));
  }

  /** Notifies, then writes once the store is ready; a failed write is not reported. */
  private store(write: (prefs: Preferences) => Promise<void>): void {
    this.notifyListeners();
    void preferences()
      .then(write)
      .catch(() => undefined);
  }
}
