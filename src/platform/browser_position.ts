import { DateTime } from '../core/date_time';
import { StateError, TimeoutError } from '../core/errors';
import type {
  LocationPermission,
  PositionFix,
  PositionService,
  PositionSettings,
  PositionStreamListener,
  PositionSubscription,
} from './position';
import { PositionFilter } from './position_filter';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function reported(x: number | null): number | null {
  // Browsers give NaN for the heading while standing still.
  return x === null || !Number.isFinite(x) ? null : x;
}

function toFix(p: GeolocationPosition): PositionFix {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: DateTime.fromMilliseconds(p.timestamp, true),
    accuracy: c.accuracy,
    altitude: reported(c.altitude),
    altitudeAccuracy: reported(c.altitudeAccuracy),
    heading: reported(c.heading),
    headingAccuracy: null,
    speed: reported(c.speed),
    speedAccuracy: null,
    floor: null,
    isMocked: false,
  };
}

function toError(e: GeolocationPositionError): Error {
  if (e.code === PERMISSION_DENIED) return new StateError('Location permission denied');
  if (e.code === TIMEOUT) return new TimeoutError('No position within the time limit');
  return new StateError('Position unavailable');
}

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A blocked site gets no prompt again; only the browser's site settings can lift it.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Positions from the browser's Geolocation API. The browser cannot tell whether the
 * device's location service is off; it reports that as an unavailable position instead.
 * A foreground notification is recorded but has no effect: a page cannot run one.
 */
export class BrowserPositionService implements PositionService {
  /** The settings of the running stream, for diagnostics; null while none runs. */
  streamSettings: PositionSettings | null = null;

  private geolocation(): Geolocation | null {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  private async permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation() !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.permissionStatus();
    return status ? fromState(status.state) : 'unableToDetermine';
  }

  /** The browser asks the user when a position is first wanted, so this asks for one. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = this.geolocation();
    if (!geo) return 'unableToDetermine';
    const status = await this.permissionStatus();
    if (status && status.state !== 'prompt') return fromState(status.state);
    return new Promise((resolve) => {
      let done = false;
      const finish = (answer: LocationPermission) => {
        if (done) return;
        done = true;
        status?.removeEventListener('change', onChange);
        resolve(answer);
      };
      const onChange = () => {
        if (status && status.state !== 'prompt') finish(fromState(status.state));
      };
      status?.addEventListener('change', onChange);
      geo.getCurrentPosition(
        () => finish('whileInUse'),
        (e) => {
          // Any failure other than a refusal means the user let the page ask.
          if (e.code !== PERMISSION_DENIED) finish('whileInUse');
          else finish(status?.state === 'denied' ? 'deniedForever' : 'denied');
        },
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
      );
    });
  }

  currentPosition(settings: PositionSettings): Promise<PositionFix> {
    const geo = this.geolocation();
    if (!geo) return Promise.reject(new StateError('Position unavailable'));
    return new Promise((resolve, reject) => {
      const limit = settings.timeLimitMs;
      // The browser's own time-out does not count a pending permission prompt; ours does.
      const timer = limit === null ? null : setTimeout(() => reject(new TimeoutError('No position within the time limit')), limit);
      const stop = () => {
        if (timer !== null) clearTimeout(timer);
      };
      geo.getCurrentPosition(
        (p) => {
          stop();
          resolve(toFix(p));
        },
        (e) => {
          stop();
          reject(toError(e));
        },
        { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0, timeout: limit ?? Number.POSITIVE_INFINITY },
      );
    });
  }

  watchPosition(settings: PositionSettings, listener: PositionStreamListener): PositionSubscription {
    const geo = this.geolocation();
    let live = true;
    if (!geo) {
      queueMicrotask(() => live && listener.onError(new StateError('Position unavailable')));
      return { cancel: async () => void (live = false) };
    }
    const filter = new PositionFilter(settings, (fix) => live && listener.onFix(fix));
    const id = geo.watchPosition(
      (p) => filter.push(toFix(p)),
      (e) => live && listener.onError(toError(e)),
      { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
    );
    this.streamSettings = settings;
    return {
      cancel: async () => {
        if (!live) return;
        live = false;
        geo.clearWatch(id);
        filter.stop();
        if (this.streamSettings === settings) this.streamSettings = null;
      },
    };
  }
}
