/*
 * Runs the balance controller against the local store and the development backend, with the
 * network switched off where a case needs it. The controller is built without arguments, so a test
 * reaches it mainly through what is stored: a case saves a user and perhaps a snapshot, runs an
 * event, then compares the states and sometimes the stored snapshot. The user has to be saved
 * before the event, because the controller looks up who is signed in. One group puts its own shop
 * repository into the controller to get canned replies.
 */
import { describe, expect, it } from 'vitest';
import { statesOf } from '../../../test/bloc_states';
import { setOnline } from '../../../test/device_ports';
import { freshLocalDatabaseEachTest, localStore, storeSignedIn } from '../../../test/local_database';
import { override, sandboxUrl, taggedClient, taggedPath, unique } from '../../../test/sandbox_kit';
import { onboarded } from '../../../test/user_fixtures';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import { ShopApiClient } from '../../repositories/shop/shop_api_client';
import { ShopRepository } from '../../repositories/shop/shop_repository';
import { BalanceBloc } from './balance_bloc';
import { LoadAmountBalance, LoadQrCode, RefreshAmountBalance } from './balance_event';
import {
  AmountBalanceFailed,
  AmountBalanceLoaded,
  type BalanceState,
  LoadingAmountBalance,
  LoadingReload,
  QrCodeLoaded,
} from './balance_state';

const signedIn = (id: number, token: string, extra: Partial<User> = {}): User =>
  new User({
    id,
    phoneNumber: `60${id}`,
    token,
    isLogin: true,
    isVerified: true,
    isActivePin: true,
    ...onboarded,
    ...extra,
  });

/**
 * `balance` and `balanceValue` differ here, and the expected states carry '12345', so a mix-up of
 * the two fields would show.
 */
const storedSnapshot = new BalanceAmount({
  balance: '123.45',
  balanceValue: '12345',
  currency: 'MYR',
  dailySpendingLimit: '',
  shopId: 'QB-STORED',
  id: 'shop-uuid-1',
  shopName: 'Kedai',
  shopLogo: '',
});

