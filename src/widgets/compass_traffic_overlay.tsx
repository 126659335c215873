/*
 * Draws up to eight nearby targets as round buttons around the compass, and a details card for the
 * one that was tapped. On each render the overlay reads distances and bearings from the traffic
 * model, has them turned into marker positions for the measured box, and draws leaders, markers
 * and card from the result. Only the id of the tapped target is kept as state; the target itself
 * is looked up again each time, so an open card follows the current list.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import type { TrafficModel } from '../models/traffic_model';
import type { TrafficAircraft } from '../services/traffic_aircraft';
import { palette } from '../theme/palette';
import type { Point } from './clock_face';
import { compassLeaders, placeCompassTargets } from './compass_traffic_layout';
import { SosPulse } from './sos_pulse';
import { trafficAltitudeText, trafficSourceText } from './traffic_texts';
import { useSize } from './use_size';

/**
 * The button's side. It exceeds the disc by 4 on every side, and half of it is subtracted from a
 * position to centre the button there.
 */
const TAP = 44;
const MARKER = 36;

/** Thin lines from the true places of moved markers to the markers, with a dot at the true place. */
function DotLeaders({ leaders, width, height }: { leaders: readonly [Point, Point][]; width: number; height: number }) {
  // Without a viewBox the lines use the same pixel coordinates as the placements. The layer
  // ignores pointer events, so taps pass through it.
  return (
    <svg data-testid="compass-leaders" width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {leaders.map(([from, to], i) => (
        <g key={i} opacity={0.45} data-testid="compass-leader">
          <line x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={palette.blue} strokeWidth={1} />
          <circle cx={from.x} cy={from.y} r={2} fill={palette.blue} />
        </g>
      ))}
    </svg>
  );
}

/**
 * The radio group's nearby targets around the rose, in their direction from where the phone
 * points and farther out the farther away; a tap on a marker opens its card.
 */
export function CompassTrafficOverlay({ traffic, targets, heading }: { traffic: TrafficModel; targets: readonly TrafficAircraft[]; heading: number }) {
  const t = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(box);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The same cap as in placeCompassTargets, which returns one placement per target in order. The
  // shared index below relies on this: a higher cap here alone would leave the extra targets
  // without markers.
  const shown = targets.slice(0, 8);
  // A target pushed out of the first eight counts as gone, even if it is still in the full list.
  const selected = shown.find((a) => a.id === selectedId) ?? null;

  // A card whose target left the list closes.
  useEffect(() => {
    // The card is already hidden by then; clearing the id keeps it from reopening by itself if the
    // target comes back.
    if (selectedId !== null && !selected) setSelectedId(null);
  }, [selectedId, selected]);

  const distances = shown.map((a) => traffic.distanceKm(a));
  // Earlier targets claim their spots first, so list order decides which markers move. For
  // example, in a 400 × 400 box with heading 90, a target at bearing 120 and 5 km lies 30° right
  // of the top at radius 52 + 78 × 0.5 = 91. A distance that is NaN or infinite goes to the outer
  // radius.
  const placements = placeCompassTargets(
    width,
    height,
    heading,
    shown.map((a, i) => ({ bearing: traffic.bearing(a), distanceKm: distances[i] })),
  );
  // One decimal, so 3.26 gives "3.3"; NaN and infinity give a dash.
  const km = (d: number) => (Number.isFinite(d) ? d.toFixed(1) : '—');

  return (
    <div ref={box} data-testid="compass-traffic" style={{ position: 'absolute', inset: 0 }}>
      <DotLeaders leaders={compassLeaders(placements)} width={width} height={height} />
      {placements.map((p, i) => {
        // A placement carries no id, so its target is found by index.
        const a = shown[i];
        const sos = a.sosPhone !== null;
        return (
          <button
            key={a.id}
            type="button"
            data-testid={`compass-traffic-${a.id}`}
            data-x={p.position.x}
            data-y={p.position.y}
            aria-label={`${a.name}, ${km(distances[i])} ${t.navKm}`}
            onClick={() => setSelectedId(a.id)}
            style={{
              position: 'absolute',
              left: p.position.x - TAP / 2,
              top: p.position.y - TAP / 2,
              width: TAP,
              height: TAP,
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <SosPulse active={sos}>
              <div
                style={{
                  width: MARKER,
                  height: MARKER,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: '1.5px solid #FFFFFF',
                  background: sos ? palette.red : palette.blue,
                  color: '#FFFFFF',
                  fontWeight: 800,
                  fontSize: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {km(distances[i])}
              </div>
            </SosPulse>
          </button>
        );
      })}
      {selected && <TargetCard target={selected} distanceKm={traffic.distanceKm(selected)} width={width} onClose={() => setSelectedId(null)} />}
    </div>
  );
}

/** A large font size, smaller where the text would not fit the width (about 0.6 em a character). */
function fitted(text: string, width: number): number {
  // At width 172, 20 characters give 172 / 12, about 14.3, while 12 characters would give 23.9 and
  // are held to 22. Counting at least one character avoids dividing by zero. The floor of 10 means
  // a very long text can still overflow.
  return Math.max(10, Math.min(22, width / (Math.max(1, text.length) * 0.6)));
}

/**
 * The whole card acts as one button: a tap, Enter or Space closes it. The key handler is needed
 * because a div with a button role gets no keyboard clicks from the browser. For an SOS target the
 * phone number takes the place of the name.
 */
function TargetCard({ target, distanceKm, width, onClose }: { target: TrafficAircraft; distanceKm: number; width: number; onClose: () => void }) {
  const t = useL10n();
  const phone = target.sosPhone;
  const colour = phone !== null ? palette.red : palette.blue;
  const big = { fontSize: 20, fontWeight: 800, color: palette.text } as const;
  const small = { fontSize: 11, color: palette.muted, fontWeight: 600, letterSpacing: 1.2 } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="compass-traffic-details"
      onClick={onClose}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onClose()}
      style={{
        position: 'absolute',
        left: 6,
        top: '50%',
        transform: 'translateY(-50%)',
        width: Math.max(0, width - 12),
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 14,
        border: `2px solid ${colour}`,
        background: palette.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {phone !== null ? (
        <>
          <div style={{ color: palette.red, fontWeight: 800, fontSize: 16 }}>SOS</div>
          <div data-testid="compass-traffic-phone" style={{ ...big, whiteSpace: 'nowrap', fontSize: fitted(phone, width - 28) }}>
            {phone}
          </div>
        </>
      ) : (
        <div data-testid="compass-traffic-name" style={{ ...big, width: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {target.name}
        </div>
      )}
      <div style={small}>{t.mapStatDistance}</div>
      <div style={big}>{Number.isFinite(distanceKm) ? `${distanceKm.toFixed(1)} ${t.navKm}` : '—'}</div>
      <div style={{ fontSize: 12, color: palette.muted }}>{trafficSourceText(target)}</div>
      <div style={small}>{t.converterAltitude}</div>
      <div style={big}>{trafficAltitudeText(target)}</div>
    </div>
  );
}
