/** The file names of a backup without their extension (".json", or ".zip" with photos). */
export const BACKUP_NAME = 'aerolume_vuvu_backup';
/** The version a backup is written with, and the only one a restore takes besides none. */
export const BACKUP_VERSION = 2;
/**
 * A backup's JSON is decoded and read in pieces of this many bytes: small enough that the text
 * of a piece, and what is made of it, is short-lived garbage rather than a large object kept
 * until a full collection, which would let the heap grow by many pieces during a restore.
 */
export const BACKUP_TEXT_PIECE = 96 * 1024;
