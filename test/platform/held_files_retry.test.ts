/*
 * Checks that retryWhileHeld repeats an attempt while it fails with NoModificationAllowedError, up
 * to a limit, and hands on other errors at once.
 */
import { describe, expect, it } from 'vitest';
import { retryWhileHeld } from '../../src/platform/held_files_retry';
import { failureOf } from '../support/errors';

const held = () => new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

describe('waiting for files a closing page still holds', () => {
  it.each<[string, number, Error | null, string, number]>([
    // failures before success, the error they fail with, outcome, attempts
    ['answers at once', 0, null, 'ok', 1],
    ['waits while the files are held', 3, held(), 'ok', 4],
    ['gives up after ten more tries', 20, held(), 'other: Access Handles cannot be created', 11],
    ['does not wait on any other failure', 20, new Error('Missing required OPFS APIs.'), 'other: Missing required OPFS APIs.', 1],
  ])('%s', async (_name, failures, error, outcome, attempts) => {
    let tried = 0;
    const pauses: number[] = [];
    const attempt = async () => {
      tried++;
      // With 3 failures, calls 1 to 3 throw and call 4 returns 'pool'.
      if (tried <= failures) throw error;
      return 'pool';
    };
    expect(await failureOf(retryWhileHeld(attempt, { sleep: async (ms) => void pauses.push(ms) }))).toBe(outcome);
    expect(tried).toBe(attempts);
    // There is a pause of 200 ms between attempts and none after the last: 11 attempts give 10
    // pauses, one attempt gives an empty list.
    expect(pauses).toEqual(Array(attempts - 1).fill(200));
  });
});
