import { lazy, Suspense, useEffect } from 'react';
import { ChangeNotifier, useListenable } from '../core/change_notifier';
import { afterFirstFrame } from '../platform/first_paint';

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

const loadView = () => import('./snack_bar_view');
// The toolkit's snack bar loads after the first frame: the first page shows none.
const SnackBarView = lazy(loadView);

export function SnackBarHost({ messenger = snackBars }: { messenger?: SnackBarMessenger }) {
  useListenable(messenger);
  useEffect(() => afterFirstFrame(() => void loadView().catch(() => undefined)), []);
  if (!messenger.current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView messenger={messenger} />
    </Suspense>
  );
}
