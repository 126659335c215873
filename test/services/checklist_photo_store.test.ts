/*
 * Checks how checklist and maintenance photos are named, stored, removed and captured, with the
 * fake platform standing in for files, camera and random bytes. A test acts through a store and
 * then looks at the fake's file map or its picker log, so it proves what reached the platform as
 * well as what was returned. References are bare file names, and each store puts its own folder in
 * front of them. Failures are compared as text made by failureOf, a kind followed by a message.
 */
import { describe, expect, it } from 'vitest';
import { pickedBytes } from '../../src/platform/image_picker';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { installFakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { ChecklistPhotoStore } from '../../src/services/checklist_photo_store';
import { newChecklistId } from '../../src/records/record_ids';
import { MaintenancePhotoStore } from '../../src/services/maintenance_photo_store';
import { failureOf } from '../support/errors';

/**
 * Looks the platform up on each call instead of keeping it, so a platform installed in between is
 * the one inspected.
 */
const fake = () => platform() as FakePlatform;
/**
 * The bytes are the same for every path, so an extension in a reference can come only from the
 * file name.
 */
const jpeg = (path = 'IMG_1.jpg') => pickedBytes(path, new Uint8Array([0xff, 0xd8, 1, 2]));
const hex32 = 'a'.repeat(32);

describe('identifiers', () => {
  it('writes 16 secure bytes as 32 lower-case hex digits, small bytes with a leading zero', () => {
    // Six values repeat over the 16 bytes: two full rounds and then 0, 1, 15, 16. Without padding,
    // 0, 1 and 15 would give one digit each and shorten the id.
    installFakePlatform({ secureRandom: (n) => Uint8Array.from({ length: n }, (_, i) => [0, 1, 15, 16, 171, 255][i % 6]) });
    expect(newChecklistId()).toBe('00010f10abff00010f10abff00010f10');
  });

  // The refused rows each break one rule: upper case in the extension or digits, 31 or 33 digits
  // instead of 32, a folder in front, a second suffix, or an extension outside the accepted set.
  it.each([
    [`photo_${hex32}.heic`, true],
    [`photo_${hex32}.jpeg`, true],
    [`photo_${hex32}.JPG`, false],
    [`photo_${'a'.repeat(31)}.jpg`, false],
    [`photo_${'a'.repeat(33)}.jpg`, false],
    [`photo_${'A'.repeat(32)}.jpg`, false],
    [`maintenance_photos/photo_${hex32}.jpg`, false],
    [`photo_${hex32}.jpg.partial`, false],
    [`photo_${hex32}.gif`, false],
  ])('%s is a valid reference: %s', (text, valid) => {
    expect(ChecklistPhotoStore.validId(text)).toBe(valid);
  });
});

describe('photo store', () => {
  it.each([
    ['/picked/IMG_1.PNG', 'png'],
    ['IMG_1.JPEG', 'jpeg'],
    ['anim.gif', 'jpg'],
    ['no_extension', 'jpg'],
    ['/a.folder/picture', 'jpg'],
  ])('saves %s as a .%s reference', async (path, ext) => {
    const ref = await new ChecklistPhotoStore().save(jpeg(path));
    expect(ref).toMatch(new RegExp(`^photo_[0-9a-f]{32}\\.${ext}$`));
    // Comparing the whole key list also shows that no partial file is left beside the photo.
    expect([...fake().files.files.keys()]).toEqual([`/documents/checklist_photos/${ref}`]);
    expect(fake().files.files.get(`/documents/checklist_photos/${ref}`)).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]));
  });

  it('refuses an empty image and leaves neither the photo nor its partial file', async () => {
    expect(await failureOf(new ChecklistPhotoStore().save(pickedBytes('x.jpg', new Uint8Array())))).toBe('format: Empty photo');
    expect(fake().files.files.size).toBe(0);
  });

  it('passes on a failed move after removing the partial file', async () => {
    // Fails only the rename, so the write before it and the removal after it still work.
    fake().files.failOn = (op) => op === 'rename';
    expect(await failureOf(new ChecklistPhotoStore().save(jpeg()))).toMatch(/^other: rename failed/);
    expect(fake().files.files.size).toBe(0);
  });

  it('deletes a file, takes a missing one calmly and refuses a reference that climbs out', async () => {
    const store = new ChecklistPhotoStore();
    const ref = await store.save(jpeg());
    await store.delete(ref);
    await store.delete(ref);
    expect(fake().files.files.size).toBe(0);
    const touched: string[] = [];
    // The comma expression notes each file operation and then yields false, so nothing fails. The
    // list staying empty proves that the reference is refused before the file system is reached.
    fake().files.failOn = (op, path) => (touched.push(`${op} ${path}`), false);
    expect(await failureOf(store.delete('../secrets/photo.jpg'))).toBe('format: Invalid photo reference');
    expect(touched).toEqual([]);
  });

  it('captures with the rear camera within 2048 × 2048 at quality 85, and nothing when cancelled', async () => {
    const store = new ChecklistPhotoStore();
    // Answers are used up in order: null is the cancelled capture, the second is a photo.
    fake().imagePicker.answers = [null, jpeg()];
    expect(await store.capture()).toBeNull();
    expect(await store.capture()).toMatch(/^photo_/);
    expect(fake().imagePicker.calls).toEqual([
      { source: 'camera', options: { maxWidth: 2048, maxHeight: 2048, quality: 85, preferRearCamera: true } },
      { source: 'camera', options: { maxWidth: 2048, maxHeight: 2048, quality: 85, preferRearCamera: true } },
    ]);
  });

  it('recovers the images of a lost capture in order, or raises the error the picker kept', async () => {
    const store = new ChecklistPhotoStore();
    expect(await store.recover()).toEqual([]);
    fake().imagePicker.lost = { images: [jpeg('a.png'), jpeg('b.webp')], error: null };
    expect((await store.recover()).map((r) => r.split('.')[1])).toEqual(['png', 'webp']);
    // An image is present beside the error, and the error still wins.
    fake().imagePicker.lost = { images: [jpeg()], error: new Error('camera died') };
    expect(await failureOf(store.recover())).toBe('other: camera died');
  });
});

describe('maintenance photo folder', () => {
  it('works in "maintenance_photos", creating it when a reference is resolved', async () => {
    const store = new MaintenancePhotoStore();
    // No photo has been saved yet, so the folder found below comes from resolving the reference
    // alone.
    expect(await store.file(`photo_${hex32}.jpg`)).toBe(`/documents/maintenance_photos/photo_${hex32}.jpg`);
    expect(fake().files.folders.has('/documents/maintenance_photos')).toBe(true);
    fake().imagePicker.answers = [jpeg('/gallery/IMG.PNG')];
    const ref = await store.choose();
    expect(fake().imagePicker.calls[0].source).toBe('gallery');
    expect([...fake().files.files.keys()]).toEqual([`/documents/maintenance_photos/${ref}`]);
    expect(ref).toMatch(/\.png$/);
  });
});
