import { TimeoutError } from './errors';

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The promise's outcome, or a `TimeoutError` with the message once `ms` have passed first. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, message = `No answer within ${ms} ms`): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Runs `work`, which calls `progress` each time it gets on; fails with a `TimeoutError` with
 * the message once `ms` pass without progress. Work that keeps progressing is never cut off.
 */
export function whileProgressing<T>(work: (progress: () => void) => Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settled = false;
    const arm = () => {
      if (settled) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        settled = true;
        reject(new TimeoutError(message));
      }, ms);
    };
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      done();
    };
    arm();
    work(arm).then(
      (v) => settle(() => resolve(v)),
      (e: unknown) => settle(() => reject(e)),
    );
  });
}

/**
 * When the promise ends, however it ends, without keeping its value: the tail of a queue holds
 * only this, so that a large result (a whole journal read) is not kept alive by the queue.
 */
export function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Resolves in a task of its own (a message, which a hidden page does not throttle as it does
 * timers), so that the work before and after it are two tasks and the page can draw between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** A value that some later event hands over once; the first `complete` wins. */
export class Waiter<T> {
  private settle: ((v: T) => void) | null = null;
  private readonly result: Promise<T>;
  done = false;

  constructor() {
    this.result = new Promise<T>((resolve) => (this.settle = resolve));
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle!(value);
  }

  /** The handed value, or `fallback` when none came within `ms`. */
  wait(ms: number, fallback: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const timer = setTimeout(() => resolve(fallback), ms);
      void this.result.then((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  }
}

/** Waits for every one of the running operations, then fails with the first failure in their order, if any. */
export async function allOrFirstFailure(running: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(running)).find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Runs the steps one after the other, each even after an earlier one failed; then fails with the first failure, if any. */
export async function everyStep(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  let failure: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      failure ??= { error: e };
    }
  }
  if (failure) throw failure.error;
}
