import { useRef, type PointerEvent } from 'react';
import { useLongPress } from './long_press';

/**
 * Handlers for a control that answers a tap and a long press: the click that ends a long
 * press is swallowed so that it does not count as a tap as well.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: () => void) {
  const longPressed = useRef(false);
  const press = useLongPress(
    () => {
      longPressed.current = true;
      onLongPress();
    },
    () => undefined,
  );
  return {
    ...press,
    onPointerDown: (e: PointerEvent) => {
      longPressed.current = false;
      press.onPointerDown(e);
    },
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onTap();
    },
  };
}
