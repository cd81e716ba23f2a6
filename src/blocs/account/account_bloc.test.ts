/*
 * Drives the account controller with in-memory parts, so a case decides who is signed in, what is
 * stored and how the server calls answer. `account()` builds a controller around a `SignedInStore`
 * and a `Calls` object, `collectStates` runs events and gives the states that follow, and
 * `calls.sent` shows what would have gone out. Replies can be swapped between two runs on the same
 * controller, which is how a success and then a refusal are covered.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { SignedInStore } from '../../../test/signed_in_store';
import { BalanceAmount } from '../../models/shop';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import type { ApiResult, FormFields } from '../../repositories/http/api_request';
import { AccountBloc, type AccountCalls } from './account_bloc';
import { DeleteTap, InputTap, LoadAccountInfo, SetNewPasscode, VerifyEmailPassword } from './account_event';
import {
  AccountLoaded,
  DeleteTapped,
  EmailPasswordVerified,
  InputTapped,
  KeyboardTapLoading,
  LoadingAccount,
  PasscodeSetFailed,
  PasscodeSetSuccessful,
  UninitializedAccount,
  UserProfileSavedFailed,
} from './account_state';

const shop = new BalanceAmount({ id: 'shop-1', shopId: 'QB-100245', shopName: 'Kedai Aina' });

const merchant = new User({ id: 3, token: 'tok-3', isLogin: true });

/**
 * Records a call before answering it, so a refused call is in `sent` too, and answers with
 * whatever the reply field holds at that moment.
 */
class Calls implements AccountCalls {
  readonly sent: unknown[][] = [];
  verifyReply: ApiResult<string> = new SuccessState('Success');
  pinReply: ApiResult<string> = new SuccessState('Success');
  async verifyEmailPassword(credentials: FormFields, token: string) {
    this.sent.push(['verify', credentials, token]);
    return this.verifyReply;
  }
  async setNewPasscode(pin: string, token: string) {
    this.sent.push(['pin', pin, token]);
    return this.pinReply;
  }
}

/**
 * Both defaults are evaluated per call, so cases don't share a `sent` list or a changed reply.
 * `calls` is returned beside the controller because a test needs that same object to read and to
 * alter.
 */
function account(store = new SignedInStore(merchant, shop), calls = new Calls()) {
  return { bloc: new AccountBloc({ databaseRepository: store, authenticationRepository: calls }), calls };
}

describe('AccountBloc', () => {
  it('loads the stored shop record of the signed-in user, or none', async () => {
    const { bloc } = account();
    expect(bloc.state).toEqual(new UninitializedAccount());
    expect(await collectStates(bloc).run(new LoadAccountInfo())).toEqual([
      new LoadingAccount(),
      new AccountLoaded(shop),
    ]);
    const empty = account(new SignedInStore(merchant)).bloc;
    expect(await collectStates(empty).run(new LoadAccountInfo())).toEqual([
      new LoadingAccount(),
      new AccountLoaded(undefined),
    ]);
  });

  it('sends the e-mail and password as typed, in that order, with the user token', async () => {
    const { bloc, calls } = account();
    const states = collectStates(bloc);
    // The spaces around the address and the blank password must arrive untouched: trimming either
    // would change the credentials recorded below.
    expect(await states.run(new VerifyEmailPassword({ email: ' a@b.co ', password: '  ' }))).toEqual([
      new LoadingAccount(),
      new EmailPasswordVerified(),
    ]);
    expect(calls.sent).toEqual([
      [
        'verify',
        [
          ['email', ' a@b.co '],
          ['password', '  '],
        ],
        'tok-3',
      ],
    ]);
    calls.verifyReply = new ErrorState('The e-mail address or password is incorrect.');
    expect(await states.run(new VerifyEmailPassword({ email: 'a@b.co', password: 'x' }))).toEqual([
      new LoadingAccount(),
      new UserProfileSavedFailed('The e-mail address or password is incorrect.'),
    ]);
  });

  it('sets the new PIN with the user token and passes a refusal on', async () => {
    const { bloc, calls } = account();
    const states = collectStates(bloc);
    expect(await states.run(new SetNewPasscode('654321'))).toEqual([
      new LoadingAccount(),
      new PasscodeSetSuccessful(),
    ]);
    calls.pinReply = new ErrorState('The PIN must be 6 digits.');
    expect(await states.run(new SetNewPasscode('654321'))).toEqual([
      new LoadingAccount(),
      new PasscodeSetFailed('The PIN must be 6 digits.'),
    ]);
    // Two entries: the refused attempt went out as well, with the same PIN and token as the
    // accepted one.
    expect(calls.sent).toEqual([
      ['pin', '654321', 'tok-3'],
      ['pin', '654321', 'tok-3'],
    ]);
  });

  it('echoes keypad taps after a loading state each, computing nothing else', async () => {
    const { bloc } = account();
    // The first argument of `InputTap` is the key and the second the text so far: '123' + '4'
    // gives '1234'. Deleting takes the last character, so '1234' becomes '123' and '1' becomes the
    // empty text.
    expect(
      await collectStates(bloc).run(new InputTap('4', '123'), new DeleteTap('1234'), new DeleteTap('1')),
    ).toEqual([
      new KeyboardTapLoading(),
      new InputTapped('1234'),
      new KeyboardTapLoading(),
      new DeleteTapped('123'),
      new KeyboardTapLoading(),
      new DeleteTapped(''),
    ]);
  });

  it('without a signed-in user sends nothing and stays loading', async () => {
    // The store holds a shop but no user, so the record alone must not be enough to reach
    // `AccountLoaded`.
    const { bloc, calls } = account(new SignedInStore(undefined, shop));
    // Each answer ends after its loading state, which the later ones repeat.
    const states = await collectStates(bloc).run(
      new LoadAccountInfo(),
      new VerifyEmailPassword({ email: 'a', password: 'b' }),
      new SetNewPasscode('111111'),
    );
    expect(states).toEqual([new LoadingAccount()]);
    expect(calls.sent).toEqual([]);
    // The controller still takes events.
    expect(await collectStates(bloc).run(new InputTap('1', ''))).toEqual([
      new KeyboardTapLoading(),
      new InputTapped('1'),
    ]);
  });
});
