/** The pause between loads where the browser has no idle callbacks. */
const NO_IDLE_CALLBACK_MS = 100;

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, NO_IDLE_CALLBACK_MS);
  return () => clearTimeout(id);
}

/**
 * Runs the loads one after the other, each when the browser is idle once the one before has
 * ended (a failed one too), so that a page's code is there before its first open without
 * holding up what the rider does. Answers a stop.
 */
export function prefetchPages(loads: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (i: number) => {
    if (stopped || i >= loads.length) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      void loads[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
