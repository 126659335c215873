import { useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP = 18;

/**
 * Pointer handlers that recognise a long press: `onStart` after the hold time, `onEnd` when
 * the press ends or is cancelled afterwards. Moving beyond the touch slop cancels it.
 */
export function useLongPress(onStart: () => void, onEnd: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const active = useRef(false);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
    if (active.current) {
      active.current = false;
      onEnd();
    }
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      // Another finger starts the hold anew: the earlier timer would otherwise outlive the press.
      if (timer.current) clearTimeout(timer.current);
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        active.current = true;
        onStart();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const o = origin.current;
      if (o && timer.current && Math.hypot(e.clientX - o.x, e.clientY - o.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
