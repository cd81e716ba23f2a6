/*
 * Checks the payment code at two levels. The module grid is painted into an image and read back
 * with jsQR, which proves that it carries the token. The screen is then rendered against a fresh
 * local database and a fake navigator, where the square is judged by its attributes because no
 * canvas context exists. Stored rows must be written before the render, since the screen starts
 * its lookup when it mounts.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../../test/fake_nav';
import {
  dropLocalDatabase,
  freshLocalDatabase,
  localStore,
  storeSignedIn,
} from '../../../test/local_database';
import { closeMessageBar } from '../../../test/render_page';
import { currentMessageBar } from '../../components/message_bar';
import { rootNavigator } from '../../kit/navigator';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { paymentQrModules, ReceiveScreen } from './receive_screen';

/** Paints the modules black on white with a quiet zone, as a scanner's image. */
function scan(text: string): { size: number; decoded: string | undefined } {
  // With 21 modules the image is (21 + 2 * 4) * 4 = 116 pixels wide, and module (0, 0) starts at
  // byte (16 * 116 + 16) * 4 = 7488.
  const modules = paymentQrModules(text);
  if (!modules) throw new Error('no code');
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  // Filling with 255 makes every pixel white and opaque, so the quiet zone needs no painting of
  // its own.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.dark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const offset = (((row + quiet) * scale + y) * side + (col + quiet) * scale + x) * 4;
          // Clears red, green and blue only; the fourth byte, alpha, stays 255.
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
    // Flattens the grid row by row, so that cell i is row floor(i / size), column i % size.
    const cells = (m: typeof a) =>
      m ? Array.from({ length: m.size * m.size }, (_, i) => m.dark(Math.floor(i / m.size), i % m.size)) : [];
    expect(cells(a)).toEqual(cells(b));
  });

  it('draws nothing for a missing token or one no symbol can hold', () => {
    expect(paymentQrModules('')).toBeUndefined();
    // 3000 bytes exceed the 2953 that the largest symbol holds at level L; the encoder's throw
    // becomes undefined.
    expect(paymentQrModules('x'.repeat(3000))).toBeUndefined();
  });
});

describe('ReceiveScreen', () => {
  beforeEach(async () => {
    freshLocalDatabase();
    await attachFakeNav(rootNavigator);
    // jsdom draws nothing; the drawn code is read back in the end-to-end tests.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  // Unmounts first, while the navigator and the database the screen uses are still there.
  afterEach(() => {
    cleanup();
    closeMessageBar();
    rootNavigator.detach();
    vi.restoreAllMocks();
    dropLocalDatabase();
  });

  const shopId = () => screen.getByTestId('shop-id').textContent;
  // The attribute follows the computed modules, not the drawing, so it works with the null
  // context.
  const hasCode = () => screen.getByTestId('payment-qr').getAttribute('data-has-code');

  it('draws an empty square and "Shop ID: " first, then the stored token\'s code and the shop id', async () => {
    const repository = localStore();
    await repository.saveLoginUser(new User({ id: 41, phoneNumber: '6041', token: 'tok-41', isLogin: true }));
    await repository.updatePaymentToken('qpt-0041-stored', 41);
    await repository.setAmountBalance(41, new BalanceAmount({ shopId: 'QB-41', id: 'shop-41' }));

    render(<ReceiveScreen isLoading={false} />);
    expect(screen.getByText('Show My QR Code')).toBeTruthy();
    expect(screen.getByText('Show your QR Code to a Customer to receive payment.')).toBeTruthy();
    // Checked before any await: the token is still undefined, which keeps the square but gives it
    // no modules.
    expect(hasCode()).toBe('false');
    expect(shopId()).toBe('Shop ID: ');
    await waitFor(() => expect(hasCode()).toBe('true'));
    // Needs no wait of its own, because one loaded state sets both the token and the shop id.
    expect(shopId()).toBe('Shop ID: QB-41');
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBe(screen.getByTestId('payment-qr'));
    expect(currentMessageBar()).toBeUndefined();
  });

  it('without a stored token shows the server-error text in the red bar, no square, and the shop id', async () => {
    await storeSignedIn(
      new User({ id: 42, phoneNumber: '6042', token: 'tok-42', isLogin: true }),
      new BalanceAmount({ shopId: 'QB-42', id: 'shop-42' }),
    );
    render(<ReceiveScreen isLoading={false} />);
    // The shop id is the signal to wait for, as no square will appear; it arrives in the same
    // state as the unusable token.
    await waitFor(() => expect(shopId()).toBe('Shop ID: QB-42'));
    expect(screen.queryByTestId('payment-qr')).toBeNull();
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.getByText('Show My QR Code')).toBeTruthy();
    expect(currentMessageBar()).toMatchObject({
      kind: 'error',
      text: 'Ops!, Something wrong with our server',
    });
  });

  it('"Cancel" closes the page while the busy indicator stays', async () => {
    // Nobody signed in: the lookup stops after its loading state.
    const closed = rootNavigator.push<unknown>(blankRoute());
    render(<ReceiveScreen isLoading={false} />);
    await waitFor(() => expect(screen.getByTestId('load-indicator')).toBeTruthy());
    // Gives the lookup time to move on, so the second check shows that the indicator stays rather
    // than merely appears.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('load-indicator')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The route pushed above is the one Cancel pops, without a result, so its promise resolves
    // with undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
