import { useEffect, useState } from 'react';

/** Items a long list draws at once, about two screens of cards. */
const FIRST = 24;
/** Items it adds with each frame after that. */
const STEP = 48;

/**
 * How many of a list's `total` items to draw now: a first screenful at once, then more with each
 * frame, so that a page with hundreds of records shows its top at once and the rest follows.
 */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((n) => n + STEP));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(total, count);
}
