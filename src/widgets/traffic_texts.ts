/*
 * Turns traffic data into short display texts: the credit and the altitude of one target, and the
 * status line of the whole model. The catalogue is read through l10n() at call time and no text is
 * kept, so a caller has to call again after a change of language or data.
 */
import { roundHalfAway } from '../core/numbers';
import { vuvuText } from '../l10n/feature_texts';
import { l10n } from '../l10n/l10n';
import type { TrafficModel, TrafficStatus } from '../models/traffic_model';
import { TRAFFIC_SERVICE_NAME } from '../product/hosts';
import type { TrafficAircraft } from '../services/traffic_aircraft';

/** Where a target came from, as the map and compass credit it. */
export function trafficSourceText(target: TrafficAircraft): string {
  const t = l10n();
  const source = target.source === 'gdl90' ? 'GDL90 · Wi-Fi' : target.source === 'softRf' ? 'SoftRF · BLE' : TRAFFIC_SERVICE_NAME;
  return target.groundTransport ? `${t.vuvuGroundTransport} · ${source}` : source;
}

/** The GPS altitude, else the pressure altitude, else the relative altitude with its sign, else "—". */
export function trafficAltitudeText(target: TrafficAircraft): string {
  const t = l10n();
  const m = (x: number) => `${roundHalfAway(x)} ${t.unitMeters}`;
  if (target.altitudeM !== null) return m(target.altitudeM);
  if (target.pressureAltitudeM !== null) return `${m(target.pressureAltitudeM)} (${t.trafficPressureAltitude})`;
  const rel = target.relativeAltitudeM;
  // Only the plus is added by hand, as a negative number brings its own minus: 120 gives "+120",
  // -45 gives "-45" and 0 gives "+0".
  if (rel !== null) return `${rel >= 0 ? '+' : ''}${m(rel)} (${t.trafficRelativeAltitude})`;
  return '—';
}

function statusText(status: TrafficStatus, count: number): string {
  const t = l10n();
  switch (status) {
    case 'disabled':
      return '';
    case 'waitingGps':
      return t.vuvuWaitingGps;
    case 'loading':
      return t.trafficLoading;
    case 'ready':
      return `${vuvuText('participants')}: ${count}`;
    case 'error':
      return t.trafficError;
    case 'altitudeUnavailable':
      return t.trafficAltitudeUnavailable;
    case 'waitingReceiver':
      return t.trafficReceiverListening;
  }
}

/** The status line: the status, then the switched-on sources, joined by " · ". */
export function trafficStatusText(model: TrafficModel, count: number | null = null): string {
  const s = model.settings;
  // A source that is off yields false, which the filter drops before the join.
  const labels = [s.traffic && `${TRAFFIC_SERVICE_NAME} / ODbL 1.0`, s.trafficBle && 'BLE', s.trafficGdl90 && 'GDL90'].filter((x): x is string => !!x);
  // A count of 0 is kept: ?? falls back to the number of listed aircraft for null alone.
  return [statusText(model.status, count ?? model.aircraft.length), ...labels].join(' · ');
}
