import Papa from 'papaparse';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_SECOND } from '../core/date_time';
import { FormatError, StateError } from '../core/errors';
import { asList, asObject, decodeJson, isJsonNum, optString, type JsonValue } from '../core/json';
import type { HttpClient } from '../platform/http';
import { platform } from '../platform/platform';
import { AVIATION_WEATHER_HOST, MESONET_HOST } from '../product/hosts';
import { ArchivedWeatherReport, FlightWeatherPoint, writeInstant } from '../records/flight_weather';

export type ArchiveProduct = 'metar' | 'taf';

export const AWC_SOURCE = 'Aviation Weather Center';
export const IEM_SOURCE = 'Iowa Environmental Mesonet';
const USER_AGENT = 'Aerolume/1.2 (flight log archive)';
/** The whole answer, body included. */
const TIMEOUT_MS = 25_000;
/** Far above a day of reports of one station; a larger answer fails while it is read. */
const MAX_BODY = 8 * 1024 * 1024;
/** The aviation weather service keeps about a month; older flights go to the Mesonet archive only. */
const RECENT_LIMIT = 2_505_600 * MICROS_PER_SECOND;
const FUTURE_LIMIT = 60 * MICROS_PER_SECOND;
const METAR_WINDOW = 10_800 * MICROS_PER_SECOND;
const PAUSE_MS = 1000;
const CANCELLED = /\b(CNL|NIL)\b/;
const VALIDITY = /\b(\d{2})(\d{2})\/(\d{2})(\d{2})\b/;
const ZONE = /(Z|[+-]\d\d:?\d\d)$/;

/** The outcome of one fetch; a failed product's absent report means it was not obtained, not that there was none. */
export class WeatherArchiveResult {
  constructor(
    readonly point: FlightWeatherPoint,
    readonly metarFailed: boolean,
    readonly tafFailed: boolean,
  ) {}
}

export interface FlightWeatherServiceOptions {
  /** Owned by the service and closed with it; a new client of the platform by default. */
  client?: HttpClient;
  clock?: () => DateTime;
  awcBaseUrl?: string;
  iemBaseUrl?: string;
  /** Waits between the two products of a fetch. */
  sleep?: (ms: number) => Promise<void>;
}

/** Form encoding: a space as "+"; letters, digits and - . _ ~ as they are; everything else percent-encoded. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function query(params: [string, string][]): string {
  return params.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

const byIssue = (a: ArchivedWeatherReport, b: ArchivedWeatherReport) => b.issued.compareTo(a.issued);

/**
 * Archived METAR and TAF of one station around one instant: the aviation weather service for
 * recent flights, the Iowa Environmental Mesonet archive for older ones and whenever the first
 * fails. Network and archive failures never fail a fetch; they mark its product as failed.
 */
