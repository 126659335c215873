import type { DateTime } from '../core/date_time';

/** The answers of a location permission check or request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position as the service delivers it; a value the service does not report is null. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, in UTC. */
  readonly timestamp: DateTime;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  /** Course over ground in degrees. */
  readonly heading: number | null;
  readonly headingAccuracy: number | null;
  /** Metres per second. */
  readonly speed: number | null;
  readonly speedAccuracy: number | null;
  readonly floor: number | null;
  readonly isMocked: boolean;
}

/** The ongoing notification that keeps positions coming while the screen is locked. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly icon: { readonly name: string; readonly defType: string };
  /** 0xAARRGGBB, or null for the system's colour. */
  readonly color: number | null;
  readonly ongoing: boolean;
  readonly enableWakeLock: boolean;
  readonly enableWifiLock: boolean;
}

export interface PositionSettings {
  readonly accuracy: 'high';
  /** Metres the device must move before the next fix; 0 for none. */
  readonly distanceFilterM: number;
  /** A one-shot fix fails with a time-out after this long; null for no limit. */
  readonly timeLimitMs: number | null;
  /** Wished spacing of stream fixes; null for as they come. */
  readonly intervalMs: number | null;
  readonly forceLocationManager?: boolean;
  /** Convert altitudes to mean sea level; off means as delivered. */
  readonly useMslAltitude?: boolean;
  /** Run as a foreground service with this notification; null for none. */
  readonly foregroundNotification?: ForegroundNotification | null;
}

export interface PositionStreamListener {
  onFix(fix: PositionFix): void;
  /** A failure of the running stream; the stream goes on. */
  onError(error: unknown): void;
}

export interface PositionSubscription {
  /** Stops delivery at once; completes when the service has let go. */
  cancel(): Promise<void>;
}

/**
 * The device's satellite positioning. A one-shot fix fails with `TimeoutError` past its time
 * limit and with a `StateError` when permission is missing or no position can be had.
 */
export interface PositionService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(settings: PositionSettings): Promise<PositionFix>;
  watchPosition(settings: PositionSettings, listener: PositionStreamListener): PositionSubscription;
}
