/*
 * Drives prefetchPages, which runs a list of page loads one after another in the browser's idle
 * time. It asks for an idle callback, starts one load there, and asks for the next only when that
 * load has ended. The tests replace the idle functions with a queue they empty by hand, so each
 * step can be checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchPages } from '../../src/widgets/page_prefetch';

/** Idle callbacks the test runs one by one. */
let idle: (() => void)[] = [];

function runIdle(): void {
  const next = idle.shift();
  next?.();
}

const settle = async () => {
  // Ten microtask turns let the promise handlers after a load run, without touching timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('prefetchPages', () => {
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    // Ignores the handle and empties the whole queue.
    vi.stubGlobal('cancelIdleCallback', () => (idle = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts each load in an idle time once the one before has ended, failed or not, and stops when told', async () => {
    const started: string[] = [];
    // Filled in when a load starts, so a load can be ended only after runIdle has started it.
    const ends: Record<string, () => void> = {};
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return new Promise<void>((resolve, reject) => (ends[name] = fails ? () => reject(new Error(name)) : resolve));
    };
    const stop = prefetchPages([load('a', true), load('b'), load('c'), load('d')]);
    expect(started).toEqual([]);
    runIdle();
    expect(started).toEqual(['a']);
    // No idle time is asked for while a load runs.
    expect(idle).toHaveLength(0);
    // Load a rejects; the failure must not stop the chain, so b still gets its turn.
    ends.a();
    await settle();
    expect(started).toEqual(['a']);
    runIdle();
    expect(started).toEqual(['a', 'b']);
    ends.b();
    await settle();
    runIdle();
    expect(started).toEqual(['a', 'b', 'c']);
    // Stopped while c is running: c may end, but d must not start and no idle time is asked for.
    stop();
    ends.c();
    await settle();
    runIdle();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('waits a short while between loads where the browser has no idle callbacks', async () => {
    vi.useFakeTimers();
    try {
      // Without the idle function the loads fall back to a timer; each 100 ms step lets exactly
      // one start.
      vi.stubGlobal('requestIdleCallback', undefined);
      const started: number[] = [];
      prefetchPages([0, 1].map((i) => async () => void started.push(i)));
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toEqual([0]);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
