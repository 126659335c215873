/*
 * Draws the first snack bar in the messenger's queue and reports how it ended. The timer, the
 * swipe and the action button each call `messenger.close` with their own reason; that removes the
 * item and notifies, and the next render shows the one that follows, or nothing.
 */
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useListenable } from '../core/change_notifier';
import AppThemeFrame from '../theme/app_theme_frame';
import { palette } from '../theme/palette';
import { safeArea, screenToFrame, useTurnedFrame } from '../theme/portrait_frame';
import type { SnackBarMessenger } from './snack_bar';

/** The snack bar on screen: the messenger's current message, its action, its time and the swipe that dismisses it. */
export default function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  useListenable(messenger);
  const item = messenger.current;
  const start = useRef<{ x: number; y: number } | null>(null);
  const turned = useTurnedFrame();
  const duration = item?.options.duration ?? 4000;
  const persist = item?.options.persist ?? false;
  // Hooks must run in the same order on each render, so this one stands before the early return
  // and copes with no item. A new item clears the old timer and starts a full one of its own.
  useEffect(() => {
    if (!item || persist) return;
    const t = setTimeout(() => messenger.close(item.id, 'timeout'), duration);
    return () => clearTimeout(t);
  }, [item, duration, persist, messenger]);
  if (!item) return null;
  const { message, action } = item.options;
  return (
    <AppThemeFrame>
      <Snackbar key={item.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} style={{ bottom: `calc(16px + ${safeArea.bottom})` }}>
        <SnackbarContent
          data-testid="snack-bar"
          onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
          onPointerUp={(e) => {
            const s = start.current;
            start.current = null;
            // A release without a recorded press is not a swipe.
            if (!s) return;
            // A swipe sideways or down in the app's frame dismisses it.
            const d = screenToFrame(e.clientX - s.x, e.clientY - s.y, turned);
            // Sideways counts both ways, vertical only downwards: 50 px left or 40 px down
            // dismisses, 40 px up does not.
            if (Math.abs(d.dx) > 48 || d.dy > 32) messenger.close(item.id, 'dismiss');
          }}
          style={{ background: palette.card, color: palette.text, border: `1px solid ${palette.outline}`, touchAction: 'none' }}
          message={message}
          action={
            action && (
              <Button
                data-testid="snack-bar-action"
                style={{ color: palette.accent }}
                onClick={() => {
                  // Closing first settles `closed` as 'action' before the callback runs.
                  messenger.close(item.id, 'action');
                  action.onPressed();
                }}
              >
                {action.label}
              </Button>
            )
          }
        />
      </Snackbar>
    </AppThemeFrame>
  );
}
