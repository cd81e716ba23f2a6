import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { onboarded } from '../../../test/user_fixtures';
import { BalanceAmount } from '../../models/shop';
import { User } from '../../models/user';
import { type DatabaseFile, databaseFilePort, MemoryDatabaseFile } from '../../platform/database_file';
import { type KeyStore, keyStorePort, MemoryKeyStore } from '../../platform/key_store';
import { resetPorts, setPort } from '../../platform/registry';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseHelper } from '../../repositories/database/database_helper';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { AccountBloc } from './account_bloc';
import { LoadAccountInfo } from './account_event';
import { AccountLoaded, LoadingAccount, UninitializedAccount } from './account_state';

const store = () => new DatabaseRepository(new DatabaseClient());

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

beforeEach(() => {
  DatabaseHelper.resetForTests();
  setPort<DatabaseFile>(databaseFilePort, new MemoryDatabaseFile());
  setPort<KeyStore>(keyStorePort, new MemoryKeyStore());
});

afterEach(() => {
  DatabaseHelper.resetForTests();
  resetPorts();
});

describe('AccountBloc LoadAccountInfo', () => {
  it('starts uninitialized', () => {
    expect(new AccountBloc().state).toEqual(new UninitializedAccount());
  });

  it("answers with the signed-in user's stored snapshot, not another user's", async () => {
    await store().saveLoginUser(new User({ id: 3, token: 't3', isLogin: true, ...onboarded }));
    await store().setAmountBalance(3, snapshot);
    await store().setAmountBalance(4, new BalanceAmount({ shopId: 'QB-OTHER', id: 'x' }));
    const states = await collectStates(new AccountBloc()).run(new LoadAccountInfo());
    expect(states.map((s) => s.constructor)).toEqual([LoadingAccount, AccountLoaded]);
    const loaded = states[1] as AccountLoaded;
    expect(loaded.balanceAmount?.shopId).toBe('QB-77');
    expect(loaded.balanceAmount?.shopName).toBe('Kedai Runcit');
    expect(loaded.balanceAmount?.shopLogo).toBe('https://cdn.quibo.test/logo.png');
  });

  it('answers without a snapshot when none is stored', async () => {
    await store().saveLoginUser(new User({ id: 3, token: 't3', isLogin: true }));
    expect(await collectStates(new AccountBloc()).run(new LoadAccountInfo())).toEqual([
      new LoadingAccount(),
      new AccountLoaded(undefined),
    ]);
  });
});
