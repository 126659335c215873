import { FormatError } from '../core/errors';
import { asList, asObject, asString, formatReal, jreal, type JsonObject, type JsonValue } from '../core/json';
import { optReal } from './logbook_fields';
import { normalizeStation } from './station_code';

export interface LogbookAircraftFields {
  id: string;
  registration: string;
  type: string;
  initialEngineHours?: number | null;
}

const hoursText = /^\d+(?:\.\d+)?$/;

/** One aircraft of the pilot's directory. Immutable. */
export class LogbookAircraft {
  readonly id: string;
  /** Trimmed and upper-cased by the dialog that saves it. */
  readonly registration: string;
  readonly type: string;
  /** The meter reading used until a confirmed flight records one after flight. */
  readonly initialEngineHours: number | null;

  constructor(f: LogbookAircraftFields) {
    this.id = f.id;
    this.registration = f.registration;
    this.type = f.type;
    this.initialEngineHours = f.initialEngineHours ?? null;
  }

  get valid(): boolean {
    const h = this.initialEngineHours;
    return (
      this.id.trim() !== '' &&
      this.registration.trim() !== '' &&
      this.type.trim() !== '' &&
      (h === null || (Number.isFinite(h) && h >= 0))
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      registration: this.registration,
      type: this.type,
      initialEngineHours: this.initialEngineHours === null ? null : jreal(this.initialEngineHours),
    };
  }

  /** Reads an aircraft without judging it. */
  static fromJson(json: JsonObject): LogbookAircraft {
    return new LogbookAircraft({
      id: asString(json.id),
      registration: asString(json.registration),
      type: asString(json.type),
      initialEngineHours: optReal(json.initialEngineHours),
    });
  }

  /** A whole directory: every aircraft valid, ids and normalised registrations unique; all or nothing. */
  static decodeList(value: JsonValue | undefined): LogbookAircraft[] {
    if (value == null) return [];
    const list = asList(value).map((v) => LogbookAircraft.fromJson(asObject(v)));
    const ids = new Set(list.map((a) => a.id));
    const registrations = new Set(list.map((a) => normalizeStation(a.registration)));
    if (list.some((a) => !a.valid) || ids.size !== list.length || registrations.size !== list.length) {
      throw new FormatError('Invalid aircraft directory');
    }
    return list;
  }

  /** Engine hours as typed: digits with an optional point or comma and digits; null otherwise. */
  static parseHours(text: string): number | null {
    const t = text.trim().replaceAll(',', '.');
    if (!hoursText.test(t)) return null;
    const x = Number(t);
    return Number.isFinite(x) && x >= 0 ? x : null;
  }

  /** The shortest text that reads back as the same hours, a whole number with ".0"; empty for none. */
  static hoursLabel(value: number | null): string {
    if (value === null) return '';
    return Number.isFinite(value) ? formatReal(value) : String(value);
  }
}
