import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';
import { definePort } from './registry';

export type PictureSource = 'camera' | 'gallery';

export interface PicturesPort {
  /**
   * One picture from the camera (rear, full size) or the gallery, or undefined
   * when the user cancels. Rejects when permission is denied or the picker fails.
   */
  pickPicture(source: PictureSource): Promise<Blob | undefined>;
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
};

/** A file input in the browser; "camera" asks for the rear camera where the browser offers one. */
export const webPictures: PicturesPort = {
  pickPicture(source) {
    return new Promise<Blob | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.picturePicker = source;
      const finish = (picked: Blob | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const picturesPort = definePort<PicturesPort>('pictures', () =>
  isNative() ? nativePictures : webPictures,
);
