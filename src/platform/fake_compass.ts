import type { CompassReading, CompassService, CompassUnsubscribe } from './compass';

/** A compass driven by the test: readings pushed to every listener, or no compass at all. */
export class FakeCompassService implements CompassService {
  available = true;
  private listeners = new Set<(reading: CompassReading) => void>();
  subscriptions = 0;

  get listening(): number {
    return this.listeners.size;
  }

  watchHeading(listener: (reading: CompassReading) => void): CompassUnsubscribe | null {
    if (!this.available) return null;
    // A wrapper per subscription, so the same function subscribed twice counts twice.
    const own = (r: CompassReading) => listener(r);
    this.listeners.add(own);
    this.subscriptions++;
    return () => void this.listeners.delete(own);
  }

  push(heading: number | null, accuracy: number | null = null): void {
    for (const l of [...this.listeners]) l({ heading, accuracy });
  }
}
