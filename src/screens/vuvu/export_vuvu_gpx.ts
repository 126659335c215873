import { platform } from '../../platform/platform';
import { newChecklistId } from '../../records/record_ids';
import type { VuvuTrip } from '../../records/vuvu_trip';
import { VuvuGpx } from '../../services/vuvu_gpx';
import { journalError } from '../../widgets/journal_error';

/**
 * Writes the ride as "vuvu-track-<id>.gpx" into the temporary folder, a new name each time,
 * and hands the file to the share sheet, placed at the anchor. Never fails: a failure shows
 * the journal's text while the page is shown.
 */
export async function exportVuvuGpx(shown: () => boolean, trip: VuvuTrip, anchor: Element | null = null): Promise<void> {
  try {
    const files = platform().files;
    const name = `vuvu-track-${newChecklistId()}.gpx`;
    const path = `${await files.folder('temporary')}/${name}`;
    await files.write(path, VuvuGpx.exportBytes(trip));
    if (!shown()) return;
    const rect = anchor?.getBoundingClientRect();
    await platform().share.share({ content: { path }, name, origin: rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null });
  } catch (e) {
    journalError(shown, e);
  }
}
