/*
 * Checks the browser's multi-picture pick without a real file dialog: a mocked click on the input
 * answers at once with files or a cancel, and the tests look at the pictures returned, the input
 * used and the error thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PicturePickFailed, pickCancelledText, webPictures } from './pictures';

/** Answers the next file input's click with `files`, or with a cancel when there are none. */
function answerPicker(files: File[]): { input: () => HTMLInputElement | undefined } {
  let seen: HTMLInputElement | undefined;
  // A plain function, not an arrow, so that `this` is the clicked input. The events fire inside
  // click(), so the listeners must be attached before it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen = this;
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's `files` accessor, which does not take an array.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return { input: () => seen };
}

const picture = (name: string) => new File([name], name, { type: 'image/png' });

describe('web pictures: several at once', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a multiple picture input and cuts the choice to the limit, in order', async () => {
    const picker = answerPicker([picture('a.png'), picture('b.png'), picture('c.png')]);
    const picked = await webPictures.pickPictures(2);
    expect(picked.map((p) => (p as File).name)).toEqual(['a.png', 'b.png']);
    expect(picker.input()?.multiple).toBe(true);
    expect(picker.input()?.accept).toBe('image/*');
    expect(picker.input()?.isConnected).toBe(false);
  });

  it('a pick left without a choice fails with the cancelled text', async () => {
    answerPicker([]);
    // Turns the rejection into a value, so that both its class and its text can be checked.
    const failure = await webPictures.pickPictures(5).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PicturePickFailed);
    expect((failure as Error).message).toBe(pickCancelledText);
  });
});
