/** How long after the first animation frame to wait for a paint the browser does not report. */
const UNREPORTED_PAINT_MS = 2000;

let painted: Promise<void> | null = null;

/**
 * Settles once the first frame is on screen, as the browser's first contentful paint reports.
 * A task queued from the first animation frame may still run before that frame reaches the
 * screen, and what it asks for then counts against the paint. Without paint timing, the first
 * animation frame stands in.
 */
function firstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const afterFrame = (ms: number) => requestAnimationFrame(() => setTimeout(resolve, ms));
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      afterFrame(0);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    // A first frame with nothing contentful in it reports no paint.
    afterFrame(UNREPORTED_PAINT_MS);
  });
  return painted;
}

/** Runs `task` in a task of its own once the first frame is on screen, off start-up's path. */
export function afterFirstFrame(task: () => void): void {
  void firstPaint().then(() => setTimeout(task, 0));
}
