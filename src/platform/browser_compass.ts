import type { CompassReading, CompassService, CompassUnsubscribe } from './compass';

type AbsoluteOrientationEvent = DeviceOrientationEvent & { webkitCompassAccuracy?: number };

const EVENT = 'deviceorientationabsolute';

/** Alpha turns counter-clockwise from north; a compass heading turns clockwise. */
export function headingFromAlpha(alpha: number | null): number | null {
  if (alpha === null || !Number.isFinite(alpha)) return null;
  return (360 - (alpha % 360)) % 360;
}

export function readingFromEvent(e: AbsoluteOrientationEvent): CompassReading {
  const acc = e.webkitCompassAccuracy;
  // A negative accuracy means the sensor is not calibrated: unknown.
  const accuracy = typeof acc === 'number' && Number.isFinite(acc) && acc >= 0 ? acc : null;
  return { heading: headingFromAlpha(e.alpha), accuracy };
}

/** Headings from the browser's absolute device orientation, where the device offers it. */
export class BrowserCompassService implements CompassService {
  constructor(private readonly target: Window | null = typeof window === 'undefined' ? null : window) {}

  watchHeading(listener: (reading: CompassReading) => void): CompassUnsubscribe | null {
    const target = this.target;
    if (!target || !(`on${EVENT}` in target)) return null;
    const handler = (e: Event) => listener(readingFromEvent(e as AbsoluteOrientationEvent));
    target.addEventListener(EVENT, handler);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      target.removeEventListener(EVENT, handler);
    };
  }
}
