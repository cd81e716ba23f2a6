/*
 * Checks both refreshes through the local store: the demo merchant is signed in and saved, a
 * refresh runs, and the stored record or token is read back. Each test starts with a fresh
 * database and two listeners, which are removed again afterwards. The listeners write to one
 * shared list, so a test sees both what was announced and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from '../../sandbox/seed/accounts';
import { setOnline } from '../../test/device_ports';
import { dropLocalDatabase, freshLocalDatabase, localStore, storeSignedIn } from '../../test/local_database';
import { ObserverState, type StateListener, StateProvider } from '../kit/observe_state';
import { BalanceAmount } from '../models/shop';
import type { SuccessState } from '../models/state';
import { User } from '../models/user';
import { AuthenticationApiClient } from '../repositories/authentication/authentication_api_client';
import { ShopApiClient } from '../repositories/shop/shop_api_client';
import { getAccountInfo, refreshPaymentToken } from './account_refresh';

const stored = new BalanceAmount({ id: 'old', balance: '1.00', shopName: 'Before' });

let heard: string[];
let listeners: StateListener[];

beforeEach(() => {
  freshLocalDatabase();
  heard = [];
  // Each entry joins the listener's name and the state, so the one list shows the order across
  // listeners too.
  listeners = ['card', 'dashboard'].map((name) => ({ onStateChanged: (s) => heard.push(`${name}:${s}`) }));
  for (const l of listeners) new StateProvider().subscribe(l);
});

afterEach(() => {
  for (const l of listeners) new StateProvider().dispose(l);
  dropLocalDatabase();
});

/**
 * The refreshes read the user and token from the local store, so the user must be saved here
 * before one runs.
 */
async function signInDemo(): Promise<User> {
  const demo = demoCredentials();
  const result = await new AuthenticationApiClient().signInUser(demo.email, demo.password);
  const user = (result as SuccessState<User>).value;
  await localStore().saveLoginUser(user);
  return user;
}

describe('getAccountInfo', () => {
  it('stores the shop as the balance record, then every listener hears HOME_CHANGED before TRANSACTION_CHANGED', async () => {
    const user = await signInDemo();
    await getAccountInfo();
    const shop = await new ShopApiClient().getShop(user.token ?? '');
    const expected = BalanceAmount.balanceAmountFromJson((shop as SuccessState<unknown>).value);
    expect(await localStore().getAmountBalance(user.id ?? 0)).toEqual(expected);
    expect(heard).toEqual([
      `card:${ObserverState.HOME_CHANGED}`,
      `dashboard:${ObserverState.HOME_CHANGED}`,
      `card:${ObserverState.TRANSACTION_CHANGED}`,
      `dashboard:${ObserverState.TRANSACTION_CHANGED}`,
    ]);
  });

  // Both rows run with the revoked token stored below, so the first needs no further step; the
  // second also goes offline.
  it.each([
    ['a rejected token', async () => {}],
    ['offline', async () => setOnline(false)],
  ])('%s stores and announces nothing', async (_name, arrange) => {
    const user = await signInDemo();
    await storeSignedIn(new User({ ...user, token: 'revoked-token' }), stored);
    await arrange();
    await getAccountInfo();
    expect(await localStore().getAmountBalance(user.id ?? 0)).toEqual(stored);
    expect(heard).toEqual([]);
  });

  it('without a signed-in user does nothing', async () => {
    // A successful refresh resolves with undefined too, so the empty list is what shows that
    // nothing was announced.
    await expect(getAccountInfo()).resolves.toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('refreshPaymentToken', () => {
  it('stores the fetched token; a failure keeps the old one', async () => {
    const user = await signInDemo();
    await refreshPaymentToken();
    expect((await localStore().getUser())?.paymentToken).toMatch(/^qpt-0001-/);

    await localStore().saveLoginUser(new User({ ...user, token: 'revoked-token' }));
    // Set after the user is saved. "qpt-old" does not match the pattern of the token fetched
    // above, so finding it again shows that the second run stored nothing.
    await localStore().updatePaymentToken('qpt-old', user.id ?? 0);
    await refreshPaymentToken();
    expect((await localStore().getUser())?.paymentToken).toBe('qpt-old');
  });
});
