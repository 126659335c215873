import { ChangeNotifier } from '../core/change_notifier';
import { decodeJson, encodeJson } from '../core/json';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';
import { Airfield } from '../records/airfield';

const DESTINATIONS_KEY = 'destinations_v1';
const SELECTED_KEY = 'vuvu_selected_destination';

/**
 * The rider's destination list and the one selected destination. Every change builds a new
 * list; list edits notify before their write, and a failed write fails the operation.
 * Indexes are positions in the current list; callers pass valid ones.
 */
export class AirfieldsModel extends ChangeNotifier {
  airfields: readonly Airfield[] = [];
  selectedCode: string | null = null;

  get destination(): Airfield | null {
    return this.airfields.find((a) => a.icao === this.selectedCode) ?? null;
  }

  /** An unreadable stored list leaves the list as it was; the selection is always recomputed. */
  async load(): Promise<void> {
    const prefs = await preferences();
    try {
      const text = prefs.getString(DESTINATIONS_KEY);
      this.airfields = text === null ? [] : Airfield.listFromJson(decodeJson(text));
    } catch {
      /* kept whole: replaced entirely or not at all */
    }
    const code = readLenient(() => prefs.getString(SELECTED_KEY));
    this.selectedCode = this.has(code) ? code : null;
    this.notifyListeners();
  }

  /** Selects the destination with that code; a code no destination has clears the selection. */
  async selectDestination(code: string | null): Promise<void> {
    this.selectedCode = this.has(code) ? code : null;
    try {
      const prefs = await preferences();
      if (this.selectedCode === null) await prefs.remove(SELECTED_KEY);
      else await prefs.setString(SELECTED_KEY, this.selectedCode);
    } finally {
      // Listeners see the selection in memory even when storing it failed.
      this.notifyListeners();
    }
  }

  async add(destination: Airfield): Promise<void> {
    this.airfields = [...this.airfields, destination];
    this.notifyListeners();
    await this.persist();
  }

  /** Replaces the destination at the index; the selection follows a changed code. */
  async update(index: number, destination: Airfield): Promise<void> {
    const old = this.airfields[index];
    this.airfields = this.airfields.map((a, i) => (i === index ? destination : a));
    if (old.icao === this.selectedCode) await this.selectDestination(destination.icao);
    this.notifyListeners();
    await this.persist();
  }

  async remove(index: number): Promise<void> {
    const code = this.airfields[index].icao;
    this.airfields = this.airfields.filter((_, i) => i !== index);
    if (code === this.selectedCode) await this.selectDestination(null);
    this.notifyListeners();
    await this.persist();
  }

  /** Switches weather off for every destination served by the removed station (normalised code). */
  async unassignWeatherStation(code: string): Promise<void> {
    let changed = false;
    const next = this.airfields.map((a) => {
      const station = (a.weatherStation ?? a.icao).trim().toUpperCase();
      if (station !== code || !(a.weather || a.weatherStation !== null)) return a;
      changed = true;
      return a.withWeather();
    });
    if (!changed) return;
    this.airfields = next;
    this.notifyListeners();
    await this.persist();
  }

  private has(code: string | null): code is string {
    return code !== null && this.airfields.some((a) => a.icao === code);
  }

  /** Encodes the list current at the moment of writing, so overlapping edits store the latest. */
  private async persist(): Promise<void> {
    const prefs = await preferences();
    await prefs.setString(DESTINATIONS_KEY, encodeJson(this.airfields.map((a) => a.toJson())));
  }
}
