/*
 * Checks how checklist items, sets and runs are read from JSON: missing or null members get
 * defaults, while members of a wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../src/core/json';
import { ChecklistItem, ChecklistRun, ChecklistSet } from '../../src/records/checklists_data';
import { failure } from '../support/errors';

const obj = (text: string) => asObject(decodeJson(text));
/**
 * 16 times '0a' makes the 32 hex digits of a photo name the reader accepts.
 */
const ref = `photo_${'0a'.repeat(16)}.jpg`;

describe('record readers', () => {
  it('fill in what is missing or null and keep empty texts as they are', () => {
    // Of the three photos only the first has a valid name; the others are dropped without an
    // error. They are at least texts, unlike the number in the refusals below.
    const item = ChecklistItem.fromJson(obj(`{"id":"","comment":"","photos":["${ref}","photo_X.jpg","../${ref}"]}`));
    expect(item.toJson()).toEqual({ id: '', text: '', done: false, comment: '', photos: [ref] });
    const fresh = ChecklistItem.fromJson(obj('{"id":null,"text":"Brakes","done":null,"comment":null,"photos":null}'));
    // A null id is replaced by a new one of 32 hex digits, while the empty id above is kept.
    expect(fresh.id).toMatch(/^[0-9a-f]{32}$/);
    expect(fresh.toJson()).toMatchObject({ text: 'Brakes', done: false, comment: null, photos: [] });
    expect(ChecklistSet.fromJson(obj('{"name":null,"sections":[{"items":[{}]}]}')).toJson()).toEqual({
      name: '',
      sections: [{ title: '', items: [expect.objectContaining({ text: '' })] }],
    });
    expect(ChecklistRun.fromJson(obj('{"startedAt":"2026-03-05T07:04:00.000Z"}')).toJson()).toEqual({
      startedAt: '2026-03-05T07:04:00.000Z',
      number: 1,
      setName: '',
      sections: [],
    });
  });

  it.each([
    ['a set name that is a number', () => ChecklistSet.fromJson(obj('{"name":1}'))],
    ['a section that is a text', () => ChecklistSet.fromJson(obj('{"sections":["A"]}'))],
    ['items that are an object', () => ChecklistSet.fromJson(obj('{"sections":[{"items":{}}]}'))],
    ['a done mark given as text', () => ChecklistItem.fromJson(obj('{"done":"true"}'))],
    ['a comment that is a list', () => ChecklistItem.fromJson(obj('{"comment":[]}'))],
    ['a photo that is a number', () => ChecklistItem.fromJson(obj('{"photos":[1]}'))],
    ['a run number of 2.0', () => ChecklistRun.fromJson(obj('{"number":2.0}'))],
    ['a run start that is a number', () => ChecklistRun.fromJson(obj('{"startedAt":20260305}'))],
  ])('refuse %s with a type error', (_, read) => {
    // Nothing follows the colon: the outcome names the kind of error and carries no message.
    expect(failure(read)).toBe('type: ');
  });
});
