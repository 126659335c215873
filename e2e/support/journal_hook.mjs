// The init script that asks the app to hand its journal model (`window.__journal`) and its
// journal store (`window.__journalStore`) to a test or benchmark.

export function journalHook() {
  const w = window;
  w.__aerolumeTestHooks = {
    ...(w.__aerolumeTestHooks ?? {}),
    journal: (model) => (w.__journal = model),
    journalStore: (store) => (w.__journalStore = store),
  };
}
