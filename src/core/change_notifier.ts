import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable object: models extend it and call `notifyListeners` after each change. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private _disposed = false;
  /** Counts notifications; lets views detect a change without comparing state. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself or others while we iterate. One that throws is reported and
    // the others are still told: the change has happened, whatever a listener makes of it.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }
}

/**
 * Re-renders the calling component on every notification of the given listenables.
 * Returns a counter that changes with each notification, useful as a memo dependency.
 */
export function useListenable(...items: (Listenable | null | undefined)[]): number {
  const counter = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        counter.current++;
        onChange();
      };
      items.forEach((x) => x?.addListener(listener));
      return () => items.forEach((x) => x?.removeListener(listener));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    items,
  );
  // A notifier's own count also covers a notification between the render and the subscription,
  // which the listener cannot see.
  const snapshot = () => items.reduce((n, x) => n + (x instanceof ChangeNotifier ? x.version : 0), counter.current);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useListenableSelector<T>(item: Listenable | null | undefined, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      item?.addListener(onChange);
      return () => item?.removeListener(onChange);
    },
    [item],
  );
  return useSyncExternalStore(subscribe, select, select);
}