/** Signs the "other" seeded merchant in on the development backend; gives its token. */
async function sandboxToken(): Promise<string> {
  const response = await fetch(`${sandboxUrl()}/2020-03/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone_number: '60122222222', password: 'Other12345' }).toString(),
  });
  const reply = (await response.json()) as { token?: string; data?: { token?: string } };
  // The token is accepted at the top level or under `data`; with neither, the helper throws with
  // the reply in its message, so a failed sign-in isn't mistaken for a balance failure.
  const token = reply.token ?? reply.data?.token;
  if (!token) throw new Error(`no token in the sign-in reply: ${JSON.stringify(reply)}`);
  return token;
}

/**
 * Asks the backend directly, past the controller, so the expected values don't depend on the code
 * under test.
 */
async function shopOnServer(
  token: string,
): Promise<{ custom_shop_id: string; account: Record<string, unknown> }> {
  const response = await fetch(`${sandboxUrl()}/2020-03/my-shop`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { custom_shop_id: string; account: Record<string, unknown> } })
    .data;
}

freshLocalDatabaseEachTest();

describe('LoadAmountBalance', () => {
  it('shows the stored snapshot without a server call', async () => {
    await storeSignedIn(signedIn(7, 'tok-7'), storedSnapshot);
    expect(await statesOf(new BalanceBloc(), new LoadAmountBalance())).toEqual([
      new LoadingReload(),
      new AmountBalanceLoaded('MYR', '12345', 'QB-STORED'),
    ]);
  });

  it('falls back to RM, 0.00 and an empty shop id when nothing is stored', async () => {
    await localStore().saveLoginUser(signedIn(7, 'tok-7'));
    const states = await statesOf(new BalanceBloc(), new LoadAmountBalance());
    // With no snapshot the controller supplies these three texts itself and still ends in the
    // loaded state, not the failed one.
    expect(states).toEqual([new LoadingReload(), new AmountBalanceLoaded('RM', '0.00', '')]);
  });
});

describe('RefreshAmountBalance', () => {
  it('stores the fetched shop and shows the values read back, which a later load repeats', async () => {
    const token = await sandboxToken();
    const shop = await shopOnServer(token);
    // An older snapshot is stored first, so the check of the shop id after the refresh shows that
    // it was replaced rather than merely present.
    await storeSignedIn(signedIn(2, token), storedSnapshot);

    const expected = new AmountBalanceLoaded(
      String(shop.account.currency),
      String(shop.account.balance_value),
      shop.custom_shop_id,
    );
    expect(await statesOf(new BalanceBloc(), new RefreshAmountBalance())).toEqual([
      new LoadingAmountBalance(),
      expected,
    ]);
    expect((await localStore().getAmountBalance(2))?.shopId).toBe(shop.custom_shop_id);
    // A second controller has no memory of the refresh, so equal values here have to come from the
    // store.
    expect(await statesOf(new BalanceBloc(), new LoadAmountBalance())).toEqual([
      new LoadingReload(),
      expected,
    ]);
  });

  // The two rows fail at different places: the first finds no connection, the second gets a
  // refusal whose own text is shown. The failed state is the same but for its message.
  it.each([
    ['offline', false, 'tok-offline', noConnectionText],
    ['rejected by the server', true, 'not-a-valid-token', 'Unauthenticated.'],
  ])(
    'when %s shows RM, 0.00 and "-" with the call text, and leaves the stored snapshot as it was',
    async (_case, online, token, message) => {
      setOnline(online);
      await storeSignedIn(signedIn(9, token), storedSnapshot);

      expect(await statesOf(new BalanceBloc(), new RefreshAmountBalance())).toEqual([
        new LoadingAmountBalance(),
        new AmountBalanceFailed('RM', '0.00', '-', message),
      ]);
      // The 0.00 of the failed state is for display; it must not be written over the last snapshot
      // that was fetched.
      expect(await localStore().getAmountBalance(9)).toEqual(storedSnapshot);
    },
  );

  // These replies all have status 200, so the failure has to come from their content: `data` null,
  // `account` null, `account` absent, and no `data` at all.
  it.each([
    ['{"data": null}'],
    ['{"data": {"account": null}}'],
    ['{"data": {"custom_shop_id": "QB-1", "id": "s-1", "name": "Kedai"}}'],
    ['{}'],
  ])(
    'a shop reply %s without a record to show ends in RM, 0.00 and "-" with the server-error text',
    async (body) => {
      await storeSignedIn(signedIn(9, 'tok-9'), storedSnapshot);
      const tag = unique('bal');
      await override({ method: 'GET', path: taggedPath('/2020-03/my-shop', tag), status: 200, body });
      // The bloc's own client, tagged so that the canned reply answers it alone.
      const bloc = Object.assign(new BalanceBloc(), {
        shopRepository: new ShopRepository(new ShopApiClient(taggedClient(tag))),
      });
      expect(await statesOf(bloc, new RefreshAmountBalance())).toEqual([
        new LoadingAmountBalance(),
        new AmountBalanceFailed('RM', '0.00', '-', serverErrorText),
      ]);
      expect(await localStore().getAmountBalance(9)).toEqual(storedSnapshot);
    },
  );

  it('a refresh added during a load runs after the load’s last state', async () => {
    setOnline(false);
    await storeSignedIn(signedIn(9, 'tok-9'), storedSnapshot);
    const bloc = new BalanceBloc();
    const seen: BalanceState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Both events are added without waiting in between. They are handled one at a time in the
    // order added, so the states of the load and the refresh don't mix.
    bloc.add(new LoadAmountBalance());
    bloc.add(new RefreshAmountBalance());
    await bloc.idle();
    expect(seen).toEqual([
      new LoadingReload(),
      new AmountBalanceLoaded('MYR', '12345', 'QB-STORED'),
      new LoadingAmountBalance(),
      new AmountBalanceFailed('RM', '0.00', '-', noConnectionText),
    ]);
  });
});

describe('LoadQrCode', () => {
  it('gives the stored payment token and the stored shop id', async () => {
    await localStore().saveLoginUser(signedIn(7, 'tok-7'));
    await localStore().updatePaymentToken('qpt-0007-stored', 7);
    await localStore().setAmountBalance(7, storedSnapshot);
    expect(await statesOf(new BalanceBloc(), new LoadQrCode())).toEqual([
      new LoadingAmountBalance(),
      new QrCodeLoaded('qpt-0007-stored', 'QB-STORED'),
    ]);
  });

  it('gives empty texts when neither a token nor a snapshot is stored', async () => {
    await localStore().saveLoginUser(signedIn(7, 'tok-7'));
    expect(await statesOf(new BalanceBloc(), new LoadQrCode())).toEqual([
      new LoadingAmountBalance(),
      new QrCodeLoaded('', ''),
    ]);
  });
});

describe('failures inside an event', () => {
  it('without a signed-in user stays in the loading state and still takes events', async () => {
    const bloc = new BalanceBloc();
    // The lookup of the user fails after the loading state was sent, so that is the one state
    // seen.
    expect(await statesOf(bloc, new LoadQrCode())).toEqual([new LoadingAmountBalance()]);
    await localStore().saveLoginUser(signedIn(7, 'tok-7'));
    // The same controller answers once a user is stored: an error ends its event, not the
    // controller.
    expect(await statesOf(bloc, new LoadAmountBalance())).toEqual([
      new LoadingReload(),
      new AmountBalanceLoaded('RM', '0.00', ''),
    ]);
  });
});
