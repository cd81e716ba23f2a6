/*
 * Checks when a rejected token signs the merchant out and when it must not. Each test stores a
 * merchant whose token the backend has already revoked, then makes a call or ends the session
 * directly. The rejection handler is wired to the real session end, while the login page is
 * replaced by a function that records its message. The outcome is read from the local store and
 * that record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoSession } from '../../test/demo_session';
import { dropLocalDatabase, freshLocalDatabase, localStore, storeSignedIn } from '../../test/local_database';
import { sandboxUrl } from '../../test/sandbox_kit';
import { onboarded } from '../../test/user_fixtures';
import { OrderBloc } from '../blocs/order/order_bloc';
import { LoadOrder } from '../blocs/order/order_event';
import { BalanceAmount } from '../models/shop';
import { User, type UserFields } from '../models/user';
import { AuthenticationApiClient } from '../repositories/authentication/authentication_api_client';
import { onSessionRejected } from '../repositories/http/api_request';
import { HttpClient } from '../repositories/http/http_client';
import { getAccountInfo } from './account_refresh';
import { signedOutPageSlot } from './page_slots';
import { endRejectedSession } from './session_end';

let opened: string[];
let ends: Promise<void>[];

/** Signs the demo merchant in, stores it, and revokes its token on the backend. */
async function revokedMerchant(fields: UserFields = onboarded) {
  const session = await demoSession();
  await storeSignedIn(
    new User({ id: session.userId, token: session.token, isLogin: true, ...fields }),
    new BalanceAmount({ id: session.shopId, shopId: 'QB' }),
  );
  // Only the backend drops the token here. The local row keeps it, so later calls still send it
  // and are rejected.
  await fetch(`${sandboxUrl()}/2020-03/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.token}` },
  });
  return session;
}

beforeEach(() => {
  freshLocalDatabase();
  opened = [];
  ends = [];
  signedOutPageSlot.fill(async ({ message }) => {
    opened.push(message);
  });
  onSessionRejected((token, message) => {
    // The promise is not handed back to the rejected call, so it is kept for the tests to await
    // before they read the store.
    ends.push(endRejectedSession(token, message));
  });
});

afterEach(() => {
  onSessionRejected(undefined);
  dropLocalDatabase();
});

describe('a rejected token', () => {
  it('on a call the merchant made signs the merchant out once and opens the login page with the message', async () => {
    await revokedMerchant();
    const bloc = new OrderBloc();
    bloc.add(new LoadOrder('', ['pending', 'preparing', 'ready']));
    // A second load can bring a second rejection. It either joins the ending in progress or finds
    // no stored user, so one page opens.
    bloc.add(new LoadOrder('', ['completed', 'rejected', 'refunded']));
    await bloc.idle();
    await Promise.all(ends);
    expect(await localStore().getUser()).toBeUndefined();
    expect(opened).toHaveLength(1);
    expect(opened[0]).not.toBe('');
  });

  it.each([
    [
      'the background account refresh',
      async () => {
        await getAccountInfo();
      },
      onboarded,
    ],
    [
      'the sign-out call',
      async (token: string) => {
        await new AuthenticationApiClient(new HttpClient()).signOutUser(token);
      },
      onboarded,
    ],
    [
      'a call of a merchant still onboarding',
      async () => {
        const bloc = new OrderBloc();
        bloc.add(new LoadOrder('', ['pending']));
        await bloc.idle();
      },
      { ...onboarded, isPinSetup: false },
    ],
  ])('on %s ends no session', async (_name, call, fields) => {
    const session = await revokedMerchant(fields);
    await call(session.token);
    // With no end started the list is empty and this resolves at once; an unwanted one would
    // finish before the checks below.
    await Promise.all(ends);
    expect((await localStore().getUser())?.id).toBe(session.userId);
    expect(opened).toEqual([]);
  });

  it('that is not the stored one (a reset token) ends no session', async () => {
    const session = await revokedMerchant();
    // Called directly with a token unlike the stored one, so it returns before the sign-out step.
    await endRejectedSession('some-reset-token', 'Unauthenticated.');
    expect((await localStore().getUser())?.id).toBe(session.userId);
    expect(opened).toEqual([]);
  });
});
