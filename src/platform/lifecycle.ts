/**
 * Tells listeners when the app goes to the background or returns. The browser version derives the
 * state from page visibility whenever asked; the fake stores what a test sets.
 */
export type LifecycleState = 'resumed' | 'paused';

/** Foreground and background of the app, from page visibility in the browser. */
export interface Lifecycle {
  readonly state: LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export class BrowserLifecycle implements Lifecycle {
  get state(): LifecycleState {
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    // A new handler per call, so a listener added twice runs twice; the fake's set keeps it once.
    const handler = () => listener(this.state);
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<(s: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: LifecycleState): void {
    // Stored first, so listeners reading `state` see the new value.
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }
}
