import { optString, type JsonObject } from '../core/json';
import { optBool } from './logbook_fields';

export interface LogbookSettingsFields {
  aircraftId?: string | null;
  utc?: boolean;
  autoDetect?: boolean;
  pilot?: string;
  license?: string;
  aircraftType?: string;
  registration?: string;
  copilot?: string;
  role?: string;
}

/** The pilot's defaults for new flights and the logbook's time basis. Immutable. */
export class LogbookSettings {
  /** The default aircraft of the directory. */
  readonly aircraftId: string | null;
  /** Times shown, entered and grouped by day in UTC (true) or in each flight's local time. */
  readonly utc: boolean;
  /** GPS suggestions of flights; no detection exists in this build. */
  readonly autoDetect: boolean;
  readonly pilot: string;
  readonly license: string;
  readonly aircraftType: string;
  readonly registration: string;
  readonly copilot: string;
  readonly role: string;

  constructor(f: LogbookSettingsFields = {}) {
    this.aircraftId = f.aircraftId ?? null;
    this.utc = f.utc ?? true;
    this.autoDetect = f.autoDetect ?? false;
    this.pilot = f.pilot ?? '';
    this.license = f.license ?? '';
    this.aircraftType = f.aircraftType ?? '';
    this.registration = f.registration ?? '';
    this.copilot = f.copilot ?? '';
    this.role = f.role ?? 'PIC';
  }

  copyWith(changes: LogbookSettingsFields): LogbookSettings {
    return new LogbookSettings({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      aircraftId: this.aircraftId,
      utc: this.utc,
      autoDetect: this.autoDetect,
      pilot: this.pilot,
      license: this.license,
      aircraftType: this.aircraftType,
      registration: this.registration,
      copilot: this.copilot,
      role: this.role,
    };
  }

  static fromJson(json: JsonObject): LogbookSettings {
    const text = (key: string) => optString(json[key]) ?? '';
    return new LogbookSettings({
      aircraftId: optString(json.aircraftId),
      utc: optBool(json.utc) ?? true,
      autoDetect: optBool(json.autoDetect) ?? false,
      pilot: text('pilot'),
      license: text('license'),
      aircraftType: text('aircraftType'),
      registration: text('registration'),
      copilot: text('copilot'),
      role: optString(json.role) ?? 'PIC',
    });
  }
}
