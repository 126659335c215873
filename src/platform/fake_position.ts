import { DateTime } from '../core/date_time';
import { TimeoutError } from '../core/errors';
import type {
  LocationPermission,
  PositionFix,
  PositionService,
  PositionSettings,
  PositionStreamListener,
  PositionSubscription,
} from './position';

/** A fix at the given place, taken now, with plausible values for the rest. */
export function fakeFix(latitude: number, longitude: number, more: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude,
    longitude,
    timestamp: DateTime.nowUtc(),
    accuracy: 5,
    altitude: 120,
    altitudeAccuracy: 3,
    heading: 0,
    headingAccuracy: 1,
    speed: 0,
    speedAccuracy: 0.5,
    floor: null,
    isMocked: false,
    ...more,
  };
}

export class FakePositionSubscription implements PositionSubscription {
  active = true;
  constructor(
    readonly settings: PositionSettings,
    readonly listener: PositionStreamListener,
    private readonly cancelTicks: number,
  ) {}

  async cancel(): Promise<void> {
    this.active = false;
    // The service lets go a little later, as a real one does.
    for (let i = 0; i < this.cancelTicks; i++) await Promise.resolve();
  }
}

type CurrentAnswer = PositionFix | Error | 'hang';

/**
 * A position service driven by the test: the service and permission states, the answer to a
 * one-shot fix, and fixes and errors pushed to every running stream. It records every
 * request and subscription with its settings.
 */
export class FakePositionService implements PositionService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; it also becomes the checked permission. */
  requestAnswer: LocationPermission = 'whileInUse';
  permissionRequests = 0;
  /** A fix or failure answered at once, or 'hang': no answer until the time limit ends. */
  currentAnswer: CurrentAnswer = new TimeoutError('No position within the time limit');
  readonly currentRequests: PositionSettings[] = [];
  readonly subscriptions: FakePositionSubscription[] = [];
  /** How many turns of the event loop a cancellation takes to complete. */
  cancelTicks = 1;
  private hanging: { resolve: (f: PositionFix) => void; reject: (e: unknown) => void }[] = [];

  get active(): FakePositionSubscription[] {
    return this.subscriptions.filter((s) => s.active);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  currentPosition(settings: PositionSettings): Promise<PositionFix> {
    this.currentRequests.push(settings);
    const answer = this.currentAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== 'hang') return Promise.resolve(answer);
    return new Promise((resolve, reject) => {
      const entry = { resolve, reject };
      this.hanging.push(entry);
      if (settings.timeLimitMs !== null) {
        setTimeout(() => {
          this.hanging = this.hanging.filter((h) => h !== entry);
          reject(new TimeoutError('No position within the time limit'));
        }, settings.timeLimitMs);
      }
    });
  }

  /** Answers the one-shot requests still waiting. */
  answerCurrent(answer: PositionFix | Error): void {
    const waiting = this.hanging;
    this.hanging = [];
    for (const h of waiting) {
      if (answer instanceof Error) h.reject(answer);
      else h.resolve(answer);
    }
  }

  watchPosition(settings: PositionSettings, listener: PositionStreamListener): PositionSubscription {
    const sub = new FakePositionSubscription(settings, listener, this.cancelTicks);
    this.subscriptions.push(sub);
    return sub;
  }

  pushFix(fix: PositionFix): void {
    for (const s of this.active) s.listener.onFix(fix);
  }

  pushError(error: unknown = new Error('stream failure')): void {
    for (const s of this.active) s.listener.onError(error);
  }
}
