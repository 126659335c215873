import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';

const INCLUDE_PHOTOS_KEY = 'backup_include_photos';

/** Whether a backup takes the photos along (a ZIP) or not (a JSON file). */
export class BackupPrefs {
  /** The stored choice; absent or of another type reads as false. */
  static async loadIncludePhotos(): Promise<boolean> {
    const prefs = await preferences();
    return readLenient(() => prefs.getBool(INCLUDE_PHOTOS_KEY)) ?? false;
  }

  static async saveIncludePhotos(value: boolean): Promise<void> {
    await (await preferences()).setBool(INCLUDE_PHOTOS_KEY, value);
  }
}
