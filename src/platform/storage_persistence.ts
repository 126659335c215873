/** Asks the system not to evict the app's stored data (journal, photos) under storage pressure. */
export interface StoragePersistence {
  /** True when the data is kept; never throws. */
  persist(): Promise<boolean>;
}

export class BrowserStoragePersistence implements StoragePersistence {
  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}

export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  async persist(): Promise<boolean> {
    this.requests++;
    return true;
  }
}
