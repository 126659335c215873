/*
 * Pins down when tasks handed to afterFirstFrame may run: after the first contentful paint where
 * the browser reports paints, and after a wait or the first frame where it does not. The tests
 * drive time with fake timers and report paints by hand through FakePaintObserver. The module is
 * imported afresh once the globals are stubbed, so that no state from an earlier paint carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A browser's paint timing: the test reports the paints. */
class FakePaintObserver {
  static supportedEntryTypes = ['paint', 'resource'];
  static observers: FakePaintObserver[] = [];
  private on = false;
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe() {
    this.on = true;
    FakePaintObserver.observers.push(this);
  }
  disconnect() {
    this.on = false;
  }
  static report(name: string) {
    // The list answers only for the reported name, so a report of 'first-paint' gives an empty
    // list to code that asks for 'first-contentful-paint'.
    for (const o of this.observers) if (o.on) o.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  }
}

async function freshModule() {
  vi.resetModules();
  return import('../../src/platform/first_paint');
}

describe('afterFirstFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakePaintObserver.observers = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits past the first animation frame for the first contentful paint, then runs each task once, in its own task', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const { afterFirstFrame } = await freshModule();
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('a'));
    afterFirstFrame(() => ran.push('b'));
    await vi.advanceTimersByTimeAsync(100);
    FakePaintObserver.report('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    FakePaintObserver.report('first-contentful-paint');
    // Two microtask turns run nothing, so the tasks must wait for a timer; advancing by 0 ms then
    // fires it.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'b']);
    // Later tasks follow at once; the reserve time after the frame runs none again.
    afterFirstFrame(() => ran.push('c'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the tasks a while after the first frame when no paint is reported, and after the frame without paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const reported = await freshModule();
    const ran: string[] = [];
    reported.afterFirstFrame(() => ran.push('unreported'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    // 1,000 ms pass with nothing run and 2,100 ms are enough, so the fallback lies between the
    // two.
    await vi.advanceTimersByTimeAsync(1100);
    expect(ran).toEqual(['unreported']);

    vi.stubGlobal('PerformanceObserver', class extends FakePaintObserver {
      static override supportedEntryTypes = ['resource'];
    });
    const unsupported = await freshModule();
    unsupported.afterFirstFrame(() => ran.push('no paint timing'));
    // One frame takes 16 ms here, so 20 ms leave room for it and for a timer of 0 ms after it.
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['unreported', 'no paint timing']);
  });
});
