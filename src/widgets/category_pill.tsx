/*
 * Draws a flight category as a pill, taking its text and background from two tables keyed by the
 * category.
 */
import type { FlightCategory } from '../records/weather_reports';
import { argbToCss, palette } from '../theme/palette';
import { numStyle } from '../theme/text_styles';

const labels: Record<FlightCategory, string> = { vfr: 'VFR', mvfr: 'MVFR', ifr: 'IFR', lifr: 'LIFR' };

/**
 * The Record type makes the compiler demand a colour for each category. Alpha 0xff gives plain
 * hex: 0xff3ecf6e becomes #3ECF6E.
 */
const colours: Record<FlightCategory, string> = {
  vfr: argbToCss(0xff3ecf6e),
  mvfr: argbToCss(0xff4fa6ff),
  ifr: argbToCss(0xffff5a5a),
  lifr: argbToCss(0xffc77dff),
};

/** A flight category as a small coloured label. */
export function CategoryPill({ category, size }: { category: FlightCategory; size: number }) {
  // Padding grows with the text: size 10 gives 1.5px above and below and 6px at the sides.
  return (
    <span
      data-testid="category-pill"
      data-category={category}
      style={{
        ...numStyle(size, { color: palette.page, weight: 800 }),
        background: colours[category],
        borderRadius: 6,
        padding: `${0.15 * size}px ${0.6 * size}px`,
        display: 'inline-block',
        lineHeight: 1.2,
        flex: 'none',
      }}
    >
      {labels[category]}
    </span>
  );
}
