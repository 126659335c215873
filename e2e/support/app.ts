import { expect, type BrowserContext, type Page } from '@playwright/test';
import { journalHook } from './journal_hook.mjs';
import { PREFERENCES_DATABASE, PREFERENCES_STORE, storedPref, type Pref } from './preference_records.mjs';

/**
 * Writes preferences into the store before the app's scripts run, on the next load only,
 * replacing what the store holds under those keys. The app's own opening of the store waits
 * for this write: IndexedDB serves connections and transactions in the order they were asked.
 */
export async function seedPreferences(page: Page, prefs: Record<string, Pref>): Promise<void> {
  const records = Object.entries(prefs).map(([k, v]) => storedPref(k, v));
  const once = `__seeded_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ records, once, name, store }) => {
      if (sessionStorage.getItem(once)) return;
      sessionStorage.setItem(once, '1');
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(store, { keyPath: 'key' });
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction(store, 'readwrite');
        for (const r of records) tx.objectStore(store).put(r);
        tx.oncomplete = tx.onabort = () => db.close();
      };
    },
    { records, once, name: PREFERENCES_DATABASE, store: PREFERENCES_STORE },
  );
}

/** The value the preference store holds durably under the key, or null. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ key, name, store }) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open(name);
        // No store yet: leave the database for the app to create.
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve((get.result as { value: unknown } | undefined)?.value ?? null);
          get.onerror = () => reject(get.error);
          get.transaction!.oncomplete = () => db.close();
        };
      }),
    { key, name: PREFERENCES_DATABASE, store: PREFERENCES_STORE },
  );
}

/** Removes a preference from the store as another tab would: the running app's copy follows. */
export async function removePreference(page: Page, key: string): Promise<void> {
  await page.evaluate(
    ({ key, name, store }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).delete(key);
          tx.oncomplete = () => {
            db.close();
            const channel = new BroadcastChannel(name);
            channel.postMessage({ keys: [key] });
            channel.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    { key, name: PREFERENCES_DATABASE, store: PREFERENCES_STORE },
  );
}

/** A device-language fake the test can change while the app runs (`__setDeviceLanguages`). */
export async function installDeviceLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((initial) => {
    const w = window as unknown as Record<string, unknown> & { __aerolumeTestPlatform?: Record<string, unknown> };
    let langs = initial;
    const listeners = new Set<() => void>();
    w.__aerolumeTestPlatform = {
      ...(w.__aerolumeTestPlatform ?? {}),
      deviceLocale: {
        preferredLanguages: () => [...langs],
        onChange: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    };
    w.__setDeviceLanguages = (next: string[]) => {
      langs = next;
      listeners.forEach((l) => l());
    };
  }, languages);
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Holds the answers to requests for `url` (a glob) until the returned release is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the settings hub with a long press on the title. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-hint').hover();
  await page.mouse.down();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.mouse.up();
}

/**
 * Drags horizontally across the pager, as a finger swipe would. It starts a quarter in from
 * the edge, clear of controls that take their own drags there (the time page's marker sliders).
 */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.getByTestId('section-pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  const from = direction === 'left' ? box.x + box.width * 0.75 : box.x + box.width * 0.25;
  const to = direction === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/**
 * Asks the app to hand its journal model (`window.__journal`) and its journal store
 * (`window.__journalStore`) to the test on every page of the target.
 */
export async function installJournalHook(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(journalHook);
}

/**
 * Asks the app to hand its section opener to the test on every page of the target; call it
 * before the page loads. `openSectionByHook` then uses it.
 */
export async function installSectionHook(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__aerolumeTestHooks = { ...((w.__aerolumeTestHooks as object) ?? {}), openSection: (open: unknown) => (w.__openSection = open) };
  });
}

/**
 * Pushes the page of any section of the shell's table, also one no rider reaches ("converters"),
 * as a home tile would. Needs `installSectionHook` before the page loaded.
 */
export async function openSectionByHook(page: Page, id: string): Promise<void> {
  await page
    .waitForFunction(() => typeof (window as unknown as { __openSection?: unknown }).__openSection === 'function', null, { timeout: 5000 })
    .catch(() => {
      throw new Error('The section hook is missing: call installSectionHook before the page loads');
    });
  await page.evaluate((section) => (window as unknown as { __openSection: (id: string) => void }).__openSection(section), id);
}

/** Asks the app to hand its logbook model and its entry reader to the test; call it before the page loads. */
export async function installLogbookHook(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__aerolumeTestHooks = {
      ...((w.__aerolumeTestHooks as object) ?? {}),
      logbook: (model: unknown) => (w.__logbook = model),
      logbookEntry: (read: unknown) => (w.__logbookEntry = read),
    };
  });
}

/**
 * Stores flights in the page's logbook as the editor would (`upsert`, which also fills the
 * aircraft directory from their registrations), each given in its stored JSON form. Needs
 * `installLogbookHook` before the page loaded.
 */
export async function seedFlights(page: Page, entries: object[]): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __logbook?: unknown }).__logbook !== undefined, null, { timeout: 5000 });
  await page.evaluate(async (texts) => {
    const w = window as unknown as { __logbook: { upsert(e: unknown): Promise<void> }; __logbookEntry: (text: string) => unknown };
    for (const t of texts) await w.__logbook.upsert(w.__logbookEntry(t));
  }, entries.map((e) => JSON.stringify(e)));
}

/**
 * Wraps the app's preference store so that `refusePreferenceWrites` can make it refuse the
 * writes of one key; everything else passes through. Call it before the page loads.
 */
export async function installPreferenceGate(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __aerolumeTestPlatform?: Record<string, unknown> };
    w.__refusedPreference = null;
    w.__aerolumeTestPlatform = {
      ...(w.__aerolumeTestPlatform ?? {}),
      wrapPreferences: (store: object) =>
        new Proxy(store, {
          get(target, prop) {
            const v = Reflect.get(target, prop, target);
            if (typeof v !== 'function') return v;
            if (prop !== 'set' && prop !== 'setString') return v.bind(target);
            return (k: string, value: unknown) => (w.__refusedPreference === k ? Promise.reject(new Error(`Unable to store ${k}`)) : v.call(target, k, value));
          },
        }),
    };
  });
}

/** The store of `installPreferenceGate` refuses every write of `key` from now on; null takes all again. */
export async function refusePreferenceWrites(page: Page, key: string | null): Promise<void> {
  await page.evaluate((k) => ((window as unknown as Record<string, unknown>).__refusedPreference = k), key);
}

export interface JournalView {
  loaded: boolean;
  error: string | null;
  vehicles: string[];
  fuel: string[];
}

/** What the page's journal model holds once it has loaded. */
export async function journalView(page: Page): Promise<JournalView> {
  await page.waitForFunction(() => (window as unknown as { __journal?: { loaded: boolean } }).__journal?.loaded === true);
  return page.evaluate(() => {
    const m = (window as unknown as { __journal: { loaded: boolean; error: unknown; data: { vehicles: { id: string }[]; fuel: { id: string }[] } } }).__journal;
    return {
      loaded: m.loaded,
      error: m.error === null ? null : String((m.error as Error).message ?? m.error),
      vehicles: m.data.vehicles.map((v) => v.id),
      fuel: m.data.fuel.map((f) => f.id),
    };
  });
}

/** Runs one edit of the page's journal model; resolves to "ok" or the failure's message. */
export async function journalEdit(page: Page, method: string, ...args: unknown[]): Promise<string> {
  return page.evaluate(
    async ([name, params]) => {
      const m = (window as unknown as { __journal: Record<string, (...a: unknown[]) => Promise<void>> }).__journal;
      try {
        await m[name as string](...(params as unknown[]));
        return 'ok';
      } catch (e) {
        return (e as Error).message;
      }
    },
    [method, args] as const,
  );
}

/** Opens the settings hub with a long press on the title, then one of its pages. */
export async function openSettingsPage(page: Page, tile: string): Promise<void> {
  await openSettings(page);
  await page.getByTestId(`settings-tile-${tile}`).click();
}
