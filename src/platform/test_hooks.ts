type Hooks = Record<string, ((value: unknown) => void) | undefined>;

/**
 * Hands an object of the running app to a browser test. Only a test's init script sets
 * `window.__aerolumeTestHooks`; without it this does nothing.
 */
export function handToTests(name: string, value: unknown): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __aerolumeTestHooks?: Hooks }).__aerolumeTestHooks?.[name]?.(value);
}
