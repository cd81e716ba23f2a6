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

/** Shown when a picked file is not a picture (empty, a drawing such as SVG, text); nothing is uploaded. */
export const notAPictureText = 'This file is not a picture';

export type RasterKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heif';

const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Brands of the ISO media files that hold a photo (HEIC, HEIF, AVIF). */
const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * The raster format that a file's first bytes announce, else undefined: an empty file, a
 * drawing (SVG, which can carry script), text and anything else are no raster picture.
 */
export function rasterKind(head: Uint8Array): RasterKind | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 14 && ascii(head, 0, 2) === 'BM') return 'bmp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && heifBrands.has(ascii(head, 8, 12))) return 'heif';
  return undefined;
}

/** Whether `blob` is a raster picture by its first bytes (see `rasterKind`). */
export async function isRasterPicture(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return rasterKind(head) !== undefined;
}

/** Largest picture, in pixels, that is re-encoded at its own size (a phone's canvas holds no more). */
export const maxReencodedPixels = 4096 * 4096;

/**
 * `blob` drawn anew through a canvas as a JPEG of quality 90, at its own size or scaled down to
 * `maxPixels`: what is uploaded holds pixels only, whatever else the file carried. Rejects for a
 * file that is no raster picture or cannot be decoded.
 */
export async function reencodePicture(blob: Blob, maxPixels = maxReencodedPixels): Promise<File> {
  if (!(await isRasterPicture(blob))) throw new Error('not a raster picture');
  const picture = await decodePicture(blob);
  try {
    if (picture.width < 1 || picture.height < 1) throw new Error('picture has no pixels');
    const factor = Math.min(1, Math.sqrt(maxPixels / (picture.width * picture.height)));
    const width = Math.max(1, Math.floor(picture.width * factor));
    const height = Math.max(1, Math.floor(picture.height * factor));
    return await encodeJpeg(
      picture.source,
      { x: 0, y: 0, width: picture.width, height: picture.height },
      {
        width,
        height,
      },
    );
  } finally {
    picture.close();
  }
}

/** Each of `blobs` re-encoded (`reencodePicture`), one at a time, in order; rejects at the first that is no picture. */
export async function reencodeEach(blobs: readonly Blob[]): Promise<File[]> {
  const pictures: File[] = [];
  for (const blob of blobs) pictures.push(await reencodePicture(blob));
  return pictures;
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
export function cropToJpeg(
  image: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  area: PixelArea,
  max = maxPictureSide,
): Promise<File> {
  return encodeJpeg(image, area, scaledSize(area.width, area.height, max));
}

/** `area` of the picture drawn at `size` on white, encoded as a JPEG of quality 90. */
async function encodeJpeg(
  image: CanvasImageSource,
  area: PixelArea,
  size: { width: number; height: number },
): Promise<File> {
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

/** A decoded picture ready to draw; `close` frees its pixels. */
export interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** Decodes a picture file off the page's thread where the browser can (`createImageBitmap`). */
export async function decodePicture(blob: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = await loadPicture(url);
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The centred part of a `width` × `height` picture that fills a `boxWidth` × `boxHeight` box, as CSS `object-fit: cover` shows it. */
export function coverArea(width: number, height: number, boxWidth: number, boxHeight: number): PixelArea {
  const box = boxWidth / boxHeight;
  if (width / height > box) {
    const cut = height * box;
    return { x: (width - cut) / 2, y: 0, width: cut, height };
  }
  const cut = width / box;
  return { x: 0, y: (height - cut) / 2, width, height: cut };
}

/** Longest a thumbnail may take to decode before it counts as unreadable. */
export const thumbnailLimitMs = 20_000;

/** The thumbnails waiting to be drawn, one after another. */
let thumbnailQueue: Promise<unknown> = Promise.resolve();

/**
 * Draws `blob` over the whole of `canvas`, filling it as `object-fit: cover` does. Pictures are
 * decoded one at a time, so that several large photos never take their memory at once. Resolves
 * with true once drawn, false when `wanted()` said no before; rejects when the picture cannot be
 * read or takes longer than `thumbnailLimitMs`.
 */
export function drawThumbnail(
  blob: Blob,
  canvas: HTMLCanvasElement,
  wanted: () => boolean,
): Promise<boolean> {
  const job = async (): Promise<boolean> => {
    if (!wanted()) return false;
    const decoding = decodePicture(blob);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A decode that still ends frees what it made.
        void decoding.then(
          (picture) => picture.close(),
          () => undefined,
        );
        reject(new Error('picture took too long to read'));
      }, thumbnailLimitMs);
    });
    let picture: DecodedPicture;
    try {
      picture = await Promise.race([decoding, late]);
    } finally {
      clearTimeout(timer);
    }
    try {
      if (!wanted()) return false;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const area = coverArea(picture.width, picture.height, canvas.width, canvas.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        picture.source,
        area.x,
        area.y,
        area.width,
        area.height,
        0,
        0,
        canvas.width,
        canvas.height,
      );
      return true;
    } finally {
      picture.close();
    }
  };
  const run = thumbnailQueue.then(job, job);
  thumbnailQueue = run.catch(() => undefined);
  return run;
}
