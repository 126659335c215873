import { afterEach } from 'vitest';
import { MICROS_PER_SECOND } from '../../src/core/date_time';
import { CountdownTimer, TimersModel } from '../../src/models/timers_model';

const made: TimersModel[] = [];
afterEach(() => made.splice(0).forEach((m) => m.dispose()));

/** A timers model holding countdowns of the given seconds; disposed after the test. */
export function timersOf(...secs: number[]): TimersModel {
  const m = new TimersModel();
  made.push(m);
  m.timers = secs.map((s) => new CountdownTimer(s * MICROS_PER_SECOND));
  return m;
}
