/** Asks the system not to evict the app's stored data (journal, photos) under storage pressure, and how much room is left. */
export interface StoragePersistence {
  /** True when the data is kept; never throws. */
  persist(): Promise<boolean>;
  /** The bytes the app may still store, by the browser's rough estimate; null when it cannot tell. Never throws. */
  freeBytes(): Promise<number | null>;
}

export class BrowserStoragePersistence implements StoragePersistence {
  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  async freeBytes(): Promise<number | null> {
    try {
      const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
      return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
    } catch {
      return null;
    }
  }
}

export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  /** What `freeBytes` answers. */
  free: number | null = null;
  async persist(): Promise<boolean> {
    this.requests++;
    return true;
  }

  async freeBytes(): Promise<number | null> {
    return this.free;
  }
}
