/**
 * The sortable list reports where the moved row ends up; the models' `reorder(o, n)` takes the
 * position before the removal (it inserts at n − 1 when o < n). This gives that n.
 */
export function reorderTarget(oldIndex: number, finalIndex: number): number {
  return oldIndex < finalIndex ? finalIndex + 1 : finalIndex;
}
