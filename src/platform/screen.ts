/** Keeps the screen on and the display in portrait. */
export interface ScreenControl {
  /** Asks to keep the screen on for as long as the app runs; never throws. */
  keepScreenOn(): Promise<void>;
  /** Asks for portrait up and down only; a refusal is swallowed. */
  lockPortrait(): Promise<void>;
}

export class BrowserScreenControl implements ScreenControl {
  private sentinel: { released: boolean } | null = null;
  private wanted = false;

  async keepScreenOn(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      // A wake lock is dropped whenever the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) void this.request();
      });
    }
    await this.request();
  }

  private async request(): Promise<void> {
    try {
      const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ released: boolean }> } }).wakeLock;
      if (wl && document.visibilityState === 'visible') this.sentinel = await wl.request('screen');
    } catch {
      /* refused: the screen follows the system timeout */
    }
  }

  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) return;
    // A browser tab outside fullscreen always refuses, after a round trip that would hold up
    // the start for nothing; an installed app or a fullscreen page asks.
    const grantable = !!document.fullscreenElement || matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
    if (!grantable) return;
    // Some refuse or never answer even then; do not hold up start.
    await Promise.race([orientation.lock('portrait').catch(() => undefined), new Promise((r) => setTimeout(r, 300))]);
  }
}

export class FakeScreenControl implements ScreenControl {
  keptOn = 0;
  portraitLocked = 0;
  async keepScreenOn(): Promise<void> {
    this.keptOn++;
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocked++;
  }
}
