/*
 * Builds a tappable card on `TapButton`, without the toolkit's components, and exports its card
 * and title styles for reuse.
 */
import type { CSSProperties } from 'react';
import { palette } from '../theme/palette';
import type { AppIcon } from './app_icons';
import { TapButton } from './tap_button';

export const tileCard: CSSProperties = {
  background: palette.card,
  border: `1.4px solid ${palette.outline}`,
  borderRadius: 16,
  color: palette.text,
  boxSizing: 'border-box',
};

/**
 * The clamp works only as a set: without the box display, the vertical orientation or the hidden
 * overflow, a long title would show more than two lines.
 */
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
};

/** A card with its icon centred above a title of at most two lines; home and the settings hub. */
export function SquareTile({
  section,
  onTap,
  style,
  testId,
}: {
  section: { readonly title: string; readonly icon: AppIcon };
  onTap: () => void;
  /**
   * Spread last, so it overrides the card's own values.
   */
  style?: CSSProperties;
  testId: string;
}) {
  const Icon = section.icon;
  // The icon is 72 % of the shorter side of its box: 100 by 80 px gives 57.6 px. A size container
  // ignores its content, so the box takes its height from `flex: 1`.
  return (
    <TapButton
      data-testid={testId}
      onClick={onTap}
      style={{ ...tileCard, display: 'flex', flexDirection: 'column', padding: 10, minWidth: 0, minHeight: 0, ...style }}
    >
      <div style={{ flex: 1, width: '100%', minHeight: 0, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: '72cqmin', color: palette.accent }} />
      </div>
      <div style={{ height: 4 }} />
      <div style={{ ...twoLines, fontSize: 14.5, fontWeight: 800, textAlign: 'center' }}>{section.title}</div>
    </TapButton>
  );
}
