import { ChangeNotifier } from '../core/change_notifier';
import { MICROS_PER_SECOND, monotonicMillis } from '../core/date_time';
import { asInt, decodeJson, encodeJson, isJsonInt, isJsonObject, jint, optString, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';

const KEY = 'timers_configured_v1';
const TICK_MS = 1000;
const NAME_MAX = 10;
/** The pre-alert shows while a running countdown has this many whole seconds left, or fewer. */
const ALERT_WINDOW_S = 30;

const seconds = (s: number) => s * MICROS_PER_SECOND;
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);

/** One countdown; the model changes it in place. Durations are in microseconds. */
export class CountdownTimer {
  remaining: number;
  running = false;
  /** The pre-alert of the current run has been given; only a reset clears it. */
  alerted = false;

  constructor(
    public duration: number,
    public name: string | null = null,
  ) {
    this.remaining = duration;
  }

  reset(): void {
    this.remaining = this.duration;
    this.running = false;
    this.alerted = false;
  }
}

function defaultTimers(): CountdownTimer[] {
  return [2100, 600, 180].map((s) => new CountdownTimer(seconds(s)));
}

export interface TimersModelOptions {
  /** Milliseconds of a monotonic clock; the ticker counts whole seconds on it. */
  clock?: () => number;
}

/**
 * The stopwatch and the countdown timers, advanced once a second for the life of the app.
 * Only the configuration (durations and names) is stored; running state never is.
 */
export class TimersModel extends ChangeNotifier {
  stopwatchElapsed = 0;
  stopwatchRunning = false;
  timers: CountdownTimer[] = defaultTimers();
  /** Index of the timer whose pre-alert is showing. */
  alertIndex: number | null = null;
  /** Index of the timer that has just run out, until the shell takes it. */
  firedIndex: number | null = null;
  /** Pre-alerts of one catch-up that wait behind `alertIndex`, oldest first. */
  private alertsWaiting: number[] = [];
  /** Fires that wait behind `firedIndex` until the shell has taken the one before, oldest first. */
  private firesWaiting: number[] = [];

  private readonly clock: () => number;
  private readonly origin: number;
  private ticksDone = 0;
  private readonly _ticker: ReturnType<typeof setInterval>;

  constructor(options: TimersModelOptions = {}) {
    super();
    this.clock = options.clock ?? monotonicMillis;
    this.origin = this.clock();
    this._ticker = setInterval(() => this.catchUp(), TICK_MS);
  }

  /**
   * Hidden pages get their intervals throttled, so each wake-up counts the whole seconds
   * elapsed since the start and runs one tick for each second not yet ticked. A small
   * allowance keeps an interval that fires a little early from skipping a second. Every fire
   * and every pre-alert of a catch-up is kept for the shell, none overwritten by a later one.
   */
  private catchUp(): void {
    const due = Math.floor((this.clock() - this.origin + 20) / TICK_MS);
    if (due <= this.ticksDone) return;
    const alerts: number[] = [];
    const fires: number[] = [];
    while (this.ticksDone < due) {
      this.ticksDone++;
      this.tick(alerts, fires);
    }
    // A fire the shell has not taken yet gives way to the newer ones.
    if (fires.length > 0) {
      this.firedIndex = fires[0];
      this.firesWaiting = fires.slice(1);
    }
    this.showAlerts(alerts);
    this.notifyListeners();
  }

  /**
   * One second of the stopwatch and every countdown. Of the timers that fire or enter the
   * pre-alert window in the same second, the last in list order stands for that second.
   */
  private tick(alerts: number[], fires: number[]): void {
    if (this.stopwatchRunning) this.stopwatchElapsed += MICROS_PER_SECOND;
    let fired: number | null = null;
    let alerted: number | null = null;
    for (let i = 0; i < this.timers.length; i++) {
      const t = this.timers[i];
      if (!t.running) continue;
      if (wholeSeconds(t.remaining) > 1) {
        t.remaining -= MICROS_PER_SECOND;
      } else {
        t.remaining = 0;
        t.running = false;
        fired = i;
        // A pre-alert is over once its timer has gone off.
        this.endAlert(i);
        removeAll(alerts, i);
        continue;
      }
      const left = wholeSeconds(t.remaining);
      if (!t.alerted && left >= 1 && left <= ALERT_WINDOW_S) {
        t.alerted = true;
        alerted = i;
      }
    }
    if (fired !== null) fires.push(fired);
    if (alerted !== null) alerts.push(alerted);
  }

  /**
   * The pre-alerts of one wake-up take the banner from older ones: the first of them now, the
   * others after it.
   */
  private showAlerts(alerts: readonly number[]): void {
    if (alerts.length === 0) return;
    this.alertIndex = alerts[0];
    this.alertsWaiting = alerts.slice(1);
  }

  /** Timer i's pre-alert is over (paused, reset or gone off): the next one waiting shows. */
  private endAlert(i: number): void {
    removeAll(this.alertsWaiting, i);
    if (this.alertIndex === i) this.alertIndex = this.nextAlert();
  }

