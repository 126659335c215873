import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still on screen; checked after every wait before a view
 * changes its state, shows a snack bar or closes itself.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
