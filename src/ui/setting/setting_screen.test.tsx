/*
 * Checks that the settings page first shows the values it was opened with and then those of the
 * stored account snapshot, and that the two menus hold the expected rows. The page tests run
 * against a fresh local database and a fake navigator, both set up before each test and torn down
 * after it. What a test stores has to be written before it renders, because the page starts its
 * read when it mounts.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachFakeNav } from '../../../test/fake_nav';
import {
  dropLocalDatabase,
  freshLocalDatabase,
  localStore,
  storeSignedIn,
} from '../../../test/local_database';
import { onboarded } from '../../../test/user_fixtures';
import { rootNavigator } from '../../kit/navigator';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { getFeedbackMenu, getSettingMenu } from './menus';
import { SettingScreen } from './setting_screen';

/**
 * A function, so each render gets its own BalanceAmount. Its shopId '0' is what appears as "Shop
 * ID: 0" before the read ends.
 */
const pushed = () => ({ balance: new BalanceAmount(), logo: '', shopId: '0' });
const shopId = () => screen.getByTestId('setting-shop-id').textContent;
const shopName = () => screen.getByTestId('setting-shop-name').textContent;

// The navigator's setup is awaited, so no test renders before it is attached.
beforeEach(async () => {
  freshLocalDatabase();
  await attachFakeNav(rootNavigator);
});

// The page is unmounted first, while the navigator and the database it uses still exist.
afterEach(() => {
  cleanup();
  rootNavigator.detach();
  dropLocalDatabase();
});

describe('SettingScreen', () => {
  it('shows "Shop ID: 0" and the placeholder name until the stored snapshot is read, then the snapshot', async () => {
    await storeSignedIn(
      new User({ id: 5, token: 't5', isLogin: true, ...onboarded }),
      new BalanceAmount({ shopId: 'QB-100245', id: 'shop-5', shopName: 'Kedai Ali', shopLogo: '' }),
    );
    render(<SettingScreen {...pushed()} />);
    // These two checks run in the same turn as render, with no await between, so the stored
    // snapshot cannot have arrived yet.
    expect(shopId()).toBe('Shop ID: 0');
    expect(shopName()).toBe('John Doe');
    await waitFor(() => expect(shopId()).toBe('Shop ID: QB-100245'));
    // Needs no wait of its own: name and ID come from one snapshot and change in the same fold
    // step.
    expect(shopName()).toBe('Kedai Ali');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    for (const label of ['Billing Information', 'Settings', 'Support / Feedback', 'Sign Out']) {
      // Anchored only at the start because a row's accessible name may go on with its subtitle.
      // getByRole throws when there is no match or more than one.
      expect(screen.getByRole('button', { name: new RegExp(`^${label.replace('/', '\\/')}`) })).toBeTruthy();
    }
  });

  it('without a stored snapshot keeps what it was pushed with', async () => {
    // Saves a user but no shop snapshot, unlike storeSignedIn in the test above.
    await localStore().saveLoginUser(new User({ id: 6, token: 't6', isLogin: true, ...onboarded }));
    render(<SettingScreen {...pushed()} />);
    // The read has happened once the fake nav's stack settles; the header is unchanged.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shopId()).toBe('Shop ID: 0');
    expect(shopName()).toBe('John Doe');
  });
});

describe('the menus', () => {
  it('hold their rows in order; language and currency have no action', () => {
    const settings = getSettingMenu();
    expect(settings.title).toBe('Settings');
    // The handler is reduced to whether it exists, since each call of getSettingMenu creates new
    // functions that toEqual could not match.
    expect(settings.items.map((i) => [i.title, i.subtitle, i.onTap !== undefined])).toEqual([
      ['Language', 'English', false],
      ['Currency', 'Malaysian Ringgit (MYR)', false],
      ['Change Password', 'Click here to Change your Password', true],
      ['Change Transaction PIN', 'Click here to Change your Transaction PIN', true],
    ]);
    const feedback = getFeedbackMenu();
    expect(feedback.title).toBe('Support / Feedback');
    expect(feedback.items.map((i) => [i.title, i.subtitle, i.onTap !== undefined])).toEqual([
      ['Privacy Notice & Policies', 'Privacy Notice and Policies for QUIBO', true],
      ['Frequently Asked Questions', 'QUIBO\u2019s Frequently Asked Questions', true],
    ]);
  });
});
