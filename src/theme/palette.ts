/** The one dark palette of every page. */
export const palette = {
  page: '#0B0E10',
  surface: '#14181B',
  card: '#1B2024',
  outline: '#262C30',
  text: '#EEF2F3',
  muted: '#8A949A',
  accent: '#FFB020',
  onAccent: '#1A1200',
  on: '#3ECF6E',
  error: '#CF6679',
  /** Course, route and the blue marker. */
  blue: '#4FA6FF',
  /** Heading, warnings, due and delete marks, and the red marker. */
  red: '#FF5A5A',
} as const;

export const SEED_ARGB = 0xffffb020;

/** CSS colour from 0xAARRGGBB. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
