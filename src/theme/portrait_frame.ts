import { useSyncExternalStore } from 'react';

/**
 * The app keeps a portrait layout on phones. Where the browser refuses the orientation lock,
 * a phone turned to landscape gets the whole page turned back by 90°, so the layout stays
 * portrait and upright against the phone. Desktops and tablets are never turned.
 */
export const LANDSCAPE_PHONE_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 500px)';

/**
 * Safe-area insets on the sides of the app's own frame. Views use these in place of
 * `env(safe-area-inset-*)`, which names the sides of the screen and is wrong while turned.
 */
export const safeArea = {
  top: 'var(--safe-top, env(safe-area-inset-top))',
  right: 'var(--safe-right, env(safe-area-inset-right))',
  bottom: 'var(--safe-bottom, env(safe-area-inset-bottom))',
  left: 'var(--safe-left, env(safe-area-inset-left))',
} as const;

// Turned by −90°: the app's top lies on the screen's left, its left on the screen's bottom.
// The page is turned at the body so that dialogs and sheets portalled there turn with it.
export const portraitFrameCss = `
:root {
  --safe-top: env(safe-area-inset-top);
  --safe-right: env(safe-area-inset-right);
  --safe-bottom: env(safe-area-inset-bottom);
  --safe-left: env(safe-area-inset-left);
}
@media ${LANDSCAPE_PHONE_QUERY} {
  :root {
    --safe-top: env(safe-area-inset-left);
    --safe-right: env(safe-area-inset-top);
    --safe-bottom: env(safe-area-inset-right);
    --safe-left: env(safe-area-inset-bottom);
  }
  body {
    position: fixed;
    top: 0;
    left: 0;
    width: 100vh;
    width: 100dvh;
    height: 100vw;
    height: 100dvw;
    overflow: hidden;
    transform-origin: 0 0;
    transform: translateY(100vh) rotate(-90deg);
    transform: translateY(100dvh) rotate(-90deg);
  }
}
`;

function turnedQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(LANDSCAPE_PHONE_QUERY) : null;
}

function followTurns(onChange: () => void): () => void {
  const query = turnedQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const isTurned = () => turnedQuery()?.matches ?? false;

/** Whether the app is shown turned, on a phone held in landscape; follows the phone as it turns. */
export function useTurnedFrame(): boolean {
  // Read here rather than through the toolkit, which the first frame does without.
  return useSyncExternalStore(followTurns, isTurned, () => false);
}

/** Turns a movement on the screen into the same movement in the app's frame. */
export function screenToFrame(dx: number, dy: number, turned: boolean): { dx: number; dy: number } {
  return turned ? { dx: -dy, dy: dx } : { dx, dy };
}

/**
 * A screen point within an element's screen box, as the app lays the element out: the distances
 * from its top-left corner and its size in the app's frame. Turned, the element's top lies at the
 * box's left and its left at the box's bottom.
 */
export function pointInFrame(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; bottom: number; width: number; height: number },
  turned: boolean,
): { x: number; y: number; width: number; height: number } {
  return turned
    ? { x: box.bottom - clientY, y: clientX - box.left, width: box.height, height: box.width }
    : { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
}
