import { FormatError } from '../core/errors';
import { pickedText, type PickedFile } from '../platform/file_picker';
import { platform } from '../platform/platform';
import { newChecklistId } from '../records/record_ids';
import type { VuvuPlaceNote } from '../records/vuvu_place_note';
import { MAX_PLACES_TEXT, VuvuPlaceNotes } from '../records/vuvu_place_notes';

/** Picks offered for an exchange file. */
export const PLACES_FILE_EXTENSIONS: readonly string[] = ['json'];

/** Writes the notes' exchange file, "vuvu-places-" + a fresh id + ".json", into the temporary folder; completes with its path and name. */
export async function writePlaceNotesFile(notes: readonly VuvuPlaceNote[]): Promise<{ path: string; name: string }> {
  const files = platform().files;
  const name = `vuvu-places-${newChecklistId()}.json`;
  const path = `${await files.folder('temporary')}/${name}`;
  await files.write(path, new TextEncoder().encode(VuvuPlaceNotes.export(notes)));
  return { path, name };
}

/** The notes of a picked exchange file; a file over the size limit is refused before it is read. */
export async function readPlaceNotesFile(file: PickedFile): Promise<VuvuPlaceNote[]> {
  if (file.size > MAX_PLACES_TEXT) throw new FormatError('Size');
  return VuvuPlaceNotes.import(await pickedText(file));
}
