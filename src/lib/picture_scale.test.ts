import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  coverArea,
  drawThumbnail,
  isRasterPicture,
  rasterKind,
  scaledSize,
  thumbnailLimitMs,
} from './picture_scale';

describe('scaledSize', () => {
  // For 1920 × 1080 the factor is 200 / 1920, which makes the height 112.5, rounded to 113. For
  // 5000 × 10 the height comes to 0.4 and would round to 0, so it is lifted to 1, since a canvas
  // side of 0 holds no picture.
  it.each([
    [4000, 3000, 200, 150],
    [3000, 4000, 150, 200],
    [1000, 1000, 200, 200],
    [201, 200, 200, 199],
    [200, 200, 200, 200],
    [120, 80, 120, 80],
    [1920, 1080, 200, 113],
    [5000, 10, 200, 1],
    [0.4, 0.4, 1, 1],
  ])('%d x %d is drawn at %d x %d', (width, height, outWidth, outHeight) => {
    const size = scaledSize(width, height);
    expect(size).toEqual({ width: outWidth, height: outHeight });
    expect(size.width).toBeLessThanOrEqual(200);
    expect(size.height).toBeLessThanOrEqual(200);
  });
});

describe('coverArea', () => {
  // The box ratio is 105 / 62, about 1.694. A height of 300 therefore keeps a width of 508.06, and
  // half of the remaining 491.94 is cut from each side, giving x = 245.97.
  it.each([
    [
      'a wide picture in a wide box loses its sides',
      1000,
      300,
      105,
      62,
      { x: 245.97, y: 0, width: 508.06, height: 300 },
    ],
    [
      'a tall picture loses its top and bottom',
      300,
      1000,
      105,
      62,
      { x: 0, y: 411.43, width: 300, height: 177.14 },
    ],
    ['the box ratio is kept whole', 210, 124, 105, 62, { x: 0, y: 0, width: 210, height: 124 }],
  ])('%s', (_, width, height, boxWidth, boxHeight, area) => {
    const cut = coverArea(width, height, boxWidth, boxHeight);
    // The table holds values rounded to two decimals, so they are compared loosely; the ratio
    // check below is the strict one.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(cut[key]).toBeCloseTo(area[key], 1);
    expect(cut.width / cut.height).toBeCloseTo(boxWidth / boxHeight, 5);
  });
});

