/*
 * Draws one traffic target on the map and, after a tap, a short text about it. Whether the target
 * is in distress is worked out once per render and decides the icon, colours, sizes and pulse
 * together. The only state is whether the tooltip is open: a tap toggles it, and a timer closes it
 * if no second tap does.
 */
import { useEffect, useState } from 'react';
import Sensors from '@mui/icons-material/Sensors';
import Sos from '@mui/icons-material/Sos';
import { useL10n } from '../../l10n/l10n_context';
import type { TrafficAircraft } from '../../services/traffic_aircraft';
import { palette } from '../../theme/palette';
import { SosPulse } from '../../widgets/sos_pulse';
import { trafficAltitudeText, trafficSourceText } from '../../widgets/traffic_texts';

const TOOLTIP_MS = 3_000;

/** The tooltip of a target: name, distance, altitude and where it came from. */
export function trafficTooltip(target: TrafficAircraft, distanceKm: number | null, km: string): string {
  // A null or non-finite distance gives a dash; 12.34 gives 12.3 with the unit, and 0 is shown as
  // 0.0.
  const distance = distanceKm !== null && Number.isFinite(distanceKm) ? `${distanceKm.toFixed(1)} ${km}` : '—';
  return `${target.name} · ${distance} · ${trafficAltitudeText(target)} · ${trafficSourceText(target)}`;
}

/**
 * The map marker of one target, upright on screen: an icon turned by its track and the map's
 * turn above its name; large, red and pulsing for a target in distress. A tap shows the tooltip.
 */
export function TrafficMarker({ target, rotationDeg, distanceKm }: { target: TrafficAircraft; rotationDeg: number; distanceKm: number | null }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  // Any value other than null marks distress; the content of the field is not looked at.
  const sos = target.sosPhone !== null;
  const colour = sos ? palette.red : palette.blue;
  const Icon = sos ? Sos : Sensors;
  // The timer starts when the tooltip opens. Closing it by a tap or removing the marker cancels
  // the timer, so a tooltip opened again gets its full three seconds rather than the rest of the
  // earlier ones.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [open]);
  // The icon's angle is the track plus the map's turn: a track of 90° on a map turned by 30° gives
  // 120°, and an unknown track counts as 0. The outer box has a fixed size for each of the two
  // looks, and the tooltip is positioned absolutely above it, so opening the tooltip does not
  // resize the box or shift the icon.
  return (
    <div
      data-testid={`traffic-marker-${target.id}`}
      data-sos={sos}
      onClick={() => setOpen((o) => !o)}
      style={{ position: 'relative', width: sos ? 190 : 110, height: sos ? 64 : 54, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <SosPulse active={sos}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Icon style={{ fontSize: sos ? 28 : 22, color: sos ? palette.red : palette.accent, transform: `rotate(${(target.trackDeg ?? 0) + rotationDeg}deg)` }} />
          <div
            style={{
              maxWidth: sos ? 186 : 106,
              padding: '1px 4px',
              borderRadius: 4,
              background: 'rgba(11, 14, 16, 0.82)',
              color: colour,
              font: '600 10px monospace',
              fontVariantNumeric: 'tabular-nums',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {target.name}
          </div>
        </div>
      </SosPulse>
      {open && (
        <div
          role="tooltip"
          data-testid="traffic-tooltip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            width: 'max-content',
            maxWidth: 260,
            padding: '4px 8px',
            borderRadius: 6,
            background: 'rgba(97, 97, 97, 0.95)',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {trafficTooltip(target, distanceKm, t.navKm)}
        </div>
      )}
    </div>
  );
}
