/** An image the picker delivered: a name whose extension tells its kind, and its bytes. */
export interface PickedImage {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Larger images are scaled down to fit. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality 0–100 of a scaled image. */
  quality: number;
  preferRearCamera?: boolean;
}

/** What the picker kept of a capture the system ended; `error` is the failure it kept instead. */
export interface LostImages {
  images: PickedImage[];
  error: unknown;
}

/**
 * Picks one image from the camera or the gallery; null when the user cancels. The call must
 * open the picker before it first waits, since browsers open file pickers only during a tap.
 */
export interface ImagePicker {
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /** Images of a capture lost because the app was stopped while the camera was open. */
  retrieveLost(): Promise<LostImages>;
}

export function pickedBytes(path: string, bytes: Uint8Array): PickedImage {
  return { path, read: async () => bytes.slice() };
}

/** A picker for tests: answers each pick with the next queued answer (null = cancelled). */
export class FakeImagePicker implements ImagePicker {
  answers: (PickedImage | null | Error)[] = [];
  lost: LostImages = { images: [], error: null };
  readonly calls: { source: ImageSource; options: ImagePickOptions }[] = [];

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async retrieveLost(): Promise<LostImages> {
    const lost = this.lost;
    this.lost = { images: [], error: null };
    return lost;
  }
}
