import type { Announcements, DndContextProps, UniqueIdentifier } from '@dnd-kit/core';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The rows of a sortable list as a screen reader hears them: their ids in order and each one's name. */
export interface SortableRows {
  ids: readonly UniqueIdentifier[];
  name: (id: UniqueIdentifier) => string;
}

/**
 * The drag library's instructions and live announcements in the language in use, naming the
 * moved row and its place among `ids` (a row outside them, such as a list's last row that takes
 * no drag, counts as the last place).
 */
export function sortableAccessibility(t: AppLocalizations, rows: SortableRows): NonNullable<DndContextProps['accessibility']> {
  const count = String(rows.ids.length);
  const place = (id: UniqueIdentifier) => {
    const i = rows.ids.indexOf(id);
    return String(i < 0 ? rows.ids.length : i + 1);
  };
  const announcements: Announcements = {
    onDragStart: ({ active }) => t.dragPickedUp(rows.name(active.id), place(active.id), count),
    onDragOver: ({ active, over }) => (over ? t.dragMovedTo(rows.name(active.id), place(over.id), count) : undefined),
    onDragEnd: ({ active, over }) => (over ? t.dragDropped(rows.name(active.id), place(over.id), count) : t.dragCancelled(rows.name(active.id))),
    onDragCancel: ({ active }) => t.dragCancelled(rows.name(active.id)),
  };
  return { announcements, screenReaderInstructions: { draggable: t.dragInstructions } };
}

/** What a sortable row's handle says it is, in place of the library's English "sortable". */
export function sortableAttributes(t: AppLocalizations): { roleDescription: string } {
  return { roleDescription: t.dragRoleDescription };
}
