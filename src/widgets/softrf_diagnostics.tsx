/*
 * Turns the linked radio's telemetry into labelled rows, with a dash in place of a value that is
 * missing or too old. `telemetryView` first judges, for one moment in time, which kinds of report
 * are fresh. The groups then read the raw numbers from the same view and let its flags decide what
 * may be shown. `SoftRfDiagnostics` draws either one group or all of them with the link details,
 * and `softRfSummary` makes a single line from the same flags.
 */
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { DateTime } from '../core/date_time';
import { vuvuText } from '../l10n/feature_texts';
import { l10n } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_context';
import type { TrafficModel } from '../models/traffic_model';
import type { SoftRfTelemetry } from '../services/softrf_telemetry';
import { palette } from '../theme/palette';

const DASH = '—';

/** The radio protocol's name: Legacy, OGNTP, FANET, "Unknown (n)" for another number, "—" for none. */
export function softRfProtocolName(protocol: number | null): string {
  if (protocol === null) return DASH;
  // The fallback uses `l10n()` and not the `useL10n` hook, so this function can also be called
  // outside a component.
  const names: Record<number, string> = { 0: 'Legacy', 1: 'OGNTP', 5: 'FANET' };
  return names[protocol] ?? `${l10n().rfUnknown} (${protocol})`;
}

/** What is fresh in the device's own reports now. */
export interface TelemetryView {
  readonly telemetry: SoftRfTelemetry;
  readonly now: DateTime;
  readonly gps: boolean;
  readonly status: boolean;
  readonly participants: boolean;
  /**
   * Does not depend on the link, unlike the other flags; the GPS rows therefore test it together
   * with `gps`.
   */
  readonly fix: boolean;
  /**
   * Implies both `gps` and `fix`, so speed and course need no other flag.
   */
  readonly motion: boolean;
}

/**
 * A single `now` serves every freshness test, so the flags cannot disagree about the time within
 * one view. A caller may pass its own.
 */
export function telemetryView(traffic: TrafficModel, now = DateTime.now()): TelemetryView {
  const receiver = traffic.receiver;
  const telemetry = receiver.decoder.telemetry;
  // Without a device, a report still young enough to be fresh does not count: `gps`, `status`,
  // `participants` and `motion` are all false.
  const linked = receiver.device !== null;
  const gps = linked && telemetry.fresh(telemetry.ggaAt, now);
  const fix = telemetry.hasFix(now);
  return {
    telemetry,
    now,
    gps,
    status: linked && telemetry.fresh(telemetry.statusAt, now),
    participants: linked && telemetry.fresh(telemetry.participantsAt, now),
    fix,
    motion: gps && fix && telemetry.fresh(telemetry.rmcAt, now),
  };
}

