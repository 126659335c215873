import { describe, expect, it } from 'vitest';
import { BrowserCompassService, headingFromAlpha, readingFromEvent } from '../../src/platform/browser_compass';
import type { CompassReading } from '../../src/platform/compass';

/** A window with the absolute orientation event, or without it. */
class StubWindow extends EventTarget {
  constructor(supported: boolean) {
    super();
    // Support shows in the property being there. Its value is null, as for a handler nobody has
    // set, so a check for a truthy value would miss it.
    if (supported) Object.assign(this, { ondeviceorientationabsolute: null });
  }
  emit(fields: { alpha: number | null; webkitCompassAccuracy?: number }) {
    // The fields are laid over a plain Event, so no DeviceOrientationEvent constructor is needed.
    this.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), fields));
  }
}

const event = (alpha: number | null, webkitCompassAccuracy?: number) =>
  ({ alpha, webkitCompassAccuracy }) as unknown as DeviceOrientationEvent;

describe('the browser compass', () => {
  // Both 0 and 360 must give 0. toBe tells 0 from -0, so a negative zero from the arithmetic would
  // fail.
  it.each([
    [0, 0],
    [90, 270],
    [270, 90],
    [359.5, 0.5],
    [360, 0],
    [null, null],
    [NaN, null],
  ])('alpha %s reads as heading %s', (alpha, heading) => {
    expect(headingFromAlpha(alpha)).toBe(heading);
  });

  // A negative accuracy means unknown and becomes null, but 0 is a real value and must survive.
  // Alpha 10 gives the heading 350 in each row.
  it.each([
    [15, 15],
    [0, 0],
    [-1, null],
    [undefined, null],
  ])('compass accuracy %s reads as %s', (acc, accuracy) => {
    expect(readingFromEvent(event(10, acc))).toEqual({ heading: 350, accuracy });
  });

  it('delivers readings until unsubscribed', () => {
    const win = new StubWindow(true);
    const readings: CompassReading[] = [];
    const stop = new BrowserCompassService(win as unknown as Window).watchHeading((r) => readings.push(r));
    expect(stop).not.toBeNull();
    win.emit({ alpha: 45, webkitCompassAccuracy: 5 });
    // A device that reports no orientation sends empty readings.
    win.emit({ alpha: null });
    stop!();
    // Stopping twice must do no harm, and the event sent afterwards must not reach the list.
    stop!();
    win.emit({ alpha: 90 });
    expect(readings).toEqual([
      { heading: 315, accuracy: 5 },
      { heading: null, accuracy: null },
    ]);
  });

  // Callers get null in place of a stop function, both for a window without the event and for no
  // window at all.
  it('is unavailable where the browser has no absolute orientation', () => {
    expect(new BrowserCompassService(new StubWindow(false) as unknown as Window).watchHeading(() => undefined)).toBeNull();
    expect(new BrowserCompassService(null).watchHeading(() => undefined)).toBeNull();
  });
});
