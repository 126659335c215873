/*
 * Draws the chosen readouts as a row of equal-width chips, each with a label above a value that is
 * scaled down until it fits. The numbers arrive ready-made in `inputs`, and their text is produced
 * anew on each render, with one `now` shared by the whole row. If a clock kind is shown, an
 * interval forces a render each second, so the time moves on while the props stay the same.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { DateTime } from '../../core/date_time';
import { useL10n } from '../../l10n/l10n_context';
import type { MapStat } from '../../models/map_settings_model';
import type { WeatherLink } from '../../models/weather_link';
import { labelStyle, numStyle } from '../../theme/text_styles';
import { clockStats, statLabel, statValue, type StatInputs } from './map_stats';

export interface MapStatChipsProps {
  stats: readonly MapStat[];
  inputs: StatInputs;
  /** The climb rate of the last 10 s, in metres per second. */
  rate: number | null;
  weather: WeatherLink;
}

/** Up to four readouts along the top of the map; a row with a clock ticks on its own every second. */
export function MapStatChips({ stats, inputs, rate, weather }: MapStatChipsProps) {
  const t = useL10n();
  const [, tick] = useReducer((x: number) => x + 1, 0);
  // The slot number is taken before the empty slots are dropped. With slot 0 set to none, the chip
  // of slot 1 still has key 1 and the test id map-stat-1.
  const shown = stats.map((kind, slot) => ({ kind, slot })).filter((s) => s.kind !== 'none');
  const ticking = shown.some((s) => clockStats.includes(s.kind));
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  if (shown.length === 0) return null;
  const now = DateTime.now();
  return (
    <div data-testid="map-stats" style={{ position: 'absolute', top: 6, left: 6, right: 6, display: 'flex', gap: 6, pointerEvents: 'none' }}>
      {shown.map(({ kind, slot }) => (
        <div
          key={slot}
          data-testid={`map-stat-${slot}`}
          style={{ flex: '1 1 0', minWidth: 0, background: 'rgba(11, 14, 16, 0.78)', borderRadius: 10, padding: '5px 8px' }}
        >
          <div style={{ ...labelStyle({ size: 8.5 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {statLabel(kind, inputs.destination, t).toUpperCase()}
          </div>
          <FitText text={statValue(kind, inputs, { now, rate, weather, t })} />
        </div>
      ))}
    </div>
  );
}

/** One line that shrinks to the width it has rather than being cut. */
function FitText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // It has no dependency list because the box width can change while the text does not, for
  // example when another chip appears. A layout effect runs before paint, so the unscaled text
  // does not flash.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    i.style.transform = '';
    // A text 120 px wide in a 90 px box gets scale 0.75; one that fits gets 1 and keeps an empty
    // transform.
    const scale = i.scrollWidth > b.clientWidth && i.scrollWidth > 0 ? b.clientWidth / i.scrollWidth : 1;
    i.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  return (
    <div ref={box} style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={inner} data-testid="map-stat-value" style={{ ...numStyle(13, { weight: 700 }), display: 'inline-block', transformOrigin: 'left center' }}>
        {text}
      </span>
    </div>
  );
}