/** The compact panel's summary: satellites, packets received and sent, "—" where stale. */
export function softRfSummary(v: TelemetryView): string {
  const { telemetry: m } = v;
  // Satellites follow the GPS reports and both packet counts the status reports. With only GPS
  // fresh and 7 satellites the line reads "GPS 7 · RX — · TX —".
  return `GPS ${v.gps ? m.satellites : DASH} · RX ${v.status ? m.rxCount : DASH} · TX ${v.status ? m.txCount : DASH}`;
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 12, padding: '3px 0', fontSize: 13 }}>
      <span style={{ color: palette.muted, flex: 1, minWidth: 0 }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ color: palette.text, fontFamily: 'monospace', textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

function Note({ text, colour = palette.accent, testId }: { text: string; colour?: string; testId?: string }) {
  // `pre-line` keeps the line break that `LinkGroup` puts between the heading and the error text.
  return (
    <div data-testid={testId} style={{ color: colour, fontSize: 12.5, fontWeight: 600, padding: '3px 0', whiteSpace: 'pre-line' }}>
      {text}
    </div>
  );
}

function GpsGroup({ v }: { v: TelemetryView }) {
  const t = useL10n();
  const m = v.telemetry;
  // Five decimals are about a metre of latitude: 47.1234567 becomes "47.12346".
  const coordinate = (x: number | null) => (x === null ? DASH : x.toFixed(5));
  // The rows ask for more step by step: satellites need fresh GPS reports, position and altitude a
  // fix as well, speed and course also a fresh motion report. Units stay beside the dash, as in "—
  // km/h".
  return (
    <div data-testid="diag-gps">
      {v.gps ? (
        <Note testId="diag-gps-status" text={v.fix ? t.rfFix : t.rfNoFix} colour={v.fix ? palette.on : palette.accent} />
      ) : (
        <Note testId="diag-gps-status" text={t.rfStale} />
      )}
      <Row testId="diag-satellites" label={t.rfSatellites} value={v.gps ? String(m.satellites) : DASH} />
      <Row testId="diag-position" label="GPS" value={v.fix && v.gps ? `${coordinate(m.latitude)}, ${coordinate(m.longitude)}` : DASH} />
      <Row testId="diag-altitude" label={t.converterAltitude} value={`${v.gps && v.fix && m.altitude !== null ? m.altitude.toFixed(0) : DASH} ${t.unitMeters}`} />
      <Row testId="diag-speed" label={t.converterSpeed} value={`${v.motion && m.speedKmh !== null ? m.speedKmh.toFixed(1) : DASH} ${t.unitKmh}`} />
      <Row testId="diag-course" label={t.compassGpsCourse} value={`${v.motion && m.course !== null ? m.course.toFixed(0) : DASH}°`} />
    </div>
  );
}

function RadioGroup({ v }: { v: TelemetryView }) {
  const t = useL10n();
  const m = v.telemetry;
  // Masks text that is already formatted, so each argument must cope with missing data itself: an
  // empty ID becomes a dash, while a count of 0 stays "0". The voltage stands apart because null
  // has to be ruled out before `toFixed`.
  const fresh = (x: string) => (v.status ? x : DASH);
  return (
    <div data-testid="diag-radio">
      {!v.status && <Note testId="diag-radio-stale" text={t.rfStale} />}
      <Row testId="diag-id" label="ID" value={fresh(m.deviceId || DASH)} />
      <Row testId="diag-protocol" label={t.rfProtocol} value={fresh(softRfProtocolName(m.protocol))} />
      <Row testId="diag-received" label={t.rfReceived} value={fresh(String(m.rxCount))} />
      <Row testId="diag-transmitted" label={t.rfTransmitted} value={fresh(String(m.txCount))} />
      <Row testId="diag-voltage" label={t.rfVoltage} value={`${v.status && m.voltage !== null ? m.voltage.toFixed(2) : DASH} V`} />
    </div>
  );
}

function ParticipantsGroup({ v, traffic }: { v: TelemetryView; traffic: TrafficModel }) {
  const t = useL10n();
  // Filtering comes before the cut, so aircraft from other sources do not use up the eight places.
  // The first eight in the model's order are taken, not the nearest.
  const targets = traffic.aircraft.filter((a) => a.source === 'softRf').slice(0, 8);
  // The count is the device's own figure and the rows come from the app's aircraft list, so they
  // can differ: 12 reported participants still give at most 8 rows.
  return (
    <div data-testid="diag-participants">
      <Row testId="diag-participant-count" label={vuvuText('participants')} value={v.participants ? String(v.telemetry.participants) : DASH} />
      {!v.participants && <Note text={t.rfStale} />}
      {!v.fix && <Note text={t.rfNoFix} />}
      {targets.map((a) => {
        // Null means no distance could be given; the row then stays, with "—" before the unit.
        const km = traffic.location.distanceKmTo(a.lat, a.lon);
        return <Row key={a.id} testId={`diag-target-${a.id}`} label={a.name} value={`${km === null ? DASH : km.toFixed(1)} ${t.navKm}`} />;
      })}
    </div>
  );
}

/**
 * Pads clock parts, so 9, 5 and 3 read "09:05:03".
 */
const two = (n: number) => String(n).padStart(2, '0');

function LinkGroup({ traffic, v }: { traffic: TrafficModel; v: TelemetryView }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  const receiver = traffic.receiver;
  // Not tested for freshness: the time of the last message stays readable after the other values
  // have turned to dashes.
  const last = v.telemetry.lastAt?.toLocal() ?? null;
  return (
    <div data-testid="diag-link">
      {receiver.lastError !== null && <Note testId="diag-error" text={`${t.trafficReceiverError}\n${receiver.lastError}`} />}
      <Row testId="diag-last" label={t.rfLastMessage} value={last ? `${two(last.hour)}:${two(last.minute)}:${two(last.second)}` : DASH} />
      <ButtonBase
        data-testid="diag-raw-toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ width: '100%', justifyContent: 'space-between', padding: '8px 0', color: palette.text, fontSize: 13, fontWeight: 600 }}
      >
        {t.rfRaw}
        {open ? <ExpandLess style={{ color: palette.muted }} /> : <ExpandMore style={{ color: palette.muted }} />}
      </ButtonBase>
      {open && (
        <pre data-testid="diag-raw" style={{ margin: 0, fontSize: 10.5, color: palette.muted, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}>
          {receiver.recentSentences.join('\n')}
        </pre>
      )}
    </div>
  );
}

/**
 * What the linked radio reports of itself: its GPS, its radio, the participants it hears and,
 * in the full view, the link. A paged view shows one group: 0 GPS, 1 radio, 2 participants.
 */
export function SoftRfDiagnostics({ traffic, page, full }: { traffic: TrafficModel; page: number; full: boolean }) {
  const v = telemetryView(traffic);
  // The position in this array is the page number, and a page without a group falls back to the
  // first. Creating the elements renders nothing yet; only those returned below are mounted.
  const groups: ReactNode[] = [<GpsGroup key="gps" v={v} />, <RadioGroup key="radio" v={v} />, <ParticipantsGroup key="participants" v={v} traffic={traffic} />];
  if (!full) return <div data-testid="softrf-diagnostics">{groups[page] ?? groups[0]}</div>;
  return (
    <div data-testid="softrf-diagnostics">
      {groups[0]}
      <Divider style={{ margin: '6px 0' }} />
      {groups[1]}
      <Divider style={{ margin: '6px 0' }} />
      {groups[2]}
      <LinkGroup traffic={traffic} v={v} />
    </div>
  );
}
