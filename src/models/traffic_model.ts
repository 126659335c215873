/*
 * Gathers nearby aircraft from two local sources and one polled web service, and works out which
 * of them to show around the own position. Changes in location, settings or app lifecycle, and a 5
 * s timer, lead into sync, which configures the receiver and either starts a poll or drops the
 * internet results. Local targets are pushed in through acceptLocalAircraft, while internet
 * targets are replaced as a whole by poll. Readers pull the result from getters that filter by age
 * when read, so stored reports may be older than what is shown.
 */
import { ChangeNotifier } from '../core/change_notifier';
import { DateTime, MICROS_PER_SECOND, monotonicMillis } from '../core/date_time';
import { haversineMeters } from '../core/geo';
import { FormatError, HttpError } from '../core/errors';
import { decodeJson, isJsonObject } from '../core/json';
import { clamp, parseInteger } from '../core/numbers';
import type { HttpClient } from '../platform/http';
import type { LifecycleState } from '../platform/lifecycle';
import { platform } from '../platform/platform';
import { TRAFFIC_API_HOST } from '../product/hosts';
import { LocalTrafficReceiver } from '../services/local_traffic_receiver';
import { TrafficAircraft, type TrafficSource } from '../services/traffic_aircraft';
import type { LocationModel } from './location_model';
import type { MapSettingsModel } from './map_settings_model';

/** What the traffic status line shows, in this order. */
export const trafficStatuses = ['disabled', 'waitingGps', 'loading', 'ready', 'error', 'altitudeUnavailable', 'waitingReceiver'] as const;
export type TrafficStatus = (typeof trafficStatuses)[number];

/** The lifecycle states the model hears; inactive is ignored. */
export type AppLifecycleState = LifecycleState | 'inactive' | 'hidden' | 'detached';

/**
 * Ageing raises no event of its own. The repeated sync is what notices that the fix has passed 60
 * s or that the next poll is due.
 */
const RESYNC_MS = 5_000;
const POLL_SPACING_MS = 30_000;
const POLL_LIMIT_MS = 12_000;
const MAX_LOCAL = 512;
const RANGE_M = 100_000;
const ALTITUDE_BAND_M = 1000;
const LOCAL_AGE_US = 15 * MICROS_PER_SECOND;
const INTERNET_AGE_US = 60 * MICROS_PER_SECOND;
const AHEAD_US = 5 * MICROS_PER_SECOND;
const FIX_AGE_US = 60 * MICROS_PER_SECOND;
/**
 * Drops the fraction, so a report 15.9 s old counts as 15 and a test for more than 15 first holds
 * at 16 s.
 */
const wholeSeconds = (micros: number) => Math.trunc(micros / MICROS_PER_SECOND);

/**
 * Traffic from the radio device, the GDL90 receiver and the internet service, merged into
 * one list for the map and the compass: the newest report per id, fresh, within 100 km,
 * those in distress first, then by distance. Owns the radio receiver and the internet poll.
 */
export class TrafficModel extends ChangeNotifier {
  readonly receiver: LocalTrafficReceiver;
  /**
   * One map per local source, keyed by aircraft id. The internet source has no map, so
   * acceptLocalAircraft ignores a target that claims it.
   */
  readonly localAircraft = new Map<TrafficSource, Map<string, TrafficAircraft>>([
    ['softRf', new Map()],
    ['gdl90', new Map()],
  ]);
  internetAircraft: readonly TrafficAircraft[] = [];
  active = true;
  polling = false;
  /** Monotonic milliseconds before which no internet poll starts. */
  nextPollAt: number | null = null;
  pollStatus: TrafficStatus = 'disabled';
  private disposed = false;
  /**
   * Raised by sync whenever polling is not possible. A poll carries the value it started with, and
   * a reply with an older one is dropped.
   */
  private generation = 0;
  private resyncTimer: ReturnType<typeof setInterval> | null = null;
  private readonly client: HttpClient;
  private readonly stopLifecycle: () => void;

