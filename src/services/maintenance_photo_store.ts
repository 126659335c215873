import { ChecklistPhotoStore, photoPickOptions } from './checklist_photo_store';

/** The journal's photos: the checklist photo store in its own folder, with a gallery pick. */
export class MaintenancePhotoStore extends ChecklistPhotoStore {
  override directory(): Promise<string> {
    return this.documentsFolder('maintenance_photos');
  }

  /** One image from the gallery; null when the user cancels. The picker opens before the first wait. */
  async choose(): Promise<string | null> {
    const picked = await this.picker.pick('gallery', photoPickOptions);
    return picked ? this.save(picked) : null;
  }
}
