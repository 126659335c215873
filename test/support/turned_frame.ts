import { vi } from 'vitest';

/** Makes the landscape-phone query match, or not, as on a phone that shows the app turned; undo with `vi.unstubAllGlobals`. */
export function stubTurnedFrame(turned: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: turned && query.includes('landscape'),
    media: query,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