export class FlightWeatherService {
  private readonly client: HttpClient;
  private readonly clock: () => DateTime;
  private readonly awcBase: string;
  private readonly iemBase: string;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: FlightWeatherServiceOptions = {}) {
    this.client = options.client ?? platform().httpClient();
    this.clock = options.clock ?? DateTime.nowUtc;
    this.awcBase = (options.awcBaseUrl ?? `https://${AVIATION_WEATHER_HOST}`).replace(/\/+$/, '');
    this.iemBase = (options.iemBaseUrl ?? `https://${MESONET_HOST}`).replace(/\/+$/, '');
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  static validStation(text: string): boolean {
    return /^[A-Z][A-Z0-9]{3}$/.test(text);
  }

  /** The METAR and the TAF in force at `time`; "ICAO" for a bad station, "Future time" past a minute ahead. */
  async fetch(station: string, time: DateTime): Promise<WeatherArchiveResult> {
    const code = station.trim().toUpperCase();
    if (!FlightWeatherService.validStation(code)) throw new FormatError('ICAO');
    const t = time.toUtc();
    if (t.difference(this.clock()) > FUTURE_LIMIT) throw new FormatError('Future time');
    const metar = await this.product('metar', code, t);
    // The two requests of one station stay a second apart.
    await this.sleep(PAUSE_MS);
    const taf = await this.product('taf', code, t);
    const point = new FlightWeatherPoint({ station: code, time: t, fetchedAt: this.clock().toUtc(), metar: metar.report, taf: taf.report });
    return new WeatherArchiveResult(point, metar.failed, taf.failed);
  }

  close(): void {
    this.client.close();
  }

  private async product(product: ArchiveProduct, code: string, t: DateTime): Promise<{ report: ArchivedWeatherReport | null; failed: boolean }> {
    const select = product === 'metar' ? FlightWeatherService.selectMetar : FlightWeatherService.selectTaf;
    if (this.clock().difference(t) < RECENT_LIMIT) {
      try {
        const list = await this.awc(product, code, t);
        const report = select(list, t);
        if (report) return { report, failed: false };
        // A cancelled or empty forecast is an answer: the other archive would not know better.
        if (product === 'taf' && list.some((r) => !r.issued.isAfter(t) && CANCELLED.test(r.raw))) return { report: null, failed: false };
      } catch {
        // On to the other archive.
      }
    }
    try {
      return { report: select(await this.iem(product, code, t), t), failed: false };
    } catch {
      return { report: null, failed: true };
    }
  }

  private async get(url: string): Promise<{ status: number; text: () => string }> {
    const res = await this.client.send({ url, headers: { 'User-Agent': USER_AGENT }, timeoutMs: TIMEOUT_MS, maxBodyBytes: MAX_BODY });
    if (res.status !== 200 && res.status !== 204) throw new StateError(`Weather HTTP ${res.status}`);
    return res;
  }

  private async awc(product: ArchiveProduct, code: string, t: DateTime): Promise<ArchivedWeatherReport[]> {
    const params: [string, string][] = [
      ['ids', code],
      ['format', 'json'],
      ['date', writeInstant(t)],
      product === 'metar' ? ['hours', '3'] : ['time', 'valid'],
    ];
    const res = await this.get(`${this.awcBase}/api/data/${product}?${query(params)}`);
    if (res.status === 204) return [];
    const reports: ArchivedWeatherReport[] = [];
    for (const item of asList(decodeJson(res.text()))) {
      const o = asObject(item);
      if (o.icaoId !== code) continue;
      const issued = FlightWeatherService.timestamp(product === 'metar' ? o.obsTime : o.issueTime);
      if (!issued) continue;
      const raw = optString(product === 'metar' ? o.rawOb : o.rawTAF) ?? '';
      if (raw === '') continue;
      const from = product === 'taf' ? FlightWeatherService.timestamp(o.validTimeFrom) : null;
      const to = product === 'taf' ? FlightWeatherService.timestamp(o.validTimeTo) : null;
      reports.push(new ArchivedWeatherReport(raw, AWC_SOURCE, issued, from, to));
    }
    return reports;
  }

  private async iem(product: ArchiveProduct, code: string, t: DateTime): Promise<ArchivedWeatherReport[]> {
    const id = code.startsWith('K') ? code.slice(1) : code;
    const back = product === 'metar' ? 3 * MICROS_PER_HOUR : 48 * MICROS_PER_HOUR;
    const params: [string, string][] = [
      ['station', id],
      ['sts', writeInstant(t.subtract(back))],
      ['ets', writeInstant(t.add(60 * MICROS_PER_SECOND))],
      ['tz', 'UTC'],
      ...(product === 'metar'
        ? ([['data', 'metar'], ['format', 'onlycomma'], ['latlon', 'no'], ['elev', 'no'], ['missing', 'empty']] as [string, string][])
        : ([['fmt', 'csv']] as [string, string][])),
    ];
    const res = await this.get(`${this.iemBase}/cgi-bin/request/${product === 'metar' ? 'asos.py' : 'taf.py'}?${query(params)}`);
    if (res.status === 204) return [];
    const reports: ArchivedWeatherReport[] = [];
    const seen = new Map<string, number>();
    for (const row of FlightWeatherService.csvRows(res.text())) {
      const station = row.get('station');
      if (station !== id && station !== code) continue;
      const raw = row.get(product === 'metar' ? 'metar' : 'raw') ?? '';
      const issued = FlightWeatherService.timestamp(row.get('valid') ?? null);
      if (raw === '' || !issued) continue;
      const validity = product === 'taf' ? FlightWeatherService.tafValidity(raw, issued) : null;
      const report = new ArchivedWeatherReport(raw, IEM_SOURCE, issued, validity?.from ?? null, validity?.to ?? null);
      const key = `${issued.microsecondsSinceEpoch} ${raw}`;
      const at = seen.get(key);
      if (at === undefined) {
        seen.set(key, reports.length);
        reports.push(report);
      } else {
        reports[at] = report;
      }
    }
    return reports;
  }

  /** The newest METAR issued at or before `t` and at most three hours before it; the first of equal ones. */
  static selectMetar(reports: readonly ArchivedWeatherReport[], t: DateTime): ArchivedWeatherReport | null {
    let best: ArchivedWeatherReport | null = null;
    for (const r of reports) {
      if (r.issued.isAfter(t) || t.difference(r.issued) > METAR_WINDOW) continue;
      if (!best || r.issued.isAfter(best.issued)) best = r;
    }
    return best;
  }

  /** The TAF in force at `t`, or none when the newest one issued by then is cancelled, empty or expired. */
  static selectTaf(reports: readonly ArchivedWeatherReport[], t: DateTime): ArchivedWeatherReport | null {
    // A stable sort keeps equal issue times in their list order.
    const candidates = reports.filter((r) => !r.issued.isAfter(t)).sort(byIssue);
    const newest = candidates[0];
    if (!newest || CANCELLED.test(newest.raw)) return null;
    if (newest.validFrom?.isAfter(t)) {
      return candidates.find((r) => r.validFrom && r.validTo && !r.validFrom.isAfter(t) && r.validTo.isAfter(t) && !CANCELLED.test(r.raw)) ?? null;
    }
    return newest.validFrom && newest.validTo?.isAfter(t) ? newest : null;
  }

  /** The validity group "DDHH/DDHH" of a TAF, its days taken in the months around the issue. */
  static tafValidity(raw: string, issued: DateTime): { from: DateTime; to: DateTime } | null {
    const m = VALIDITY.exec(raw);
    if (!m) return null;
    const [d1, h1, d2, h2] = m.slice(1).map(Number);
    const from = resolveDay(d1, h1, issued.toUtc());
    const to = resolveDay(d2, h2, from.add(12 * MICROS_PER_HOUR));
    return to.isAfter(from) ? { from, to } : null;
  }

  /** An instant from an archive value: seconds since the epoch, or ISO text ("2024-05-01 09:30" is UTC). */
  static timestamp(value: JsonValue | undefined): DateTime | null {
    if (isJsonNum(value)) {
      // Out of the range of instants: the answer is not one to trust.
      return DateTime.fromMilliseconds(Math.round(value.value * 1000), true);
    }
    if (typeof value !== 'string') return null;
    let text = value.trim();
    if (text === '') return null;
    text = text.replace(' ', 'T');
    if (!ZONE.test(text)) text += 'Z';
    return DateTime.tryParse(text)?.toUtc() ?? null;
  }

  /** The records of a CSV text after its header, as maps by the header's trimmed names; "#" lines are comments. */
  static csvRows(text: string): Map<string, string>[] {
    const body = text
      .split('\n')
      .filter((line) => !line.startsWith('#'))
      .join('\n')
      .replaceAll('\r\n', '\n');
    const records = Papa.parse<string[]>(body, { delimiter: ',', quoteChar: '"', newline: '\n', header: false, dynamicTyping: false }).data;
    // A final "\n" ends the last record; the parser would read an empty record after it.
    const last = records.at(-1);
    if (body.endsWith('\n') && last?.length === 1 && last[0] === '') records.pop();
    if (records.length === 0) return [];
    const names = records[0].map((name) => name.trim());
    return records.slice(1).filter((cells) => cells.length === names.length).map((cells) => new Map(names.map((name, i) => [name, cells[i]])));
  }
}

/** Day `day`, `hour`:00 UTC in the month of the anchor or the one before or after, whichever is nearest. */
function resolveDay(day: number, hour: number, anchor: DateTime): DateTime {
  let best: DateTime | null = null;
  let bestGap = Infinity;
  for (const step of [-1, 0, 1]) {
    const candidate = DateTime.utc(anchor.year, anchor.month + step, day, hour);
    const gap = Math.abs(candidate.difference(anchor));
    if (gap < bestGap) {
      best = candidate;
      bestGap = gap;
    }
  }
  return best!;
}
