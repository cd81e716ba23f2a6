/** A rectangle in picture pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Largest size of a cropped picture, each side. */
export const maxPictureSide = 200;
/** JPEG quality of a cropped picture. */
export const pictureQuality = 0.9;

/**
 * The size a `width` × `height` picture is drawn at so that neither side exceeds
 * `max`, keeping its ratio; a picture that already fits keeps its size.
 */
export function scaledSize(
  width: number,
  height: number,
  max = maxPictureSide,
): { width: number; height: number } {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w <= max && h <= max) return { width: w, height: h };
  const factor = Math.min(max / w, max / h);
  return { width: Math.max(1, Math.round(w * factor)), height: Math.max(1, Math.round(h * factor)) };
}

/** Loads a picture file for drawing. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture could not be read'));
    image.src = url;
  });
}

/** Cuts `area` out of the picture, scales it to at most 200 × 200 and encodes it as a JPEG of quality 90. */
export async function cropToJpeg(
  image: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  area: PixelArea,
  max = maxPictureSide,
): Promise<File> {
  const size = scaledSize(area.width, area.height, max);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no alpha: transparent parts become white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', pictureQuality),
  );
  if (!blob) throw new Error('picture could not be encoded');
  return new File([blob], `picture_${Date.now()}.jpg`, { type: 'image/jpeg' });
}
