/*
 * Checks the crop frame's arithmetic on plain sizes. Most cases share bounds of 300 by 200, and
 * the drags start from a centred frame of 200 by 100, where each pixel dragged changes a side by
 * two.
 */
import { describe, expect, it } from 'vitest';
import { clampFrame, fitRatio, frameBounds, resizeFrame } from './crop_frame';

const bounds = { width: 300, height: 200 };
const start = { width: 200, height: 100 };

describe('the crop frame', () => {
  // The bounds' own ratio is 1.5. A wider ratio takes the full width, as in 300 / (16 / 9) =
  // 168.75, and a narrower one the full height, as in 200 * 1/2 = 100.
  it.each([
    ['square', 1, { width: 200, height: 200 }],
    ['3:2 fills the bounds', 3 / 2, { width: 300, height: 200 }],
    ['16:9 is cut by the width', 16 / 9, { width: 300, height: 168.75 }],
    ['a tall ratio is cut by the height', 1 / 2, { width: 100, height: 200 }],
  ])('a preset frame: %s', (_, ratio, frame) => {
    expect(fitRatio(ratio, bounds)).toEqual(frame);
  });

  // An edge ignores movement along itself: 'e' with 10, 30 gives 200 + 2 * 10 = 220 and leaves the
  // height at 100.
  it.each([
    ['the east edge grows the width both ways, the height stays', 'e', 10, 30, { width: 220, height: 100 }],
    ['the west edge dragged right narrows it', 'w', 30, 0, { width: 140, height: 100 }],
    ['the north edge dragged down flattens it', 'n', 0, 20, { width: 200, height: 60 }],
    ['a corner changes both sides, so the ratio', 'se', -40, 25, { width: 120, height: 150 }],
    ['a side stops at the bounds', 'ne', 100, -100, { width: 300, height: 200 }],
    ['a side stops at the smallest frame', 'sw', 200, -200, { width: 48, height: 48 }],
  ] as const)('%s', (_, handle, dx, dy, frame) => {
    expect(resizeFrame(start, handle, dx, dy, bounds)).toEqual(frame);
  });

  // The lower limit is the smaller of 48 and the bound, here 1, so the frame never outgrows the
  // picture.
  it('a picture smaller than the smallest frame is framed whole', () => {
    expect(resizeFrame({ width: 1, height: 1 }, 'se', -5, -5, { width: 1, height: 1 })).toEqual({
      width: 1,
      height: 1,
    });
  });

  it('the bounds are the cropper area and the zoomed picture, whichever is smaller on each side', () => {
    expect(frameBounds({ width: 366, height: 600 }, { width: 366, height: 229 }, 1)).toEqual({
      width: 366,
      height: 229,
    });
    expect(frameBounds({ width: 366, height: 600 }, { width: 366, height: 229 }, 2)).toEqual({
      width: 366,
      height: 458,
    });
  });

  it('a frame is cut down to new bounds side by side, and kept as it is when it fits', () => {
    expect(clampFrame({ width: 400, height: 150 }, bounds)).toEqual({ width: 300, height: 150 });
    const fits = { width: 120, height: 80 };
    // `toBe` asks for the same object, not just an equal one.
    expect(clampFrame(fits, bounds)).toBe(fits);
  });
});
