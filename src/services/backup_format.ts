/** The file names of a backup without their extension (".json", or ".zip" with photos). */
export const BACKUP_NAME = 'aerolume_vuvu_backup';
/** The version a backup is written with, and the only one a restore takes besides none. */
export const BACKUP_VERSION = 2;