describe('drawThumbnail', () => {
  // Runs after failed tests as well, so a stubbed global or a fake clock never leaks into the next
  // test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A canvas of 210 × 124 that records what is drawn on it. */
  function canvas(): { element: HTMLCanvasElement; drawn: unknown[][] } {
    const drawn: unknown[][] = [];
    const context = { drawImage: (...args: unknown[]) => drawn.push(args), imageSmoothingQuality: 'low' };
    // The cast is enough because `drawThumbnail` touches only the size and `getContext` of its
    // canvas.
    const element = { width: 210, height: 124, getContext: () => context } as unknown as HTMLCanvasElement;
    return { element, drawn };
  }

  /** createImageBitmap answered by hand: each call waits for `settle(index, …)`. */
  function heldDecodes() {
    // Filled in call order, so index 0 is the first decode started. Its length shows how many
    // decodes have begun, which is how the tests observe the queue.
    const pending: { resolve: (b: ImageBitmap) => void; reject: (e: Error) => void }[] = [];
    vi.stubGlobal(
      'createImageBitmap',
      () => new Promise<ImageBitmap>((resolve, reject) => pending.push({ resolve, reject })),
    );
    const bitmap = (width: number, height: number) =>
      ({ width, height, close: vi.fn() }) as unknown as ImageBitmap;
    return { pending, bitmap };
  }

  it('decodes one picture at a time and fills the canvas with the centre of each', async () => {
    const decodes = heldDecodes();
    const first = canvas();
    const second = canvas();
    const drawing = [
      drawThumbnail(new Blob(['a']), first.element, () => true),
      drawThumbnail(new Blob(['b']), second.element, () => true),
    ];
    // Both drawings are already requested, yet only one decode has started: the second job waits
    // until the first has finished.
    await vi.waitFor(() => expect(decodes.pending).toHaveLength(1));
    const wide = decodes.bitmap(1000, 300);
    decodes.pending[0].resolve(wide);
    expect(await drawing[0]).toBe(true);
    expect(first.drawn).toHaveLength(1);
    // The first five arguments of `drawImage` are the picture and the area cut from it; the rest
    // is the target, which must cover the whole canvas.
    expect(first.drawn[0].slice(5)).toEqual([0, 0, 210, 124]);
    expect(wide.close).toHaveBeenCalled();
    // The second waits for the first; a picture that cannot be read rejects.
    await vi.waitFor(() => expect(decodes.pending).toHaveLength(2));
    // The rejection reaches this caller, while the queue holds a copy with the error swallowed.
    decodes.pending[1].reject(new Error('InvalidStateError'));
    await expect(drawing[1]).rejects.toThrow('InvalidStateError');
    expect(second.drawn).toHaveLength(0);
  });

  it('a decode that never ends fails after the time limit, and the next picture still draws', async () => {
    // The fake clock must be in place before `drawThumbnail` sets its time limit, or the test
    // would wait the real 20 seconds.
    vi.useFakeTimers();
    const decodes = heldDecodes();
    const stuck = drawThumbnail(new Blob(['a']), canvas().element, () => true);
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while time advances.
    const stuckFailure = stuck.catch((error: Error) => error.message);
    const next = canvas();
    const after = drawThumbnail(new Blob(['b']), next.element, () => true);
    // The async form also lets promise steps run, which is needed because the job starts, and sets
    // its timer, from the queue's `then`.
    await vi.advanceTimersByTimeAsync(thumbnailLimitMs);
    expect(await stuckFailure).toBe('picture took too long to read');
    await vi.waitFor(() => expect(decodes.pending).toHaveLength(2));
    decodes.pending[1].resolve(decodes.bitmap(105, 62));
    expect(await after).toBe(true);
    expect(next.drawn).toHaveLength(1);
    // A late answer of the stuck decode is freed.
    const late = decodes.bitmap(10, 10);
    // The timed-out job has already rejected, but its timer left a handler on the decode that
    // closes whatever still arrives.
    decodes.pending[0].resolve(late);
    await vi.waitFor(() => expect(late.close).toHaveBeenCalled());
  });

  it('a thumbnail no longer wanted is not drawn', async () => {
    const decodes = heldDecodes();
    let wanted = true;
    const target = canvas();
    const drawing = drawThumbnail(new Blob(['a']), target.element, () => wanted);
    await vi.waitFor(() => expect(decodes.pending).toHaveLength(1));
    // `wanted` is asked before decoding and again after it. Switching it in between reaches the
    // second check, which skips the drawing but still closes the bitmap.
    wanted = false;
    const bitmap = decodes.bitmap(100, 100);
    decodes.pending[0].resolve(bitmap);
    expect(await drawing).toBe(false);
    expect(target.drawn).toHaveLength(0);
    expect(bitmap.close).toHaveBeenCalled();
  });
});

describe('rasterKind', () => {
  // Joins texts and raw byte values into one file head; each character must be ASCII to become its
  // own single byte.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
    );

  // Container formats need a second mark: RIFF counts only with WEBP at byte 8, and `ftyp` only
  // with a listed brand, so 'isom' is refused. The BMP row has exactly the 14 bytes required.
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'jpeg'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a BMP', bytes('BM', [0, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0]), 'bmp'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['an AVIF', bytes([0, 0, 0, 28], 'ftypavif', [0, 0, 0, 0]), 'heif'],
    ['an empty file', bytes(), undefined],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['an SVG with an XML head', bytes('<?xml version="1.0"?><svg'), undefined],
    ['text', bytes('hello, this is no picture'), undefined],
    ['a PNG cut short', bytes([0x89], 'PN'), undefined],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 0, 0]), undefined],
    ['a RIFF sound', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
  ])('%s: %s', (_case, head, kind) => {
    expect(rasterKind(head)).toBe(kind);
  });

  it('a file is read by its first bytes, whatever its type says', async () => {
    // Each blob declares a type that contradicts its content, so a check that relied on `type`
    // would fail both expectations.
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' });
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
      type: 'text/plain',
    });
    expect(await isRasterPicture(svg)).toBe(false);
    expect(await isRasterPicture(png)).toBe(true);
    expect(await isRasterPicture(new Blob([]))).toBe(false);
  });
});
