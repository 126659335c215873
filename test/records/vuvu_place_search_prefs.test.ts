/*
 * Checks the stored settings of the place search and the fuel rule they apply. The first part
 * reads the settings from JSON text and takes them through the fake platform's preferences. The
 * second asks `accepts` about places built with chosen tags.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../src/core/json';
import { platform } from '../../src/platform/platform';
import { VuvuPlace, type VuvuPlaceKind } from '../../src/records/vuvu_place';
import { PLACE_SEARCH_KEY, VuvuPlaceSearchPrefs } from '../../src/records/vuvu_place_search_prefs';
import { failure, failureOf } from '../support/errors';

/**
 * Reads from text so that 20 and 20.0 stay different, since the reader refuses the second.
 */
const read = (text: string) => failure(() => VuvuPlaceSearchPrefs.fromJson(asObject(decodeJson(text))));

describe('VuvuPlaceSearchPrefs', () => {
  // The radius must be one of a fixed set: 15 is a valid integer and still refused. A radius of
  // the wrong type is a type error, while a wrong kind, even a number, is a format error. The fuel
  // may be empty but not absent.
  it.each([
    ['{"kind":"fuel","radiusKm":20,"fuel":""}', 'ok'],
    ['{"kind":"parking","radiusKm":50,"fuel":"diesel","other":1}', 'ok'],
    ['{"kind":"fuel","radiusKm":15,"fuel":""}', 'format: Place search settings'],
    ['{"kind":"fuel","radiusKm":20.0,"fuel":""}', 'type: '],
    ['{"kind":"fuel","radiusKm":"20","fuel":""}', 'type: '],
    ['{"kind":"bar","radiusKm":20,"fuel":""}', 'format: Place search settings'],
    ['{"kind":1,"radiusKm":20,"fuel":""}', 'format: Place search settings'],
    ['{"kind":"fuel","radiusKm":20,"fuel":"91"}', 'format: Place search settings'],
    ['{"kind":"fuel","radiusKm":20}', 'format: Place search settings'],
  ])('reads %s: %s', (text, want) => {
    expect(read(text)).toBe(want);
  });

  it('loads the defaults when nothing is stored, stores its JSON, and passes a bad entry on', async () => {
    const d = await VuvuPlaceSearchPrefs.load();
    expect([d.kind, d.radiusKm, d.fuel]).toEqual(['fuel', 20, '']);
    await new VuvuPlaceSearchPrefs('stay', 5, '98').save();
    expect(platform().preferences.getString(PLACE_SEARCH_KEY)).toBe('{"kind":"stay","radiusKm":5,"fuel":"98"}');
    expect((await VuvuPlaceSearchPrefs.load()).radiusKm).toBe(5);
    // A list is valid JSON but not an object. `load` must report it and not fall back to the
    // defaults used when nothing is stored.
    await platform().preferences.setString(PLACE_SEARCH_KEY, '[]');
    expect(await failureOf(VuvuPlaceSearchPrefs.load())).toBe('type: ');
  });

  const place = (kind: VuvuPlaceKind, tags: Record<string, string>) => new VuvuPlace({ id: 'osm-node-1', name: '', kind, position: { latitude: 0, longitude: 0 }, tags: new Map(Object.entries(tags)) });

  // A place is refused only when it is a fuel place and the tag of the chosen grade is exactly
  // "no". A missing tag, "No" with a capital or a tag of another grade does not count. Diesel uses
  // `fuel:diesel`, so `fuel:octane_diesel` cannot rescue it.
  it.each<[string, VuvuPlaceKind, Record<string, string>, boolean]>([
    ['', 'fuel', { 'fuel:octane_95': 'no' }, true],
    ['95', 'fuel', { 'fuel:octane_95': 'no' }, false],
    ['95', 'fuel', { 'fuel:octane_95': 'yes' }, true],
    ['95', 'fuel', {}, true],
    ['95', 'fuel', { 'fuel:octane_95': 'No' }, true],
    ['95', 'food', { 'fuel:octane_95': 'no' }, true],
    ['diesel', 'fuel', { 'fuel:diesel': 'no', 'fuel:octane_diesel': 'yes' }, false],
    ['100', 'fuel', { 'fuel:octane_98': 'no' }, true],
  ])('with grade "%s" a %s place tagged %j is accepted: %s', (grade, kind, tags, want) => {
    expect(new VuvuPlaceSearchPrefs('fuel', 20, grade).accepts(place(kind, tags))).toBe(want);
  });
});
