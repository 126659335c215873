import { DateTime } from '../core/date_time';
import { FormatError, TypeMismatchError } from '../core/errors';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { preferences } from '../platform/platform';
import { maintenanceCategories } from './maintenance_entry';

export const REPORT_FILTER_KEY = 'vuvu_report_filter_v1';

export type ReportCategory = 'all' | 'fuel' | 'service' | 'repair' | 'consumables' | 'other';
export const reportCategories: readonly ReportCategory[] = ['all', 'fuel', ...maintenanceCategories];

export interface VuvuReportFilterFields {
  vehicleId?: string | null;
  category?: ReportCategory;
  from?: DateTime | null;
  through?: DateTime | null;
}

function refuse(): never {
  throw new FormatError('Report filter');
}

function readDate(value: JsonValue | undefined): DateTime | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeMismatchError();
  return DateTime.parse(value);
}

/** Local midnight of the calendar day of `day` as it is held (a UTC time keeps its UTC date), `days` days on; null past the range. */
function localMidnight(day: DateTime, days = 0): number | null {
  return DateTime.tryLocal(day.year, day.month, day.day + days)?.millisecondsSinceEpoch ?? null;
}

/** What an expense report covers: one vehicle or all, one category or all, and a period of whole local days. */
export class VuvuReportFilter {
  /** None for all vehicles. */
  readonly vehicleId: string | null;
  readonly category: ReportCategory;
  /** First day of the period; none for no lower bound. */
  readonly from: DateTime | null;
  /** Last day of the period, included; none for no upper bound. */
  readonly through: DateTime | null;

  constructor(f: VuvuReportFilterFields = {}) {
    this.vehicleId = f.vehicleId ?? null;
    this.category = f.category ?? 'all';
    this.from = f.from ?? null;
    this.through = f.through ?? null;
  }

  static readonly defaults = new VuvuReportFilter();

  // The period as instants: from the first moment of the first day to the first moment after the last.
  private bounds: { start: number; end: number } | null = null;

  /** Whether the local calendar day of `time` lies in the period; both ends are included and the time of day never matters. */
  contains(time: DateTime): boolean {
    if (this.from === null && this.through === null) return true;
    this.bounds ??= {
      start: (this.from && localMidnight(this.from)) ?? -Infinity,
      end: (this.through && localMidnight(this.through, 1)) ?? Infinity,
    };
    const ms = time.millisecondsSinceEpoch;
    return ms >= this.bounds.start && ms < this.bounds.end;
  }

  toJson(): JsonObject {
    return {
      vehicleId: this.vehicleId,
      category: this.category,
      from: this.from?.toIso8601String() ?? null,
      through: this.through?.toIso8601String() ?? null,
    };
  }

  /** The one reader of a stored filter: the dates first, then the category, the vehicle and the order of the dates. */
  static fromJson(json: JsonObject): VuvuReportFilter {
    const from = readDate(json.from);
    const through = readDate(json.through);
    const category = json.category;
    if (!reportCategories.some((c) => c === category)) refuse();
    const vehicleId = json.vehicleId;
    if (vehicleId != null && typeof vehicleId !== 'string') refuse();
    if (from && through && from.isAfter(through)) refuse();
    return new VuvuReportFilter({ vehicleId: vehicleId ?? null, category: category as ReportCategory, from, through });
  }

  /** The stored filter; none when nothing is stored. A stored text that is no filter fails with the reader's error. */
  static async load(): Promise<VuvuReportFilter | null> {
    const text = (await preferences()).getString(REPORT_FILTER_KEY);
    if (text === null) return null;
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new TypeMismatchError();
    return VuvuReportFilter.fromJson(json);
  }

  /** Stores the filter; completes once it is written. */
  async store(): Promise<void> {
    await (await preferences()).setString(REPORT_FILTER_KEY, encodeJson(this.toJson()));
  }
}
