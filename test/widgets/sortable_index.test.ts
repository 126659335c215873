/*
 * Checks that a drop target, once converted, makes the model's own reorder agree with the sortable
 * library's arrayMove, for every pair of start and end positions, including a row dropped where it
 * began.
 */
import { describe, expect, it } from 'vitest';
import { arrayMove } from '@dnd-kit/sortable';
import { SectionsConfigModel, knownSectionIds } from '../../src/models/sections_config_model';
import { reorderTarget } from '../../src/widgets/sortable_index';

describe('reorderTarget', () => {
  it('makes the model put a dragged section where the sortable list dropped it, for every move', () => {
    const n = knownSectionIds.length;
    for (let from = 0; from < n; from++) {
      for (let to = 0; to < n; to++) {
        // Reordering changes the model, so each pair needs a new one that starts from the known
        // order.
        const m = new SectionsConfigModel();
        m.reorder(from, reorderTarget(from, to));
        expect(m.order, `${from} → ${to}`).toEqual(arrayMove([...knownSectionIds], from, to));
      }
    }
  });

});