  private nextAlert(): number | null {
    while (this.alertsWaiting.length > 0) {
      const i = this.alertsWaiting.shift()!;
      if (this.timers[i]?.running) return i;
    }
    return null;
  }

  /** Reads the stored configuration; a bad entry stops the reading and keeps what came before. */
  async load(): Promise<void> {
    try {
      const text = (await preferences()).getString(KEY);
      if (text === null) {
        this.timers = defaultTimers();
      } else {
        const list = decodeJson(text);
        if (Array.isArray(list) && list.length > 0) {
          this.timers = [];
          for (const entry of list) {
            const timer = readTimer(entry);
            if (!timer) break;
            this.timers.push(timer);
          }
        }
      }
    } catch {
      /* not JSON or not readable: the current timers stay */
    }
    this.notifyListeners();
  }

  private async _persist(): Promise<void> {
    const list = this.timers.map((t) => ({ seconds: jint(wholeSeconds(t.duration)), name: t.name }));
    try {
      await (await preferences()).setString(KEY, encodeJson(list));
    } catch {
      /* the edit stays in memory */
    }
  }

  private edited(store: boolean): void {
    this.notifyListeners();
    if (store) void this._persist();
  }

  /** The banner's pre-alert goes; one that waits behind it shows next. */
  dismissAlert(): void {
    this.alertIndex = this.nextAlert();
    this.notifyListeners();
  }

  /** Takes the fired event without notifying; the shell calls it before its flash. A fire waiting behind it comes next. */
  consumeFiredEvent(): void {
    this.firedIndex = this.firesWaiting.shift() ?? null;
  }

  toggleTimer(index: number): void {
    const t = this.timers[index];
    if (!t) return;
    t.running = !t.running;
    if (!t.running) this.endAlert(index);
    this.edited(false);
  }

  resetTimer(index: number): void {
    const t = this.timers[index];
    if (!t) return;
    t.reset();
    this.endAlert(index);
    removeAll(this.firesWaiting, index);
    if (this.firedIndex === index) this.firedIndex = this.firesWaiting.shift() ?? null;
    this.edited(false);
  }

  /** Trimmed, at most 10 characters; blanks only give no name. */
  setName(index: number, text: string): void {
    const t = this.timers[index];
    if (!t) return;
    const trimmed = text.trim();
    t.name = trimmed ? [...trimmed].slice(0, NAME_MAX).join('') : null;
    this.edited(true);
  }

  /** A stopped timer is re-armed at the new duration; a running one keeps counting. */
  setDuration(index: number, duration: number): void {
    const t = this.timers[index];
    if (!t) return;
    t.duration = duration;
    if (!t.running) t.remaining = duration;
    this.edited(true);
  }

  addTimer(): void {
    this.timers.push(new CountdownTimer(seconds(300)));
    this.edited(true);
  }

  /** Keeps at least one timer. The alert and fired indices follow the timers they name. */
  removeTimer(index: number): void {
    if (this.timers.length <= 1 || !this.timers[index]) return;
    this.timers.splice(index, 1);
    const shifted = (list: number[]) => list.map((i) => shiftedIndex(i, index)).filter((i): i is number => i !== null);
    this.alertsWaiting = shifted(this.alertsWaiting);
    this.firesWaiting = shifted(this.firesWaiting);
    this.alertIndex = shiftedIndex(this.alertIndex, index) ?? (this.alertIndex === index ? this.nextAlert() : null);
    this.firedIndex = shiftedIndex(this.firedIndex, index) ?? (this.firedIndex === index ? (this.firesWaiting.shift() ?? null) : null);
    this.edited(true);
  }

  toggleStopwatch(): void {
    this.stopwatchRunning = !this.stopwatchRunning;
    this.edited(false);
  }

  resetStopwatch(): void {
    this.stopwatchElapsed = 0;
    this.stopwatchRunning = false;
    this.edited(false);
  }

  override dispose(): void {
    clearInterval(this._ticker);
    super.dispose();
  }
}

function removeAll(list: number[], value: number): void {
  for (let k = list.indexOf(value); k >= 0; k = list.indexOf(value)) list.splice(k, 1);
}

/** The index of a timer after the one at `removed` has gone; null when it was that one. */
function shiftedIndex(i: number | null, removed: number): number | null {
  if (i === null || i === removed) return null;
  return i > removed ? i - 1 : i;
}

/** An object of "seconds" and "name", or a bare integer; null for anything else. */
function readTimer(entry: JsonValue): CountdownTimer | null {
  try {
    if (isJsonInt(entry)) return new CountdownTimer(seconds(entry.value));
    if (isJsonObject(entry)) return new CountdownTimer(seconds(asInt(entry.seconds)), optString(entry.name));
  } catch {
    /* a field of the wrong kind */
  }
  return null;
}

/** "MM:SS", or "HH:MM:SS" with `hours` set or from one hour on; each part at least two digits. */
export function formatDuration(micros: number, { hours = false }: { hours?: boolean } = {}): string {
  const totalSeconds = wholeSeconds(micros);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours || h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
