/*
 * Checks what a screen reader is told while a row is dragged: the announcements for picking up,
 * moving, dropping and cancelling, the instructions, and the role of a row. The texts are built
 * from a language and a list of ids with a function that names them, and positions are spoken from
 * 1. English covers each kind of event, while Russian and Japanese check the wording.
 */
import { describe, expect, it } from 'vitest';
import type { Active, Over } from '@dnd-kit/core';
import { lookupAppLocalizations } from '../../src/l10n/l10n';
import { sortableAccessibility, sortableAttributes } from '../../src/widgets/sortable_accessibility';

const names: Record<string, string> = { a: 'Map', b: 'Time', c: 'Fuel' };
const rows = { ids: ['a', 'b', 'c'], name: (id: string | number) => names[id] };
/**
 * The casts supply nothing but an id, so the announcements can rely on no other drag data in these
 * tests.
 */
const active = (id: string) => ({ id }) as unknown as Active;
const over = (id: string) => ({ id }) as unknown as Over;

describe('sortableAccessibility', () => {
  it('names the moved row and its place in English', () => {
    const { announcements, screenReaderInstructions } = sortableAccessibility(lookupAppLocalizations('en'), rows);
    const a = announcements!;
    // Having no row underneath means different things by event: during a move nothing is said, but
    // at the end it counts as a cancelled drag.
    expect([
      a.onDragStart({ active: active('a') }),
      a.onDragOver({ active: active('a'), over: over('c') }),
      a.onDragOver({ active: active('a'), over: null }),
      a.onDragEnd({ active: active('a'), over: over('b') }),
      a.onDragEnd({ active: active('a'), over: null }),
      a.onDragCancel({ active: active('c'), over: null }),
      // A last row that takes no drag counts as the last place.
      a.onDragEnd({ active: active('a'), over: over('add-row') }),
    ]).toEqual([
      'Picked up Map, position 1 of 3.',
      'Map moved to position 3 of 3.',
      undefined,
      'Map dropped at position 2 of 3.',
      'Moving cancelled. Map is back in its place.',
      'Moving cancelled. Fuel is back in its place.',
      'Map dropped at position 3 of 3.',
    ]);
    expect(screenReaderInstructions!.draggable).toBe(lookupAppLocalizations('en').dragInstructions);
  });

  it.each([
    ['ru', 'Элемент «Map» перемещён на позицию 3 из 3.', 'перемещаемый элемент'],
    ['ja', '「Map」を 3 件中 3 番目に動かしました。', '並べ替えできる項目'],
  ])('speaks %s', (code, moved, role) => {
    const t = lookupAppLocalizations(code);
    const { announcements, screenReaderInstructions } = sortableAccessibility(t, rows);
    expect(announcements!.onDragOver({ active: active('a'), over: over('c') })).toBe(moved);
    // Two Latin letters in a row would reveal English text left in a translated instruction. Row
    // names such as Map are exempt because they come from the list, not from the language.
    expect(screenReaderInstructions!.draggable).not.toMatch(/[A-Za-z]{2,}/);
    expect(sortableAttributes(t)).toEqual({ roleDescription: role });
  });
});
