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
