import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ChangeNotifier, useListenable } from '../core/change_notifier';
import { palette } from '../theme/palette';
import { safeArea, screenToFrame, useTurnedFrame } from '../theme/portrait_frame';

export type SnackClosedReason = 'action' | 'timeout' | 'dismiss' | 'hide';

export interface SnackBarOptions {
  message: string;
  action?: { label: string; onPressed: () => void };
  /** Milliseconds; 4 s by default. */
  duration?: number;
  /** Stays after its duration until the action is tapped or it is dismissed. */
  persist?: boolean;
}

export interface SnackBarHandle {
  readonly closed: Promise<SnackClosedReason>;
  close(): void;
}

interface Item {
  id: number;
  options: SnackBarOptions;
  resolve: (r: SnackClosedReason) => void;
}

/** The one messenger of the app: snack bars are shown one at a time, in order. */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: Item[] = [];
  private nextId = 1;

  get current(): Item | undefined {
    return this.queue[0];
  }

  show(options: SnackBarOptions): SnackBarHandle {
    let resolve!: (r: SnackClosedReason) => void;
    const closed = new Promise<SnackClosedReason>((r) => (resolve = r));
    const item: Item = { id: this.nextId++, options, resolve };
    this.queue.push(item);
    this.notifyListeners();
    return { closed, close: () => this.close(item.id, 'hide') };
  }

  /** Hides the snack bar on screen; the next one in the queue follows. */
  hideCurrent(): void {
    if (this.current) this.close(this.current.id, 'hide');
  }

  /** Drops every snack bar, shown and queued. */
  clear(): void {
    const items = this.queue;
    this.queue = [];
    items.forEach((i) => i.resolve('hide'));
    this.notifyListeners();
  }

  close(id: number, reason: SnackClosedReason): void {
    const i = this.queue.findIndex((x) => x.id === id);
    if (i < 0) return;
    const [item] = this.queue.splice(i, 1);
    item.resolve(reason);
    this.notifyListeners();
  }
}

export const snackBars = new SnackBarMessenger();

export function SnackBarHost({ messenger = snackBars }: { messenger?: SnackBarMessenger }) {
  useListenable(messenger);
  const item = messenger.current;
  const start = useRef<{ x: number; y: number } | null>(null);
  const turned = useTurnedFrame();
  const duration = item?.options.duration ?? 4000;
  const persist = item?.options.persist ?? false;
  useEffect(() => {
    if (!item || persist) return;
    const t = setTimeout(() => messenger.close(item.id, 'timeout'), duration);
    return () => clearTimeout(t);
  }, [item, duration, persist, messenger]);
  if (!item) return null;
  const { message, action } = item.options;
  return (
    <Snackbar key={item.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} style={{ bottom: `calc(16px + ${safeArea.bottom})` }}>
      <SnackbarContent
        data-testid="snack-bar"
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (!s) return;
          // A swipe sideways or down in the app's frame dismisses it.
          const d = screenToFrame(e.clientX - s.x, e.clientY - s.y, turned);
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
  );
}
