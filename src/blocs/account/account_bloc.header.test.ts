/*
 * Runs the account controller, built without arguments, against the local store, so the read goes
 * through the repositories it creates for itself. The loading cases first write a signed-in user,
 * then collect the states of one `LoadAccountInfo` and compare them. The database is renewed for
 * each test, so a snapshot stored by one case can't show up in another.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { freshLocalDatabaseEachTest, localStore, storeSignedIn } from '../../../test/local_database';
import { onboarded } from '../../../test/user_fixtures';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { AccountBloc } from './account_bloc';
import { LoadAccountInfo } from './account_event';
import { AccountLoaded, LoadingAccount, UninitializedAccount } from './account_state';

const snapshot = new BalanceAmount({
  balance: '12.00',
  balanceValue: '1200',
  currency: 'RM',
  dailySpendingLimit: '',
  shopId: 'QB-77',
  id: 'shop-77',
  shopName: 'Kedai Runcit',
  shopLogo: 'https://cdn.quibo.test/logo.png',
});

freshLocalDatabaseEachTest();

describe('AccountBloc LoadAccountInfo', () => {
  it('starts uninitialized', () => {
    expect(new AccountBloc().state).toEqual(new UninitializedAccount());
  });

  it("answers with the signed-in user's stored snapshot, not another user's", async () => {
    await storeSignedIn(new User({ id: 3, token: 't3', isLogin: true, ...onboarded }), snapshot);
    // A record under user id 4 sits beside the one stored for user 3, so a read that ignored the
    // id could answer QB-OTHER and fail here.
    await localStore().setAmountBalance(4, new BalanceAmount({ shopId: 'QB-OTHER', id: 'x' }));
    const states = await collectStates(new AccountBloc()).run(new LoadAccountInfo());
    // Classes are compared first, then three fields by value; the other fields of the record read
    // back are not checked here.
    expect(states.map((s) => s.constructor)).toEqual([LoadingAccount, AccountLoaded]);
    const loaded = states[1] as AccountLoaded;
    expect(loaded.balanceAmount?.shopId).toBe('QB-77');
    expect(loaded.balanceAmount?.shopName).toBe('Kedai Runcit');
    expect(loaded.balanceAmount?.shopLogo).toBe('https://cdn.quibo.test/logo.png');
  });

  it('answers without a snapshot when none is stored', async () => {
    await localStore().saveLoginUser(new User({ id: 3, token: 't3', isLogin: true }));
    expect(await collectStates(new AccountBloc()).run(new LoadAccountInfo())).toEqual([
      new LoadingAccount(),
      new AccountLoaded(undefined),
    ]);
  });
});
