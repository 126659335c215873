import { platform } from '../platform/platform';

/** 16 bytes from the secure random source as 32 lower-case hexadecimal digits. */
export function newChecklistId(): string {
  return Array.from(platform().secureRandom(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

const PHOTO_ID = /^photo_[a-f0-9]{32}\.(jpg|jpeg|png|heic|webp)$/;

/** Whether a text is a photo reference: "photo_" + 32 hex digits + a picture extension. */
export function validPhotoId(text: string): boolean {
  return PHOTO_ID.test(text);
}
