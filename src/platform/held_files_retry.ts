/**
 * Whether a failure means another worker still holds the files: a closing page's worker lets go
 * of its lock and of its file handles separately, and the handles can outlive the lock briefly.
 */
export function isHeldElsewhere(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NoModificationAllowedError';
}

export interface HeldRetry {
  /** Further attempts after the first. */
  retries?: number;
  delayMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/** Runs `attempt`, and again after a pause while it fails because the files are held elsewhere. */
export async function retryWhileHeld<T>(attempt: () => Promise<T>, { retries = 10, delayMs = 200, sleep = (ms) => new Promise((r) => setTimeout(r, ms)) }: HeldRetry = {}): Promise<T> {
  for (let tried = 0; ; tried++) {
    try {
      return await attempt();
    } catch (e) {
      if (!isHeldElsewhere(e) || tried >= retries) throw e;
      await sleep(delayMs);
    }
  }
}
