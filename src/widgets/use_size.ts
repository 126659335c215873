import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's layout size, following every resize; the portrait frame's turn does not swap it. */
export function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const r = { width: el.offsetWidth, height: el.offsetHeight };
      setSize((s) => (s.width === r.width && s.height === r.height ? s : r));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** The user's text-size setting as a factor of the default 16 px root size. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
