import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';
import { definePort } from './registry';

export type PictureSource = 'camera' | 'gallery';

/** The text of a multi-picture pick that the user left without choosing. */
export const pickCancelledText = 'No picture was selected';

/** A multi-picture pick that ended without pictures; `message` is for the merchant. */
export class PicturePickFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PicturePickFailed';
  }
}

export interface PicturesPort {
  /**
   * One picture from the camera (rear, full size) or the gallery, or undefined
   * when the user cancels. Rejects when permission is denied or the picker fails.
   */
  pickPicture(source: PictureSource): Promise<Blob | undefined>;
  /**
   * Up to `limit` pictures from the photo library, in the order chosen (more are cut off).
   * Rejects with `PicturePickFailed` when the user leaves without choosing or the picker fails.
   */
  pickPictures(limit: number): Promise<Blob[]>;
}

/** A rejection of the plugin as a failure with the merchant's text. */
function pickFailure(error: unknown): PicturePickFailed {
  const text = error instanceof Error ? error.message : String(error);
  return new PicturePickFailed(/cancel/i.test(text) || text === '' ? pickCancelledText : text);
}

/** The phone's camera and photo library through the Capacitor Camera plugin. */
const nativePictures: PicturesPort = {
  async pickPicture(source) {
    let photo: { webPath?: string };
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      // The plugin rejects a cancelled picker with a "cancelled" message.
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    if (!photo.webPath) return undefined;
    const reply = await fetch(photo.webPath);
    return reply.blob();
  },

  async pickPictures(limit) {
    let photos: { webPath: string }[];
    try {
      ({ photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: true }));
    } catch (error) {
      throw pickFailure(error);
    }
    if (photos.length === 0) throw new PicturePickFailed(pickCancelledText);
    // Android ignores the limit on some versions.
    const chosen = photos.slice(0, Math.max(0, limit));
    return Promise.all(chosen.map(async (photo) => (await fetch(photo.webPath)).blob()));
  },
};

/** A hidden file input, clicked once; resolves with the files chosen ([] when left). */
function chooseFiles(setUp: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    setUp(input);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file input in the browser; "camera" asks for the rear camera where the browser offers one. */
export const webPictures: PicturesPort = {
  async pickPicture(source) {
    const files = await chooseFiles((input) => {
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.picturePicker = source;
    });
    return files[0];
  },

  async pickPictures(limit) {
    const files = await chooseFiles((input) => {
      input.multiple = true;
      input.dataset.picturePicker = 'multiple';
    });
    if (files.length === 0) throw new PicturePickFailed(pickCancelledText);
    return files.slice(0, Math.max(0, limit));
  },
};

export const picturesPort = definePort<PicturesPort>('pictures', () =>
  isNative() ? nativePictures : webPictures,
);