  constructor(
    readonly location: LocationModel,
    readonly settings: MapSettingsModel,
    /** Where the internet service answers; tests give a local server. */
    private readonly trafficBaseUrl = `https://${TRAFFIC_API_HOST}`,
  ) {
    // The receiver and client must exist before the closing sync, which configures the one and may
    // send a request through the other.
    super();
    this.client = platform().httpClient();
    this.receiver = new LocalTrafficReceiver(
      (target) => this.acceptLocalAircraft(target),
      (source) => this.localAircraft.get(source)?.clear(),
    );
    this.receiver.addListener(this.receiverChanged);
    this.stopLifecycle = platform().lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
    location.addListener(this.sync);
    settings.addListener(this.sync);
    this.sync();
  }

  /**
   * An arrow property keeps one function identity, which lets dispose remove the same listener the
   * constructor added. The same holds for sync.
   */
  private receiverChanged = (): void => {
    if (!this.disposed) this.notifyListeners();
  };

  private sourceOn(): boolean {
    return this.settings.traffic || this.settings.trafficBle || this.settings.trafficGdl90;
  }

  private switchOn(source: TrafficSource): boolean {
    if (source === 'internet') return this.settings.traffic;
    return source === 'softRf' ? this.settings.trafficBle : this.settings.trafficGdl90;
  }

