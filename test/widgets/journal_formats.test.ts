/*
 * Checks the texts the journal shows for amounts, durations, dates and failures. Money comes in as
 * whole kopecks and durations as microseconds, while dates follow the current app language.
 * Failures go to the shared snackBars object, which the tests clear before each call so that an
 * earlier message cannot pass for a new one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_HOUR, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../src/core/date_time';
import { FormatError, StateError, TypeMismatchError } from '../../src/core/errors';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import { journalError } from '../../src/widgets/journal_error';
import { journalDate, money, vuvuTime } from '../../src/widgets/journal_formats';
import { snackBars } from '../../src/widgets/snack_bar';

describe('money', () => {
  // Kopecks are padded to two digits, so 5 reads 0.05, and large amounts get no thousands
  // separator.
  it.each([
    [150000, '1500.00 ₽'],
    [5, '0.05 ₽'],
    [0, '0.00 ₽'],
    [99_999_999_999, '999999999.99 ₽'],
  ])('%i kopecks read %s', (kopecks, text) => {
    expect(money(kopecks)).toBe(text);
  });
});

describe('vuvuTime', () => {
  // Seconds are cut off, not rounded: 2 h 59 min 59 s stays 2:59. Hours run on past a day, so 25 h
  // 5 min reads 25:05.
  it.each([
    [0, '0:00'],
    [59 * MICROS_PER_SECOND, '0:00'],
    [3660 * MICROS_PER_SECOND, '1:01'],
    [2 * MICROS_PER_HOUR + 59 * MICROS_PER_MINUTE + 59 * MICROS_PER_SECOND, '2:59'],
    [25 * MICROS_PER_HOUR + 5 * MICROS_PER_MINUTE, '25:05'],
  ])('%i µs read %s', (duration, text) => {
    expect(vuvuTime(duration)).toBe(text);
  });
});

describe('journalDate', () => {
  // Half an hour before midnight UTC, so the expected May 1 holds in a time zone at least 30
  // minutes ahead of UTC.
  const day = DateTime.utc(2024, 4, 30, 23, 30);
  it('gives the local day in the language of the app', () => {
    expect(journalDate(day)).toBe('May 1, 2024');
    setCurrentLocalizations(lookupAppLocalizations('de'));
    expect(journalDate(day)).toBe('1. Mai 2024');
    expect(journalDate(day, 'short')).toBe('01.05.24');
  });
});

describe('journalError', () => {
  it.each([
    [new FormatError('Invalid fuel entry'), 'Check the value'],
    [new TypeMismatchError(), 'Check the value'],
    [new SyntaxError('Unexpected token'), 'Check the value'],
    [new StateError('Trip still active'), 'Unable to save or load data. Please try again.'],
    [new Error('disk full'), 'Unable to save or load data. Please try again.'],
  ])('%s shows "%s" and never its own message', (error, text) => {
    snackBars.clear();
    // The first argument is asked whether the view is still there; false suppresses the message,
    // as the last test shows.
    journalError(() => true, error);
    expect(snackBars.current?.options.message).toBe(text);
  });

  it('shows nothing once its view has gone', () => {
    snackBars.clear();
    journalError(() => false, new FormatError('x'));
    expect(snackBars.current).toBeUndefined();
  });
});
