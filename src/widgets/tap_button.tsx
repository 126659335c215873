import type { ButtonHTMLAttributes, CSSProperties } from 'react';

const TAP_CLASS = 'aerolume-tap';

/** The pressed and focused look of `TapButton`; the app root puts it in the page once. */
export const tapButtonCss = `
.${TAP_CLASS}:active { background-image: linear-gradient(rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.1)); }
.${TAP_CLASS}:focus-visible { outline: 2px solid #FFB020; outline-offset: -2px; }
`;

// The toolkit's button base, as far as its look goes.
const base: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  textDecoration: 'none',
  color: 'inherit',
};

/**
 * A button drawn without the toolkit, for what the first frame shows (home tiles, the section
 * bar, the timer banner): the toolkit's buttons would bring the whole toolkit into the first
 * load. It looks like the toolkit's button base; a press lightens it.
 */
export function TapButton({ style, ...props }: ButtonHTMLAttributes<HTMLButtonElement> & { 'data-testid'?: string }) {
  return <button type="button" {...props} className={TAP_CLASS} style={{ ...base, ...style }} />;
}

/** A round icon button of `TapButton`, sized like the toolkit's icon button. */
export function IconTapButton({ small = false, edge, style, ...props }: Parameters<typeof TapButton>[0] & { small?: boolean; edge?: 'start' }) {
  const margin = edge === 'start' ? (small ? -3 : -12) : undefined;
  return <TapButton {...props} style={{ padding: small ? 5 : 8, borderRadius: '50%', flex: 'none', marginLeft: margin, ...style }} />;
}