  /** Location on and a finite fix taken within 60 s of now, either way. */
  private hasFix(now = DateTime.now()): boolean {
    const p = this.location.position;
    if (!this.location.enabled || !p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return false;
    return Math.abs(now.difference(p.timestamp)) < FIX_AGE_US;
  }

  private canPoll(): boolean {
    return this.settings.traffic && this.active && this.hasFix();
  }

  /**
   * The altitude counts only with a finite accuracy from 0 to 1000; otherwise the result is null,
   * and withinBand can then accept a target only by its relative altitude.
   */
  private ownAltitude(): number | null {
    const p = this.location.position;
    const alt = p?.altitude ?? null;
    const acc = p?.altitudeAccuracy ?? null;
    if (alt === null || !Number.isFinite(alt) || acc === null || !Number.isFinite(acc) || acc < 0 || acc > 1000) return null;
    return alt;
  }

  private sync = (): void => {
    if (this.disposed) return;
    this.receiver.configure(this.settings, this.active);
    if (this.canPoll()) {
      this.refresh();
    } else {
      // Disowns a request still under way. Its polling flag stays set until it ends, so a new poll
      // waits for that even though nextPollAt is cleared here.
      this.generation++;
      this.internetAircraft = [];
      this.nextPollAt = null;
      this.pollStatus = this.settings.traffic ? 'waitingGps' : 'disabled';
    }
    if (!this.sourceOn() || !this.active) {
      if (this.resyncTimer) clearInterval(this.resyncTimer);
      this.resyncTimer = null;
    } else if (!this.resyncTimer) {
      // Started only when none is running, since sync also runs from listeners and from the timer
      // itself and would otherwise stack up intervals.
      this.resyncTimer = setInterval(this.sync, RESYNC_MS);
    }
    this.notifyListeners();
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive') return;
    // Every state but 'resumed' counts as background: sync then stops the timer and empties the
    // internet list.
    this.active = state === 'resumed';
    this.sync();
  }

  /** The receiver's delivery of one decoded target. */
  acceptLocalAircraft(target: TrafficAircraft): void {
    if (this.disposed || !this.active || !this.switchOn(target.source)) return;
    const map = this.localAircraft.get(target.source);
    if (!map) return;
    const now = DateTime.now();
    // Clears out reports aged 16 s or more before the size check, so stale entries do not cost a
    // live one its place.
    for (const [id, a] of map) if (wholeSeconds(now.difference(a.seenAt)) > 15) map.delete(id);
    // A Map iterates in insertion order and keeps a key's place when its value is replaced, so the
    // entry dropped is the id first added, not the one heard least recently. A known id never
    // forces a drop.
    if (map.size >= MAX_LOCAL && !map.has(target.id)) map.delete(map.keys().next().value!);
    map.set(target.id, target);
    this.notifyListeners();
  }

  /** The merged targets; computed afresh on every read. */
  get aircraft(): TrafficAircraft[] {
    const now = DateTime.now();
    if (!this.sourceOn() || !this.active || !this.hasFix(now)) return [];
    const fix = this.location.position!;
    const peerNames = new Map(this.receiver.radioPeers.map((p) => [p.id, p.name]));
    const ownIds = this.receiver.ownIds;
    const taken = new Map<string, TrafficAircraft>();
    const consider = (a: TrafficAircraft, maxAge: number) => {
      // Reports stored before a source was switched off are hidden here.
      if (!this.switchOn(a.source)) return;
      const age = now.difference(a.seenAt);
      if (age > maxAge || age < -AHEAD_US || ownIds.has(a.id)) return;
      const held = taken.get(a.id);
      // Only a strictly later report is kept against the new one. On equal times the source
      // considered last wins, which makes the order of the three calls below matter: gdl90 over
      // softRf over internet.
      if (held && held.seenAt.isAfter(a.seenAt)) return;
      const peerName = a.source === 'softRf' ? peerNames.get(a.id) : undefined;
      taken.set(a.id, peerName !== undefined && peerName !== a.name ? a.withName(peerName) : a);
    };
    this.internetAircraft.forEach((a) => consider(a, INTERNET_AGE_US));
    this.localAircraft.get('softRf')!.forEach((a) => consider(a, LOCAL_AGE_US));
    this.localAircraft.get('gdl90')!.forEach((a) => consider(a, LOCAL_AGE_US));

    const filter = this.settings.trafficAltitude;
    const ownAltitude = filter ? this.ownAltitude() : null;
    const kept: { a: TrafficAircraft; d: number; sos: boolean }[] = [];
    for (const a of taken.values()) {
      const d = haversineMeters(fix.latitude, fix.longitude, a.lat, a.lon);
      // Written as a negated test so that a NaN distance is dropped too.
      if (!(d <= RANGE_M)) continue;
      const sos = a.sosPhone !== null;
      // A target with sosPhone set skips the height filter but still has to be within range.
      if (!sos && filter && !this.withinBand(a, now, ownAltitude)) continue;
      kept.push({ a, d, sos });
    }
    // A distress target 80 km away comes before an ordinary one at 2 km.
    kept.sort((x, y) => (x.sos !== y.sos ? (x.sos ? -1 : 1) : x.d - y.d));
    return kept.map((k) => k.a);
  }

  /** Within 1000 m in height: by a fresh relative altitude, else by both GPS altitudes. */
  private withinBand(a: TrafficAircraft, now: DateTime, ownAltitude: number | null): boolean {
    // A fresh relative altitude decides alone: at 1200 m the target is out, even if the two GPS
    // altitudes differ by only 900 m.
    if (a.relativeAltitudeAt && a.relativeAltitudeM !== null && wholeSeconds(now.difference(a.relativeAltitudeAt)) <= 15) {
      return Math.abs(a.relativeAltitudeM) <= ALTITUDE_BAND_M;
    }
    return ownAltitude !== null && a.altitudeM !== null && Math.abs(ownAltitude - a.altitudeM) <= ALTITUDE_BAND_M;
  }

  get status(): TrafficStatus {
    const now = DateTime.now();
    if (!this.sourceOn()) return 'disabled';
    if (!this.hasFix(now)) return 'waitingGps';
    const s = this.settings;
    // Reported only when the internet is the sole source switched on; with a local source on, the
    // checks below decide.
    if (s.trafficAltitude && this.ownAltitude() === null && !s.trafficBle && !s.trafficGdl90) return 'altitudeUnavailable';
    const recent = (t: DateTime | null) => t !== null && wholeSeconds(now.difference(t)) < 16;
    // A local source heard within the last 16 s gives 'ready' even while the internet poll is
    // loading or has failed.
    if (recent(this.receiver.lastBleAt) || recent(this.receiver.lastUdpAt)) return 'ready';
    return s.traffic ? this.pollStatus : 'waitingReceiver';
  }

  /** Kilometres from the own fix; infinite without one. */
  distanceKm(target: TrafficAircraft): number {
    return this.location.distanceKmTo(target.lat, target.lon) ?? Infinity;
  }

  /** Degrees from the own fix, 0 up to 360; 0 without a fix. */
  bearing(target: TrafficAircraft): number {
    return this.location.bearingTo(target.lat, target.lon) ?? 0;
  }

  /** Kilometres to a radio peer's position of the last 15 s, or null. */
  radioPeerDistanceKm(id: string): number | null {
    const now = DateTime.now();
    if (!this.hasFix(now)) return null;
    for (const p of this.receiver.radioPeers) {
      if (p.id !== id || !p.aircraft || !p.positionAt) continue;
      const age = now.difference(p.positionAt);
      // Moves on instead of returning, so a later entry with the same id can still answer.
      if (age < -AHEAD_US || age > LOCAL_AGE_US) continue;
      const d = this.distanceKm(p.aircraft);
      return Number.isFinite(d) ? d : null;
    }
    return null;
  }

  /** The receiver settings' reconnect: no back-off for the next try. */
  retryReceivers(): void {
    this.receiver.retry();
    this.sync();
  }

  /** One internet poll, at most every 30 s; its reply is handled when it comes. */
  refresh(): void {
    if (this.disposed || !this.canPoll() || this.polling) return;
    const now = monotonicMillis();
    if (this.nextPollAt !== null && now < this.nextPollAt) return;
    const fix = this.location.position!;
    this.polling = true;
    // Set at the start, so the spacing runs from start to start and a failed poll also waits. With
    // a poll at 0 s, the timer's calls at 5 to 25 s return early.
    this.nextPollAt = now + POLL_SPACING_MS;
    this.pollStatus = 'loading';
    // Not awaited: poll turns a failed request into the 'error' status itself.
    void this.poll(this.generation, fix.latitude, fix.longitude);
  }

  private async poll(generation: number, lat: number, lon: number): Promise<void> {
    try {
      const res = await this.client.send({
        url: `${this.trafficBaseUrl}/v2/point/${lat.toFixed(5)}/${lon.toFixed(5)}/54`,
        headers: { Accept: 'application/json' },
        timeoutMs: POLL_LIMIT_MS,
      });
      // Conditions may have changed during the request. Returning here still runs the finally
      // block, which frees the polling flag.
      if (this.disposed || generation !== this.generation || !this.canPoll()) return;
      if (res.status === 429) {
        // A wait of 5 becomes 30 s, 7200 becomes 3600 s, and an unreadable one 120 s. The 429 then
        // goes on to the throw below and ends as 'error'.
        const wait = parseInteger(res.header('retry-after') ?? '') ?? 120;
        this.nextPollAt = monotonicMillis() + clamp(wait, 30, 3600) * 1000;
      }
      if (res.status !== 200) throw new HttpError('Traffic API unavailable', res.status);
      // Assigned only after parsing succeeds, so a failed poll leaves the previous targets in
      // place until the aircraft getter finds them older than 60 s.
      this.internetAircraft = TrafficModel.parseAnswer(res.text(), DateTime.now());
      this.pollStatus = 'ready';
    } catch {
      if (!this.disposed && generation === this.generation) this.pollStatus = 'error';
    } finally {
      this.polling = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** The targets of one answer of the internet service; a format error when the answer is unusable. */
  static parseAnswer(text: string, now: DateTime): TrafficAircraft[] {
    const answer = decodeJson(text);
    if (!isJsonObject(answer) || !Array.isArray(answer['ac'])) throw new FormatError('Invalid traffic response');
    const snapshot = TrafficAircraft.number(answer['now']);
    if (snapshot === null) throw new FormatError('Missing snapshot time');
    // Values above 1e11 are taken as milliseconds, smaller ones as seconds: 1700000000 becomes
    // 1700000000000, which would itself pass unchanged.
    const ms = Math.round(snapshot > 1e11 ? snapshot : snapshot * 1000);
    // Allows the service's clock to run 5 s ahead. The lower bound is the earliest time a
    // JavaScript Date can hold.
    if (ms > now.millisecondsSinceEpoch + 5000 || ms < -8.64e15) throw new FormatError('Invalid snapshot time');
    const at = DateTime.fromMilliseconds(ms, true);
    const list: TrafficAircraft[] = [];
    for (const item of answer['ac']) {
      // An unusable item is skipped without failing the whole answer.
      const a = isJsonObject(item) ? TrafficAircraft.fromJson(item, at) : null;
      if (a) list.push(a);
    }
    return list;
  }

  override dispose(): void {
    // Set first, so that sync, acceptLocalAircraft or a poll reply arriving during or after the
    // teardown does nothing to listeners.
    this.disposed = true;
    if (this.resyncTimer) clearInterval(this.resyncTimer);
    this.resyncTimer = null;
    this.receiver.removeListener(this.receiverChanged);
    this.receiver.dispose();
    this.location.removeListener(this.sync);
    this.settings.removeListener(this.sync);
    this.stopLifecycle();
    this.client.close();
    super.dispose();
  }
}

