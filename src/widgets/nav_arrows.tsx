import { useL10n } from '../l10n/l10n_context';
import { palette } from '../theme/palette';

interface ArrowProps {
  size: number;
  fill: string | null;
  stroke: string;
  strokeWidth: number;
  /** Clockwise turn in degrees; unturned the tip points to the top. */
  turn: number;
  testId: string;
}

/** An arrowhead with its tip at the top centre and a notch in its base up to 72 % of the height. */
export function arrowOutline(w: number, h: number): string {
  return `M ${w / 2} 0 L ${w} ${h} L ${w / 2} ${0.72 * h} L 0 ${h} Z`;
}

function Arrow({ size, fill, stroke, strokeWidth, turn, testId }: ArrowProps) {
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      style={{ position: 'absolute', left: '50%', top: '50%', marginLeft: -size / 2, marginTop: -size / 2 }}
    >
      <path
        d={arrowOutline(size, size)}
        transform={`rotate(${turn} ${size / 2} ${size / 2})`}
        fill={fill ?? 'none'}
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface NavArrowsProps {
  /** Whole degrees from the own position to the destination. */
  bearing: number;
  /** Course over ground in whole degrees; 0 when unknown. */
  course: number;
  /** Compass heading of the phone in whole degrees; 0 when unknown. */
  heading: number;
  largeSize?: number;
  smallSize?: number;
}

/**
 * Points to the destination twice: the large blue arrow relative to the direction of motion,
 * the small red-and-white one relative to the compass heading.
 */
export function NavArrows({ bearing, course, heading, largeSize = 56, smallSize = 18 }: NavArrowsProps) {
  const t = useL10n();
  const label = { fontWeight: 800, letterSpacing: 0.3, lineHeight: 1.2 } as const;
  return (
    <div data-testid="nav-arrows" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 118, height: 60 }}>
        <Arrow size={largeSize} fill={null} stroke={palette.blue} strokeWidth={3} turn={bearing - course} testId="nav-arrow-course" />
        <Arrow size={smallSize} fill="#FFFFFF" stroke={palette.red} strokeWidth={1.2} turn={bearing - heading} testId="nav-arrow-heading" />
      </div>
      <div style={{ height: 2 }} />
      <span style={{ ...label, color: palette.blue, fontSize: 8.5 }}>{t.navGpsGlonass}</span>
      <span style={{ ...label, color: palette.text, fontSize: 7 }}>{t.sectionCompass.toUpperCase()}</span>
    </div>
  );
}
