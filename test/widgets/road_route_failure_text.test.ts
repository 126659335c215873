/*
 * Checks that each of the four routing failures gets its English sentence. A service that is
 * unavailable and an answer that is invalid share one text, so the user can't tell those two apart
 * from the message.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/l10n';
import { roadRouteFailureText } from '../../src/widgets/road_route_failure_text';

describe('the text of a routing failure', () => {
  const t = lookupAppLocalizations('en');
  it.each([
    ['noRoute', 'No road route found near these points'],
    ['rateLimited', 'Please wait a moment before trying again'],
    ['unavailable', 'Could not load route. Check your internet connection and try again.'],
    ['invalidResponse', 'Could not load route. Check your internet connection and try again.'],
  ] as const)('a %s failure reads %s', (failure, text) => {
    expect(roadRouteFailureText(failure, t)).toBe(text);
  });
});
