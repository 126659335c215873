import { ChangeNotifier } from '../core/change_notifier';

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
