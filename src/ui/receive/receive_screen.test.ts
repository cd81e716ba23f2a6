/*
 * Checks the QR module builder by a round trip: `scan` paints the modules into an RGBA image and
 * an independent decoder reads the text back. Size, repeatability and the refused inputs are
 * checked too, without rendering a page.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { paymentQrModules } from './receive_screen';

/** Paints the modules black on white with a quiet zone, as a scanner's image. */
function scan(text: string): { size: number; decoded: string | undefined } {
  const modules = paymentQrModules(text);
  if (!modules) throw new Error('no code');
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.dark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Offset of the pixel's first byte. For 21 modules the side is (21 + 8) * 4 = 116, so
          // module (0, 0) starts at (16 * 116 + 16) * 4 = 7488.
          const offset = (((row + quiet) * scale + y) * side + (col + quiet) * scale + x) * 4;
          pixels.fill(0, offset, offset + 3);
        }
      }
    }
  }
  return { size: modules.size, decoded: jsQR(pixels, side, side)?.data };
}

describe('payment QR code', () => {
  it.each([
    // 17 bytes fit version 1 only at error correction L.
    ['a short token at level L', 'qpt-0001-seed-abc', 21],
    ['a token with non-ASCII text, as UTF-8 bytes', 'qpt-ключ-✓', 21],
    // 304 bytes need version 11 at L.
    ['a long token in a larger version', `qpt-${'x'.repeat(300)}`, 61],
  ])('%s decodes back to the token', (_case, token, size) => {
    expect(scan(token)).toEqual({ size, decoded: token });
  });

  it('the same token always gives the same modules', () => {
    const a = paymentQrModules('qpt-0001-seed');
    const b = paymentQrModules('qpt-0001-seed');
    // Flattens the grid row by row, since `dark` is a new function on each call and could not be
    // compared directly.
    const cells = (m: typeof a) =>
      m ? Array.from({ length: m.size * m.size }, (_, i) => m.dark(Math.floor(i / m.size), i % m.size)) : [];
    expect(cells(a)).toEqual(cells(b));
  });

  it('draws nothing for a missing token or one no symbol can hold', () => {
    expect(paymentQrModules('')).toBeUndefined();
    expect(paymentQrModules('x'.repeat(3000))).toBeUndefined();
  });
});
