/*
 * Checks that opening a page fetches the code of its direct successors but does not follow the
 * chain further, here from forgotPassword to forgotPassword2 and not on to tac.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../test/fake_nav';
import { rootNavigator } from '../kit/navigator';
import { openingsSettled } from '../kit/pages';
import { openPage, pages } from './routes';

describe('openPage', () => {
  beforeEach(async () => {
    await attachFakeNav(rootNavigator, blankRoute('/loginPage', true));
  });
  afterEach(() => rootNavigator.detach());

  it('fetches the code of the pages a page opens once it is on and idle, and of no page beyond', async () => {
    expect(pages.forgotPassword2.loaded()).toBeUndefined();
    // Not awaited, since the promise resolves only when the page pops.
    void openPage(pages.forgotPassword, {});
    await openingsSettled();
    expect(rootNavigator.length).toBe(2);
    await vi.waitFor(() => expect(pages.forgotPassword2.loaded()).toBeDefined(), { timeout: 5000 });
    expect(pages.tac.loaded()).toBeUndefined();
  });
});
