/*
 * Exercises the sign-in check over an in-memory database file, from the stored user to the state
 * the check ends in. `check()` runs one controller from creation to close and reports state names
 * and the errors that escaped its event handler; `user()` gives a fully set-up user that a case
 * can spoil field by field. Whether the account refresh started is read from the request log, by
 * looking for a token made for that case. The order is therefore save, check, then look at the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropLocalDatabase, freshLocalDatabase, localStore } from '../../../test/local_database';
import { requests, unique } from '../../../test/sandbox_kit';
import { onboarded } from '../../../test/user_fixtures';
import { User, type UserFields } from '../../models/user';
import { type DatabaseFile, databaseFilePort, type MemoryDatabaseFile } from '../../platform/database_file';
import { keyStorePort, MemoryKeyStore } from '../../platform/key_store';
import { setPort } from '../../platform/registry';
import { DatabaseHelper } from '../../repositories/database/database_helper';
import { AuthorizationBloc } from './authorization_bloc';
import { StartApp } from './authorization_event';

/** Runs the sign-in check once and gives the names of the states it went through. */
async function check(): Promise<{ states: string[]; errors: unknown[] }> {
  const errors: unknown[] = [];
  const bloc = new (class extends AuthorizationBloc {
    override onError(error: unknown) {
      errors.push(error);
    }
  })(localStore());
  // The starting state is put in by hand, since the subscription reports only the states that come
  // after it.
  const states = [bloc.state.constructor.name];
  bloc.subscribe((s) => states.push(s.constructor.name));
  bloc.add(new StartApp());
  await bloc.idle();
  bloc.close();
  return { states, errors };
}

/**
 * `fields` is spread last and so wins over the completed steps of `onboarded`: `{ isPinSetup:
 * false }` leaves the other steps done.
 */
function user(token: string, fields: UserFields = {}): User {
  return new User({
    id: 77,
    phoneNumber: '60177',
    isVerified: true,
    isLogin: true,
    token,
    ...onboarded,
    ...fields,
  });
}

/** Whether the account refresh asked for the shop with `token`. */
async function refreshedWith(token: string): Promise<boolean> {
  // The check doesn't await the refresh, so its request may arrive after `Verified`; the log is
  // polled with 50 ms pauses for about 3 seconds.
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    const seen = await requests((r) => r.headers.authorization === `Bearer ${token}`);
    if (seen.length > 0) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

let file: MemoryDatabaseFile;

beforeEach(() => {
  file = freshLocalDatabase();
});

afterEach(() => {
  dropLocalDatabase();
});

describe('the sign-in check', () => {
  it('opens the login screen on a first run and creates the store meanwhile', async () => {
    expect(await check()).toEqual({
      states: ['UninitializedAuthorization', 'LoadingAuthorization', 'AppStarted'],
      errors: [],
    });
    // The check may answer before the engine has created the file; waiting for `init()` lets the
    // next line look for it without a race.
    await DatabaseHelper.get().init();
    expect(file.files.has('quiboMerchantDbV12.db')).toBe(true);
  });

  it('opens the dashboard for a fully set-up user, phone number verified or not, and starts the refresh', async () => {
    for (const isVerified of [true, false]) {
      const token = unique('auth-ok-');
      await localStore().saveLoginUser(user(token, { isVerified }));
      expect((await check()).states).toEqual([
        'UninitializedAuthorization',
        'LoadingAuthorization',
        'Verified',
      ]);
      expect(await refreshedWith(token)).toBe(true);
    }
  });

  it.each([
    ['profile', { isProfileSetup: false }],
    ['activation', { isActivated: false }],
    ['business', { isBusinessSetup: false }],
    ['billing', { isBillingSetup: false }],
    ['PIN', { isPinSetup: false }],
    ['PIN (never stored)', { isPinSetup: undefined }],
  ])('opens the login screen, without a refresh, when the %s step is not done', async (_name, fields) => {
    const token = unique('auth-no-');
    await localStore().saveLoginUser(user(token, fields));
    expect((await check()).states).toEqual([
      'UninitializedAuthorization',
      'LoadingAuthorization',
      'AppStarted',
    ]);
    // Absence can't be polled for, so a late request gets 200 ms to show up before the log must be
    // empty.
    await new Promise((r) => setTimeout(r, 200));
    expect(await requests((r) => r.headers.authorization === `Bearer ${token}`)).toEqual([]);
  });

  it('opens the login screen when the stored token cannot be decrypted', async () => {
    await localStore().saveLoginUser(user(unique('auth-lost-')));
    setPort(keyStorePort, new MemoryKeyStore());
    expect((await check()).states.at(-1)).toBe('AppStarted');
  });

  it('ends in AuthorizationFailed when the store cannot be opened, and a new check then goes on', async () => {
    let gone = true;
    setPort<DatabaseFile>(databaseFilePort, {
      read: () => (gone ? Promise.reject(new Error('storage gone')) : Promise.resolve(undefined)),
      write: () => Promise.resolve(),
      setAside: () => Promise.resolve(),
    });
    // `errors` stays empty because the controller catches the failed read itself and turns it into
    // a state.
    expect(await check()).toEqual({
      states: ['UninitializedAuthorization', 'LoadingAuthorization', 'AuthorizationFailed'],
      errors: [],
    });
    // The same port now answers that no file is stored, as on a first run, so the next check
    // reaches the login screen.
    gone = false;
    expect((await check()).states.at(-1)).toBe('AppStarted');
  });
});
