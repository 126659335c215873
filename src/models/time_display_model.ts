import { ChangeNotifier } from '../core/change_notifier';
import { preferences } from '../platform/platform';

const TIMER_KEY = 'time_display_timer_index';
const AIRFIELD_KEY = 'time_display_airfield_icao';

/** What the time screen's dial shows besides the time: a countdown mark and a destination. */
export class TimeDisplayModel extends ChangeNotifier {
  timerIndex: number | null = null;
  airfieldIcao: string | null = null;

  /** An entry of another type makes the load fail before anything is assigned. */
  async load(): Promise<void> {
    const prefs = await preferences();
    const index = prefs.getInt(TIMER_KEY);
    const code = prefs.getString(AIRFIELD_KEY);
    this.timerIndex = index;
    this.airfieldIcao = code;
    this.notifyListeners();
  }

  async setTimerIndex(index: number | null): Promise<void> {
    this.timerIndex = index;
    this.notifyListeners();
    try {
      const prefs = await preferences();
      if (index === null) await prefs.remove(TIMER_KEY);
      else await prefs.setInt(TIMER_KEY, index);
    } catch {
      /* stays in memory until the next load */
    }
  }

  async setAirfieldIcao(code: string | null): Promise<void> {
    this.airfieldIcao = code;
    this.notifyListeners();
    try {
      const prefs = await preferences();
      if (code === null) await prefs.remove(AIRFIELD_KEY);
      else await prefs.setString(AIRFIELD_KEY, code);
    } catch {
      /* stays in memory until the next load */
    }
  }
}
