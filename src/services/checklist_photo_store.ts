import { FormatError } from '../core/errors';
import type { ImagePickOptions, ImagePicker, PickedImage } from '../platform/image_picker';
import { platform } from '../platform/platform';
import { newChecklistId, validPhotoId } from '../records/record_ids';

const EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'heic', 'webp']);

/** What every photo pick asks of the picker: the rear camera, at most 2048 × 2048 at quality 85. */
export const photoPickOptions: ImagePickOptions = { maxWidth: 2048, maxHeight: 2048, quality: 85, preferRearCamera: true };

/**
 * Photo files in one folder of the documents folder, named by their references
 * ("photo_" + 32 hex digits + extension). Every operation reaches the folder through
 * `directory`, so a store that overrides it moves all of them.
 */
export class ChecklistPhotoStore {
  protected readonly picker: ImagePicker = platform().imagePicker;

  static validId(text: string): boolean {
    return validPhotoId(text);
  }

  /** A folder of that name in the documents folder, created with its parents. */
  protected async documentsFolder(name: string): Promise<string> {
    const files = platform().files;
    const path = `${await files.folder('documents')}/${name}`;
    await files.createFolder(path);
    return path;
  }

  directory(): Promise<string> {
    return this.documentsFolder('checklist_photos');
  }

  /** The path of a reference's file; the file need not exist. */
  async file(reference: string): Promise<string> {
    if (!ChecklistPhotoStore.validId(reference)) throw new FormatError('Invalid photo reference');
    return `${await this.directory()}/${reference}`;
  }

  /** The bytes of a reference's file; fails when it is missing. */
  async read(reference: string): Promise<Uint8Array> {
    return platform().files.read(await this.file(reference));
  }

  /** Copies a picked image into the folder under a new reference, through a ".partial" file. */
  async save(picked: PickedImage): Promise<string> {
    const last = picked.path.split('.').pop()!.toLowerCase();
    const reference = `photo_${newChecklistId()}.${EXTENSIONS.has(last) ? last : 'jpg'}`;
    const target = await this.file(reference);
    const partial = `${target}.partial`;
    const files = platform().files;
    try {
      await files.write(partial, await picked.read());
      if ((await files.length(partial)) === 0) throw new FormatError('Empty photo');
      await files.rename(partial, target);
    } finally {
      // Left behind by a failure (or a move that copied); the original failure is what counts.
      try {
        await files.delete(partial);
      } catch {
        /* the photo itself is saved or the first failure is passed on */
      }
    }
    return reference;
  }

  /** A photo from the camera; null when the user cancels. The picker opens before the first wait. */
  async capture(): Promise<string | null> {
    const picked = await this.picker.pick('camera', photoPickOptions);
    return picked ? this.save(picked) : null;
  }

  /** Saves the images of a capture the system ended while the camera was open, in order. */
  async recover(): Promise<string[]> {
    const lost = await this.picker.retrieveLost();
    if (lost.error != null) throw lost.error;
    const references: string[] = [];
    for (const image of lost.images) references.push(await this.save(image));
    return references;
  }

  /** Deletes a reference's file; a missing file is no failure. */
  async delete(reference: string): Promise<void> {
    await platform().files.delete(await this.file(reference));
  }
}
