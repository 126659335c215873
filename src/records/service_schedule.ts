import { DateTime } from '../core/date_time';
import type { JsonObject } from '../core/json';
import { MAX_KM, intJson, intOr, keptText, refuse } from './journal_fields';
import { RecordCodec } from './record_codec';
import { writeTime } from './trip_fields';

export interface ServiceScheduleFields {
  id: string;
  vehicleId: string;
  name: string;
  lastMileage: number;
  lastDate: DateTime;
  intervalKm?: number | null;
  intervalDays?: number | null;
}

function localMidnight(time: DateTime): DateTime | null {
  const t = time.toLocal();
  return DateTime.tryLocal(t.year, t.month, t.day);
}

/** A recurring service of one vehicle, every so many km and/or days. */
export class ServiceSchedule {
  readonly id: string;
  readonly vehicleId: string;
  readonly name: string;
  readonly lastMileage: number;
  /** Local midnight of the day of the last service. */
  readonly lastDate: DateTime;
  readonly intervalKm: number | null;
  readonly intervalDays: number | null;

  constructor(f: ServiceScheduleFields) {
    this.id = f.id;
    this.vehicleId = f.vehicleId;
    this.name = f.name;
    this.lastMileage = f.lastMileage;
    this.lastDate = f.lastDate;
    this.intervalKm = f.intervalKm ?? null;
    this.intervalDays = f.intervalDays ?? null;
  }

  /**
   * Local midnight `intervalDays` calendar days after the last service. Calendar days, not
   * 24-hour steps, so that the deadline shown and the day it turns due agree across a change
   * of daylight-saving time. A day past the end of the date range is no due date: the
   * schedule is then not due by date.
   */
  get dueDate(): DateTime | null {
    if (this.intervalDays === null) return null;
    const last = this.lastDate.toLocal();
    return DateTime.tryLocal(last.year, last.month, last.day + this.intervalDays);
  }

  private kmLeft(currentKm: number): number | null {
    return this.intervalKm === null ? null : this.lastMileage + this.intervalKm - currentKm;
  }

  /** Due when less than 1 km is left, or from the local day of the due date on. */
  isDue(currentKm: number, now: DateTime): boolean {
    if ((this.kmLeft(currentKm) ?? 1) < 1) return true;
    const due = this.dueDate;
    const today = localMidnight(now);
    return due !== null && today !== null && !today.isBefore(due);
  }

  /** Due on a ride of `tripKm` arriving at `arrival`: the km left run out, or the arrival is not before the due date. */
  dueOnTrip(currentKm: number, arrival: DateTime, tripKm: number): boolean {
    if ((this.kmLeft(currentKm) ?? Infinity) <= tripKm) return true;
    const due = this.dueDate;
    return due !== null && !arrival.isBefore(due);
  }

  toJson(): JsonObject {
    return scheduleCodec.write(this);
  }

  static fromJson(json: JsonObject): ServiceSchedule {
    return scheduleCodec.read(json);
  }
}

const scheduleCodec = new RecordCodec<ServiceSchedule>(
  (s) => ({
    id: s.id,
    vehicleId: s.vehicleId,
    name: s.name,
    lastMileage: intJson(s.lastMileage),
    lastDate: writeTime(s.lastDate),
    intervalKm: s.intervalKm === null ? null : intJson(s.intervalKm),
    intervalDays: s.intervalDays === null ? null : intJson(s.intervalDays),
  }),
  (j) => {
    const id = keptText(j.id, 'id');
    const vehicleId = keptText(j.vehicleId, 'vehicleId');
    const name = keptText(j.name, 'name');
    const intervalKm = intOr(j.intervalKm, null, 1, 999_999, 'intervalKm');
    const intervalDays = intOr(j.intervalDays, null, 1, 999_999, 'intervalDays');
    const parsed = typeof j.lastDate === 'string' ? DateTime.tryParse(j.lastDate) : null;
    const lastMileage = intOr(j.lastMileage, null, 0, MAX_KM, 'Invalid schedule');
    if (!parsed || lastMileage === null) refuse('Invalid schedule');
    if (intervalKm === null && intervalDays === null) refuse('Invalid schedule');
    // The calendar day as written: the UTC day of a text with a zone, else the local day.
    const lastDate = DateTime.tryLocal(parsed.year, parsed.month, parsed.day) ?? refuse('Invalid schedule');
    return new ServiceSchedule({ id, vehicleId, name, lastMileage, lastDate, intervalKm, intervalDays });
  },
);
