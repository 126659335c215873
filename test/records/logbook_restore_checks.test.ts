/*
 * Checks which stored logbooks and settings a restore accepts. One test saves a flight through the
 * model and feeds the stored text to the checks, so that what the app writes can be restored; the
 * tables pass handwritten JSON to the checks looked up by storage key. A check reports a refusal
 * by throwing, which failure turns into text, with "ok" for acceptance.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../src/core/json';
import { LOGBOOK_KEY, LOGBOOK_SETTINGS_KEY } from '../../src/records/logbook_keys';
import { checkLogbookBackup, checkLogbookSettingsBackup, logbookRestoreChecks } from '../../src/records/logbook_restore_checks';
import { failure } from '../support/errors';
import { flight, logbookModel, prefs } from '../support/logbook_fixtures';

/**
 * Members follow the fixed ones and need a leading comma; a repeated "landing" replaces the 10:30
 * one, which is how a row puts the landing before the takeoff.
 */
const entry = (members = '', id = 'e1') => `{"id":"${id}","takeoff":"2024-05-01T09:00:00Z","landing":"2024-05-01T10:30:00Z"${members}}`;
const logbook = (members: string) => asObject(decodeJson(`{${members}}`));
const fix = '{"time":"2024-05-01T09:00:00Z","lat":55,"lon":37,"altitude":180,"speed":0}';

describe('the restore checks of the logbook', () => {
  it('take the logbook as the model stores it, its null flight in progress included', async () => {
    const m = logbookModel();
    // The save must be awaited, since the next line reads the stored text straight from the
    // preferences.
    await m.upsert(flight('f1', '2024-05-01T10:00:00Z', 60, { nightMinutes: 10, engineHoursBefore: 5, engineHoursAfter: 6 }));
    const stored = asObject(decodeJson(prefs().getString(LOGBOOK_KEY)!));
    expect(stored.active).toBeNull();
    expect(failure(() => checkLogbookBackup(stored))).toBe('ok');
    expect(failure(() => checkLogbookSettingsBackup(asObject(decodeJson(prefs().getString(LOGBOOK_SETTINGS_KEY)!))))).toBe('ok');
  });

  // Entries are required, while aircraft, active, view and reportsAllTime may be absent. Entries
  // that read well can still be refused by the flight rules: 91 night minutes exceed the 90-minute
  // flight. A null view is refused, although a null flight in progress passes above.
  it.each<[string, string, string]>([
    ['no entries member', '"aircraft":[]', 'type: '],
    ['entries not a list', '"entries":{}', 'type: '],
    ['an entry not an object', '"entries":[1]', 'type: '],
    ['an entry of the wrong kind', `"entries":[${entry(',"cycles":2.0')}]`, 'type: '],
    ['a bad aircraft', `"aircraft":[{"id":"a","registration":" ","type":"C172"}],"entries":[]`, 'format: Invalid aircraft directory'],
    ['a landing before the takeoff', `"entries":[${entry(',"landing":"2024-05-01T08:00:00Z"')}]`, 'format: Invalid logbook'],
    ['more night than the flight', `"entries":[${entry(',"nightMinutes":91')}]`, 'format: Invalid logbook'],
    ['more night landings than landings', `"entries":[${entry(',"cycles":1,"nightLandings":2')}]`, 'format: Invalid logbook'],
    ['engine hours going back', `"entries":[${entry(',"engineHoursBefore":5,"engineHoursAfter":4.9')}]`, 'format: Invalid logbook'],
    ['negative landings', `"entries":[${entry(',"cycles":-1')}]`, 'format: Invalid logbook'],
    ['two flights of one id', `"entries":[${entry()},${entry(',"remarks":"again"')}]`, 'format: Duplicate flight'],
    ['a malformed flight in progress', '"entries":[],"active":{"departure":{}}', 'type: '],
    ['a flight in progress', `"entries":[],"active":{"departure":${fix},"ground":180,"peak":900,"last":${fix}}`, 'ok'],
    ['a view of the wrong kind', '"entries":[],"view":"today"', 'format: Invalid view'],
    ['a null view', '"entries":[],"view":null', 'format: Invalid view'],
    ['a view', '"entries":[],"view":{"filter":"day"}', 'ok'],
    ['an all-time choice of the wrong kind', '"entries":[],"reportsAllTime":"yes"', 'format: Invalid reports'],
    ['a minimal logbook', '"entries":[]', 'ok'],
  ])('%s: %s', (_name, members, outcome) => {
    expect(failure(() => logbookRestoreChecks[LOGBOOK_KEY](logbook(members)))).toBe(outcome);
  });

  // Settings have no required member, so an empty object passes and a null role is accepted; a
  // present value of the wrong kind is still refused.
  it.each<[string, string]>([
    ['{}', 'ok'],
    ['{"utc":false,"pilot":"Petrov","role":null}', 'ok'],
    ['{"utc":"no"}', 'type: '],
    ['{"pilot":7}', 'type: '],
  ])('settings %s: %s', (json, outcome) => {
    expect(failure(() => logbookRestoreChecks[LOGBOOK_SETTINGS_KEY](asObject(decodeJson(json))))).toBe(outcome);
  });
});
