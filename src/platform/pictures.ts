import {
  Camera,
  CameraDirection,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
} from '@capacitor/camera';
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
  /** Whether a picture can be taken with a camera here; never rejects. */
  offersCamera(): Promise<boolean>;
  /**
   * Up to `limit` pictures: from the gallery in the order chosen (more are cut off), or the one
   * taken with the rear camera. Rejects with `PicturePickFailed` when the user leaves without
   * choosing or the picker fails.
   */
  pickPictures(limit: number, source: PictureSource): Promise<Blob[]>;
}

/** A rejection of the plugin as a failure with the merchant's text. */
function pickFailure(error: unknown): PicturePickFailed {
  const text = error instanceof Error ? error.message : String(error);
  return new PicturePickFailed(/cancel/i.test(text) || text === '' ? pickCancelledText : text);
}

/** What the adapter asks of the Camera plugin. */
export type CameraPictures = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

/** The bytes behind a path the plugin hands out (served by the shell). */
async function readWebPath(webPath: string): Promise<Blob> {
  return (await fetch(webPath)).blob();
}

/** The phone's camera and photo library through the Capacitor Camera plugin. */
export class NativePictures implements PicturesPort {
  constructor(
    private readonly camera: CameraPictures,
    private readonly read: (webPath: string) => Promise<Blob> = readWebPath,
  ) {}

  async pickPicture(source: PictureSource): Promise<Blob | undefined> {
    let photo: { webPath?: string };
    try {
      photo = await this.camera.getPhoto({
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
    return photo.webPath ? this.read(photo.webPath) : undefined;
  }

  /** A phone has its camera; the plugin reports a missing one or a denied permission when asked. */
  async offersCamera(): Promise<boolean> {
    return true;
  }

  async pickPictures(limit: number, source: PictureSource): Promise<Blob[]> {
    let paths: string[];
    try {
      if (source === 'camera') {
        const photo = await this.camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        });
        paths = photo.webPath ? [photo.webPath] : [];
      } else {
        const { photos } = await this.camera.pickImages({ limit, quality: 100, correctOrientation: true });
        paths = photos.map((photo) => photo.webPath);
      }
    } catch (error) {
      throw pickFailure(error);
    }
    if (paths.length === 0) throw new PicturePickFailed(pickCancelledText);
    // Android ignores the limit on some versions.
    return Promise.all(paths.slice(0, Math.max(0, limit)).map((path) => this.read(path)));
  }
}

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

/** How long a browser may take to list its devices before it counts as having no camera. */
const deviceListLimitMs = 1000;

/**
 * A browser can take a picture when it lists a video input. The list needs no permission (before
 * one is given it names no device, but still reports its kinds); an insecure page has no
 * `mediaDevices` and offers the gallery alone.
 */
async function browserHasCamera(): Promise<boolean> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), deviceListLimitMs);
  });
  try {
    const listed = devices
      .enumerateDevices()
      .then((list) => list.some((device) => device.kind === 'videoinput'))
      .catch(() => false);
    return await Promise.race([listed, late]);
  } finally {
    clearTimeout(timer);
  }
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

  offersCamera: browserHasCamera,

  async pickPictures(limit, source) {
    const files = await chooseFiles((input) => {
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
        input.dataset.picturePicker = 'camera';
      } else {
        input.multiple = true;
        input.dataset.picturePicker = 'multiple';
      }
    });
    if (files.length === 0) throw new PicturePickFailed(pickCancelledText);
    return files.slice(0, Math.max(0, limit));
  },
};

export const picturesPort = definePort<PicturesPort>('pictures', () =>
  isNative() ? new NativePictures(Camera) : webPictures,
);
