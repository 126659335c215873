// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from '../../src/platform/browser_image_picker';
import { installFakePlatform } from '../../src/platform/fake_platform';
import { MaintenancePhotoStore } from '../../src/services/maintenance_photo_store';
import { chooseFile, watchFileInputs } from '../support/file_inputs';

afterEach(() => vi.restoreAllMocks());

describe('browser image picker', () => {
  it('opens the file input within the call that asks for a photo, before anything is awaited', () => {
    const clicked = watchFileInputs();
    installFakePlatform({ imagePicker: new BrowserImagePicker() });
    const store = new MaintenancePhotoStore();
    // Neither call is awaited, so both inputs must have been clicked in the same synchronous run.
    // An await ahead of the click would leave the list short here, and in a browser could lose the
    // user action that a file chooser needs.
    void store.capture();
    void store.choose();
    // Only the camera request carries the capture attribute; the gallery uses the same input
    // without it.
    expect(clicked.map((i) => [i.type, i.accept, i.getAttribute('capture')])).toEqual([
      ['file', 'image/*', 'environment'],
      ['file', 'image/*', null],
    ]);
  });

  it('delivers the chosen file as it is when the browser cannot measure it, and null when cancelled', async () => {
    const clicked = watchFileInputs();
    const picker = new BrowserImagePicker();
    const options = { maxWidth: 2048, maxHeight: 2048, quality: 85 };
    const picked = picker.pick('gallery', options);
    // Three bytes are no readable image, so the size limits cannot be applied and the contents
    // must come back unchanged.
    chooseFile(clicked[0], new File([new Uint8Array([1, 2, 3])], 'IMG_7.HEIC'));
    const image = await picked;
    expect(image?.path).toBe('IMG_7.HEIC');
    expect(await image!.read()).toEqual(new Uint8Array([1, 2, 3]));
    const cancelled = picker.pick('camera', options);
    chooseFile(clicked[1], null);
    expect(await cancelled).toBeNull();
    // The input leaves the document after a choice and after a cancel alike, so none pile up.
    expect(clicked.map((i) => i.isConnected)).toEqual([false, false]);
  });

  it('has nothing of a lost capture', async () => {
    expect(await new BrowserImagePicker().retrieveLost()).toEqual({ images: [], error: null });
  });
});
