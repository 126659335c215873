import { MICROS_PER_SECOND, type DateTime } from '../core/date_time';
import { clamp, roundHalfAway, toFixed } from '../core/numbers';
import { l10n } from '../l10n/l10n';
import type { RadioPeer } from '../services/radio_presence';

/** A peer's kind, signal, age and relay: "Ground transport · -72 dBm · 30s ago · Relayed". */
export function radioPeerDetails(peer: RadioPeer, now: DateTime): string {
  const t = l10n();
  const prefix = peer.aircraft?.groundTransport ? `${t.vuvuGroundTransport} · ` : '';
  const signal = peer.rssi === null ? t.rfNoRadioSignal : `${roundHalfAway(peer.rssi)} dBm`;
  // A time ahead of the phone's clock reads 0.
  const age = clamp(Math.trunc(now.difference(peer.heardAt) / MICROS_PER_SECOND), 0, 999);
  const relay = peer.hops >= 1 ? ` · ${t.rfRelayed}` : '';
  return `${prefix}${signal} · ${t.rfAgo(age)}${relay}`;
}

/** Whole metres below 1 km, else kilometres with one decimal. */
export function radioPeerDistanceText(km: number): string {
  const t = l10n();
  return km < 1 ? `${roundHalfAway(km * 1000)} ${t.unitMeters}` : `${toFixed(km, 1)} ${t.navKm}`;
}
