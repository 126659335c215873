/**
 * The phone's Back. The app tells it whether it has something to go back to (a pushed page,
 * an open dialog, the settings hub); Back then calls the listener instead of leaving the app.
 * With nothing to go back to, Back leaves the app as the system does.
 */
export interface BackButton {
  /** Whether the app currently consumes Back. */
  setActive(active: boolean): void;
  onBack(listener: () => void): () => void;
}

const MARK = 'aerolumeBack';

/**
 * Browser Back through history: while active, one extra history entry sits above the app's
 * own entry; Back lands on the app's entry (popstate), and the entry is pushed again while the
 * app still has something to go back to.
 */
export class BrowserBackButton implements BackButton {
  private active = false;
  private hasEntry = false;
  private ignoring = 0;
  private listeners = new Set<() => void>();

  constructor() {
    if ((history.state as Record<string, unknown> | null)?.[MARK]) {
      // Reloaded while a page was open: step off the stale entry.
      this.ignoring++;
      history.back();
    }
    window.addEventListener('popstate', () => {
      if (this.ignoring > 0) {
        this.ignoring--;
        this.sync();
        return;
      }
      if (!this.hasEntry) return;
      this.hasEntry = false;
      this.listeners.forEach((l) => l());
      this.sync();
    });
  }

  setActive(active: boolean): void {
    this.active = active;
    this.sync();
  }

  private sync(): void {
    if (this.ignoring > 0) return;
    if (this.active && !this.hasEntry) {
      history.pushState({ ...(history.state ?? {}), [MARK]: true }, '');
      this.hasEntry = true;
    } else if (!this.active && this.hasEntry) {
      this.hasEntry = false;
      this.ignoring++;
      history.back();
    }
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeBackButton implements BackButton {
  active = false;
  private listeners = new Set<() => void>();
  setActive(active: boolean): void {
    this.active = active;
  }
  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Presses Back; returns false when the app would have been left. */
  press(): boolean {
    if (!this.active) return false;
    this.listeners.forEach((l) => l());
    return true;
  }
}
