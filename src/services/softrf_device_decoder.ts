import type { DateTime } from '../core/date_time';
import { RadioPresence } from './radio_presence';
import { SentenceReader } from './softrf_sentence';
import { SoftRfConfiguration } from './softrf_configuration';
import { SoftRfTelemetry } from './softrf_telemetry';

const RECENT = 12;
const known = new Set(['PALCF', 'PALRX', 'PSRFC', 'PSRFH', 'PFLAU', 'PFLAA', 'GPGGA', 'GNGGA', 'GPRMC', 'GNRMC', 'PGRMZ', 'LK8EX1']);

/**
 * Reads the radio device's own side of its output: status, radio presence and configuration,
 * and keeps its last twelve sentences of known names for the diagnostics. One per link.
 */
export class SoftRfDeviceDecoder {
  readonly telemetry = new SoftRfTelemetry();
  readonly presence = new RadioPresence();
  /** Raw sentences, oldest first, without CR LF. */
  readonly recent: string[] = [];
  /** Sentences with a good checksum so far. */
  accepted = 0;
  private readonly reader = new SentenceReader();

  /** The configurations these bytes reported, in order. */
  decode(bytes: ArrayLike<number>, now: DateTime): SoftRfConfiguration[] {
    const configurations: SoftRfConfiguration[] = [];
    this.reader.feed(bytes, (sentence) => {
      this.accepted++;
      const fields = sentence.fields;
      if (known.has(fields[0])) {
        this.recent.push(sentence.line);
        if (this.recent.length > RECENT) this.recent.shift();
      }
      this.telemetry.accept(fields, now);
      this.presence.accept(fields, now);
      const c = SoftRfConfiguration.parse(fields);
      if (c) configurations.push(c);
    });
    return configurations;
  }
}
