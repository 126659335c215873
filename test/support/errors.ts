import { errorKind } from '../../src/core/errors';

/** An error as "kind: message". */
export function errorText(e: unknown): string {
  return `${errorKind(e) ?? 'other'}: ${e instanceof Error ? e.message : String(e)}`;
}

/** What a call fails with, or "ok" when it does not fail. */
export function failure(call: () => unknown): string {
  try {
    call();
    return 'ok';
  } catch (e) {
    return errorText(e);
  }
}

export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (e) {
    return errorText(e);
  }
}
