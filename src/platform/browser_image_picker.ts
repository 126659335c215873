import { chosenFile, hiddenFileInput } from './file_input';
import type { ImagePickOptions, ImagePicker, ImageSource, LostImages, PickedImage } from './image_picker';

function fromFile(file: Blob, path: string): PickedImage {
  return { path, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** Scales an image larger than the limits onto a canvas and re-encodes it as JPEG; others stay as picked. */
async function fitted(file: File, options: ImagePickOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return fromFile(file, file.name); // a kind the browser cannot decode is kept as it is
  }
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    if (scale >= 1) return fromFile(file, file.name);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
    if (!blob) throw new Error('Unable to encode the photo');
    return fromFile(blob, file.name.replace(/\.[^./]*$/, '') + '.jpg');
  } finally {
    bitmap.close();
  }
}

/** Camera and gallery through a file input, opened synchronously within the user's tap. */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const input = hiddenFileInput('image/*');
    if (source === 'camera') input.setAttribute('capture', options.preferRearCamera === false ? 'user' : 'environment');
    const file = chosenFile(input);
    input.click();
    return file.then((f) => (f ? fitted(f, options) : null));
  }

  /** A browser keeps nothing of a capture when the page is gone. */
  async retrieveLost(): Promise<LostImages> {
    return { images: [], error: null };
  }
}
