import { ChangeNotifier } from '../core/change_notifier';
import { haversineMeters, initialBearingDeg } from '../core/geo';
import { mj } from '../l10n/feature_texts';
import { l10n } from '../l10n/l10n';
import { platform, preferences } from '../platform/platform';
import type { LocationPermission, PositionFix, PositionSettings, PositionSubscription } from '../platform/position';
import { readLenient } from '../platform/preferences';
import { APP_TITLE } from '../product/product';

const GPS_KEY = 'gps_enabled';

const CURRENT_FIX_SETTINGS: PositionSettings = { accuracy: 'high', distanceFilterM: 0, timeLimitMs: 12_000, intervalMs: null };

async function settle<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}

type Coordinate = number | null | undefined;

/**
 * The one source of the device position: location on or off at the user's wish, the last
 * fix, a status line while searching or after a refusal, and the ride settings of the stream.
 * Nothing is thrown to callers; they read `enabled` and `status` afterwards.
 */
export class LocationModel extends ChangeNotifier {
  enabled = false;
  position: PositionFix | null = null;
  status: string | null = null;
  rideRecording = false;

  private sub: PositionSubscription | null = null;
  /** The stream should run: set by the last step of a switch-on, cleared by a switch-off. */
  private streamWanted = false;
  /** Bumped by every switch-on, switch-off and dispose; an older operation stops at its next wait. */
  private op = 0;
  private streamChain: Promise<void> = Promise.resolve();

  /** Switches location on or off as the stored wish says. */
  async load(): Promise<void> {
    const prefs = await preferences();
    if (this.isDisposed) return;
    const wish = readLenient(() => prefs.getBool(GPS_KEY)) ?? false;
    if (wish && !this.enabled) await this.enable({ persist: false });
    else if (!wish && this.enabled) await this.disable();
  }

  async enable({ persist = true }: { persist?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    const op = ++this.op;
    const stale = () => op !== this.op;
    const service = platform().position;
    this.status = l10n().locationChecking;
    this.notifyListeners();

    const serviceOn = await settle(() => service.isServiceEnabled(), false);
    if (stale()) return;
    if (!serviceOn) return this.refuse(l10n().locationServicesOff);

    let permission = await settle<LocationPermission>(() => service.checkPermission(), 'denied');
    if (stale()) return;
    if (permission === 'denied') {
      permission = await settle<LocationPermission>(() => service.requestPermission(), 'denied');
      if (stale()) return;
    }
    if (permission === 'denied' || permission === 'deniedForever') return this.refuse(l10n().locationNoPermission);

    this.enabled = true;
    this.status = l10n().commonSearchingSignal;
    this.notifyListeners();

    if (persist) {
      try {
        await (await preferences()).setBool(GPS_KEY, true);
      } catch {
        /* location stays on; only the wish for the next start is lost */
      }
      if (stale()) return;
    }

    try {
      const fix = await service.currentPosition(CURRENT_FIX_SETTINGS);
      if (stale()) return;
      this.position = fix;
      this.status = null;
      this.notifyListeners();
    } catch {
      /* no fix in time: the stream keeps searching */
    }
    if (stale()) return;

    this.streamWanted = true;
    await this.syncStream(true);
  }

  async disable(): Promise<void> {
    if (this.isDisposed) return;
    const op = ++this.op;
    this.streamWanted = false;
    await this.syncStream(false);
    // A switch-on that came meanwhile decides the state.
    if (op !== this.op) return;
    this.enabled = false;
    this.position = null;
    this.status = null;
    try {
      await (await preferences()).setBool(GPS_KEY, false);
    } catch {
      /* location is off all the same */
    }
    this.notifyListeners();
  }

  /** Selects the ride settings of the stream; restarts a running stream, without a notification. */
  async setRideRecording(value: boolean): Promise<void> {
    if (value === this.rideRecording) return;
    this.rideRecording = value;
    // During a switch-on the stream is not started yet; it starts with the new settings.
    if (this.enabled && this.streamWanted) await this.syncStream(true);
  }

  get streamSettings(): PositionSettings {
    if (!this.rideRecording) return { accuracy: 'high', distanceFilterM: 5, timeLimitMs: null, intervalMs: null };
    return {
      accuracy: 'high',
      distanceFilterM: 5,
      timeLimitMs: null,
      intervalMs: 5_000,
      forceLocationManager: false,
      useMslAltitude: false,
      foregroundNotification: {
        title: APP_TITLE,
        text: mj('active'),
        channelName: mj('journeys'),
        icon: { name: 'ic_launcher', defType: 'mipmap' },
        color: null,
        ongoing: true,
        enableWakeLock: true,
        enableWifiLock: false,
      },
    };
  }

  /** Initial great-circle bearing from the last fix, 0 (inclusive) to 360 degrees. */
  bearingTo(lat: Coordinate, lon: Coordinate): number | null {
    const p = this.position;
    if (!p || lat == null || lon == null) return null;
    return initialBearingDeg(p.latitude, p.longitude, lat, lon);
  }

  distanceKmTo(lat: Coordinate, lon: Coordinate): number | null {
    const p = this.position;
    if (!p || lat == null || lon == null) return null;
    return haversineMeters(p.latitude, p.longitude, lat, lon) / 1000;
  }

  override dispose(): void {
    this.op++;
    this.streamWanted = false;
    const sub = this.sub;
    this.sub = null;
    if (sub) void sub.cancel().catch(() => undefined);
    super.dispose();
  }

  private async refuse(text: string): Promise<void> {
    this.status = text;
    this.enabled = false;
    this.notifyListeners();
    // Refused while a stream ran from an earlier switch-on: location is off, so is the stream.
    if (this.streamWanted || this.sub) {
      this.streamWanted = false;
      await this.syncStream(false);
    }
  }

  /**
   * Brings the subscription in line with `streamWanted`, cancelling the running one first
   * when `restart` is set. Runs one at a time, so overlapping restarts never leave two.
   */
  private syncStream(restart: boolean): Promise<void> {
    const run = async () => {
      const current = this.sub;
      if (current && (restart || !this.streamWanted)) {
        this.sub = null;
        try {
          await current.cancel();
        } catch {
          /* it is gone either way */
        }
      }
      if (this.streamWanted && !this.isDisposed && !this.sub) this.subscribe();
    };
    const next = this.streamChain.then(run);
    this.streamChain = next.catch(() => undefined);
    return next;
  }

  private subscribe(): void {
    let sub: PositionSubscription | null = null;
    const current = () => sub !== null && sub === this.sub;
    try {
      sub = platform().position.watchPosition(this.streamSettings, {
        onFix: (fix) => {
          if (!current()) return;
          this.position = fix;
          this.status = null;
          this.notifyListeners();
        },
        onError: () => {
          if (!current()) return;
          this.status = l10n().locationError;
          this.notifyListeners();
        },
      });
    } catch {
      this.status = l10n().locationError;
      this.notifyListeners();
      return;
    }
    this.sub = sub;
  }
}
