/*
 * Checks that pictures shrink to fit the default limit of 200 per side and are never enlarged.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './picture_scale';

describe('scaledSize', () => {
  // For 5000 x 10 the factor is 0.04, so the height of 0.4 rounds to 0 and is raised to 1.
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
