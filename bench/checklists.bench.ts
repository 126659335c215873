// One tick on the checklist (the toggle and the save of the whole state it starts) with
// 1,000 filed runs of a five-item set in the history; and the load of that state.
import { bench, describe } from 'vitest';
import { DateTime, MICROS_PER_DAY } from '../src/core/date_time';
import { ChecklistItem, ChecklistRun, ChecklistSection } from '../src/records/checklists_data';
import { CHECKLISTS_KEY, ChecklistsModel } from '../src/models/checklists_model';
import { installFakePlatform } from '../src/platform/fake_platform';
import { FakePreferences } from '../src/platform/fake_preferences';
import type { PreferenceEntry } from '../src/platform/preferences';
import { timed } from './timed';

const RUNS = 1000;

/** Preferences that say when a write has landed. */
class WatchedPreferences extends FakePreferences {
  /**
   * Does nothing until a tick puts its own resolver here, so a write outside a tick is harmless.
   */
  landed: () => void = () => undefined;
  override async set(key: string, entry: PreferenceEntry): Promise<void> {
    await super.set(key, entry);
    // Reached only once the write has finished; a write that throws signals nothing.
    this.landed();
  }
}
const prefs = new WatchedPreferences();
installFakePlatform({ preferences: prefs });

/**
 * Runs are a day apart and numbered from 1: n = 0 is run 1 on 1 May 2024. The fourth item stays
 * undone and the second has a comment.
 */
function filedRun(n: number): ChecklistRun {
  const items = ['Check tires and pressure', 'Check brakes', 'Check lights and signals', 'Check fuel', 'Check protective equipment and luggage'].map((text, i) => {
    const item = new ChecklistItem(text);
    item.done = i !== 3;
    if (i === 1) item.comment = 'Rear pads at 3 mm';
    return item;
  });
  return new ChecklistRun(DateTime.local(2024, 5, 1, 8).add(n * MICROS_PER_DAY), n + 1, 'Before riding', [new ChecklistSection('Before riding', items)]);
}

const model = new ChecklistsModel();
model.history = Array.from({ length: RUNS }, (_, i) => filedRun(i));
model.runNumber = RUNS + 1;
/**
 * The same item is toggled at every tick, so ticks alternate between done and undone and the saved
 * state keeps nearly the same size.
 */
const item = model.sections[0].items[0];

const [tickRun, tickReport] = timed(`one tick and its save, ${RUNS} filed runs`, async () => {
  // The resolver must be in place before the toggle starts the save; otherwise the write could
  // land unnoticed and the await would never end.
  const written = new Promise<void>((r) => (prefs.landed = r));
  model.toggleItem(item);
  await written;
});
const [loadRun, loadReport] = timed(`load, ${RUNS} filed runs`, async () => {
  // A new model for each load, so the history checked below can come only from the stored state.
  const loaded = new ChecklistsModel();
  await loaded.load();
  if (loaded.history.length !== RUNS) throw new Error('history not read');
});

describe('checklists', () => {
  bench(`one tick and its whole-state save, ${RUNS} filed runs`, tickRun, { time: 2000, warmupIterations: 50, ...tickReport });
  bench(`load of the whole state, ${RUNS} filed runs`, loadRun, {
    time: 1000,
    warmupIterations: 5,
    setup: async () => {
      // When this benchmark runs alone, no tick has saved yet; one tick stores the state that the
      // load needs.
      if (!prefs.containsKey(CHECKLISTS_KEY)) await tickRun();
    },
    ...loadReport,
  });
});
