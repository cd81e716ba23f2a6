import type { ActionSheetButton } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  cropToJpeg,
  isRasterPicture,
  loadPicture,
  notAPictureText,
  type PixelArea,
} from '../lib/picture_scale';
import { PicturePickFailed, type PictureSource, pickCancelledText, picturesPort } from '../platform/pictures';
import { getPort } from '../platform/registry';
import { presentActionSheet } from './ionic_overlays';
import { showError } from './message_bar';
import { PictureCropper } from './picture_cropper';
import './profile_image_widget.css';

type SheetAnswer = 'Camera' | 'Gallery' | 'Cancel';

const sheetButtons: ActionSheetButton<SheetAnswer>[] = [
  { text: 'Camera', icon: camera, data: 'Camera', cssClass: 'quibo-sheet-entry' },
  { text: 'Gallery', icon: images, data: 'Gallery', cssClass: 'quibo-sheet-entry' },
  { text: 'Cancel', role: 'cancel', data: 'Cancel', cssClass: 'quibo-sheet-entry' },
];

type SeveralAnswer = PictureSource | 'Cancel';

/**
 * The several-pictures sheet, titled "Gallery" as the picker is: its all-pictures view "Camera Rolls",
 * and the camera where there is one.
 */
function severalButtons(withCamera: boolean): ActionSheetButton<SeveralAnswer>[] {
  return [
    { text: 'Camera Rolls', icon: images, data: 'gallery', cssClass: 'quibo-sheet-entry' },
    ...(withCamera
      ? [{ text: 'Camera', icon: camera, data: 'camera' as const, cssClass: 'quibo-sheet-entry' }]
      : []),
    { text: 'Cancel', role: 'cancel', data: 'Cancel', cssClass: 'quibo-sheet-entry' },
  ];
}

/**
 * Up to `limit` pictures, after a sheet that offers the pictures of the device (several at once)
 * and, where a camera can take one, the camera. Leaving the sheet counts as a pick without a
 * choice: it rejects with `PicturePickFailed`, as the port does.
 */
export async function pickPicturesWithChoice(limit: number): Promise<Blob[]> {
  const port = getPort(picturesPort);
  const withCamera = await port.offersCamera();
  // Named by its title, "Gallery".
  const answer = await presentActionSheet(
    severalButtons(withCamera),
    'quibo-picture-sheet',
    undefined,
    'Gallery',
  );
  if (answer === 'gallery' || answer === 'camera') return port.pickPictures(limit, answer);
  throw new PicturePickFailed(pickCancelledText);
}

/** A picked file loaded for the cropper; undefined when it is no raster picture that can be drawn. */
async function readPicked(blob: Blob): Promise<{ url: string; image: HTMLImageElement } | undefined> {
  try {
    if (!(await isRasterPicture(blob))) return undefined;
  } catch {
    return undefined;
  }
  const url = URL.createObjectURL(blob);
  try {
    return { url, image: await loadPicture(url) };
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
}

/** What a picture control needs to offer a change of its picture. */
export interface PictureEditor {
  /** Opens the "Camera" / "Gallery" sheet. */
  open(): void;
  /** The sheet and the cropper; rendered by the control. */
  overlays: ReactNode;
}

/**
 * The change of one picture: the sheet, the device's picker, the cropper, then a scale to at
 * most 200 × 200 (JPEG, quality 90). `onImage` gets the result, or undefined when the crop was
 * cancelled; a cancelled sheet or picker calls nothing, a failing picker ends silently, and a
 * file that is no raster picture shows `notAPictureText` and calls nothing.
 */
export function usePictureEditor(onImage: ((file: File | undefined) => void) | undefined): PictureEditor {
  const [picked, setPicked] = useState<{ url: string; image: HTMLImageElement } | undefined>(undefined);
  const alive = useRef(true);
  const pickedUrl = useRef<string | undefined>(undefined);
  const deliver = useRef(onImage);
  deliver.current = onImage;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
    };
  }, []);

  const getImage = async (source: PictureSource) => {
    let blob: Blob | undefined;
    try {
      blob = await getPort(picturesPort).pickPicture(source);
    } catch {
      // A denied permission or a failing picker ends here, silently.
      return;
    }
    if (!blob || !alive.current) return;
    // A file that is no raster picture the device can read never reaches the cropper.
    const image = await readPicked(blob);
    if (!alive.current) {
      if (image) URL.revokeObjectURL(image.url);
      return;
    }
    if (!image) {
      showError(notAPictureText);
      return;
    }
    pickedUrl.current = image.url;
    setPicked(image);
  };

  const cropImage = async (area: PixelArea | undefined) => {
    const source = picked;
    setPicked(undefined);
    if (!source) return;
    try {
      if (!area) {
        deliver.current?.(undefined);
        return;
      }
      const file = await cropToJpeg(source.image, area);
      if (alive.current) deliver.current?.(file);
    } catch {
      // A picture the cropper cannot read ends here, silently.
    } finally {
      URL.revokeObjectURL(source.url);
      if (pickedUrl.current === source.url) pickedUrl.current = undefined;
    }
  };

  // A tap while the sheet is up (or on its way out) opens no second one.
  const sheetUp = useRef(false);
  const editImageAction = async () => {
    if (sheetUp.current) return;
    sheetUp.current = true;
    const answer = await presentActionSheet(sheetButtons, 'quibo-picture-sheet', 'Choose a picture').catch(
      () => undefined,
    );
    sheetUp.current = false;
    if (!alive.current) return;
    if (answer === 'Camera') void getImage('camera');
    else if (answer === 'Gallery') void getImage('gallery');
  };

  return {
    open: () => void editImageAction(),
    overlays: picked && <PictureCropper imageUrl={picked.url} onDone={(area) => void cropImage(area)} />,
  };
}

/** An object URL for a blob, revoked when the blob changes or the component goes. */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
