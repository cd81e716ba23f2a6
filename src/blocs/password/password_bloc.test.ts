/*
 * Checks the password controller by the exact sequence of states it emits for each event. The
 * show/hide and strength tests need no replies, so they use a controller built without arguments.
 * The request tests replace the authentication calls and the local store with scripted ones, then
 * compare both the states and the recorded arguments. A reply is a plain field on the script,
 * changed between runs to turn a success into a failure on the same controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectStates, statesOf } from '../../../test/bloc_states';
import { setOnline } from '../../../test/device_ports';
import { SignedInStore } from '../../../test/signed_in_store';
import { ErrorState, SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { resetPorts } from '../../platform/registry';
import { type ApiResult, noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import { PasswordBloc, type PasswordCalls } from './password_bloc';
import {
  ChangePassword,
  PasswordEvent,
  ResendForgotPassword,
  ResendPasswordTac,
  ResetPassword,
  ShowHidePassword,
  SubmitForgotPassword,
  ValidatePassword,
  VerifyEmailPasswordCode,
  VerifyPasswordTac,
} from './password_event';
import {
  ForgotPasswordResendFailed,
  ForgotPasswordResendSuccessful,
  ForgotPasswordSubmitFailed,
  ForgotPasswordSubmitSuccessful,
  LoadingPassword,
  LoadingPasswordCode,
  PasswordChangedSuccessful,
  PasswordChangeFailed,
  PasswordCodeVerifiedFailed,
  PasswordCodeVerifiedSuccessful,
  PasswordResetFailed,
  PasswordResetSuccessful,
  PasswordShowHide,
  type PasswordState,
  PasswordTacResendFailed,
  PasswordTacResendSuccessful,
  PasswordTacVerifiedSuccessful,
  PasswordTacVerifyFailed,
  PasswordValidated,
  UninitializedPassword,
} from './password_state';

/**
 * Extends the event base but matches no `instanceof` branch of the controller, so it reaches the
 * end of the event mapping without a yield.
 */
class OtherEvent extends PasswordEvent {}

describe('PasswordBloc show/hide', () => {
  it('passes the wanted value through after a loading state, each time', async () => {
    const bloc = new PasswordBloc();
    expect(bloc.state).toEqual(new UninitializedPassword());
    // The list holds `true` twice in a row: a repeated value must still give both states. The
    // loading state in between keeps the two equal results from following each other directly.
    for (const wanted of [false, true, true, false]) {
      expect(await statesOf(bloc, new ShowHidePassword(wanted))).toEqual([
        new LoadingPassword(),
        new PasswordShowHide(wanted),
      ]);
    }
    bloc.close();
  });

  it('answers an event it does not know with nothing', async () => {
    const bloc = new PasswordBloc();
    expect(await statesOf(bloc, new OtherEvent())).toEqual([]);
    bloc.close();
  });
});

describe('PasswordBloc strength rules', () => {
  // [password, lower case, number, seven long]
  const cases: [string, boolean, boolean, boolean][] = [
    ['', false, false, false],
    ['abcdefg', true, false, true],
    ['ABCDEFG', false, false, true],
    ['1234567', false, true, true],
    ['ABC123', false, true, false],
    ['Abc1234', true, true, true],
    ['abcdef', true, false, false],
    // A symbol or a space has no case: it is not a lower-case letter.
    ['AB#CDEF', false, false, true],
    ['AB CD 1', false, true, true],
    ['ÉCOLE', false, false, false],
    ['école', true, false, false],
  ];

  // `%j` prints the password as JSON, so the empty one shows up as "" in the test name. "ABC123"
  // has six units and misses the length rule, while "AB CD 1" reaches seven because spaces count.
  // "É" changes under `toLowerCase`, so "ÉCOLE" has no lower-case letter, but "é" has an
  // upper-case form and counts.
  it.each(cases)('%j gives lower case %s, number %s, length %s', async (password, lower, number, long) => {
    const bloc = new PasswordBloc();
    expect(await statesOf(bloc, new ValidatePassword(password))).toEqual([
      new LoadingPassword(),
      new PasswordValidated(lower, number, long),
    ]);
    bloc.close();
  });

  it('counts UTF-16 code units for the length: five letters and an emoji are seven units', async () => {
    const bloc = new PasswordBloc();
    // The emoji is a surrogate pair of two units, so the length is 5 + 2 = 7 and just meets the
    // minimum. The pattern skips the loading state in front.
    const [, validated] = await statesOf(bloc, new ValidatePassword('abcde😀'));
    expect(validated).toEqual(new PasswordValidated(true, false, true));
    bloc.close();
  });
});

/** The password calls answered from a script; each call is recorded with its arguments. */
class ScriptedCalls implements PasswordCalls {
  /**
   * Filled in call order with the method name first, so one comparison covers which call was made,
   * its arguments and how often.
   */
  readonly sent: [string, ...string[]][] = [];
  /**
   * Read at the moment of each call, so a test can assign another reply between two runs without
   * building a new controller.
   */
  reply: ApiResult<string> = new SuccessState('Success');
  /**
   * Kept apart from `reply` because a successful TAC check may carry no token at all, which the
   * other calls' type does not allow.
   */
  tacReply: ApiResult<string | undefined> = new SuccessState('rst.abc');
  private answer(name: string, ...args: string[]) {
    this.sent.push([name, ...args]);
    return Promise.resolve(this.reply);
  }
  changePassword(password: string, confirmation: string, token: string) {
    return this.answer('changePassword', password, confirmation, token);
  }
  forgetPassword(email: string) {
    return this.answer('forgetPassword', email);
  }
  resendForgetPassword(email: string) {
    return this.answer('resendForgetPassword', email);
  }
  verifyEmailPasswordCode(phone: string, code: string) {
    return this.answer('verifyEmailPasswordCode', phone, code);
  }
  verifyPasswordResetTac(phone: string, tac: string) {
    // Records by itself instead of going through `answer`, which would return the shared `reply`.
    this.sent.push(['verifyPasswordResetTac', phone, tac]);
    return Promise.resolve(this.tacReply);
  }
  resendPasswordResetTac(phone: string) {
    return this.answer('resendPasswordResetTac', phone);
  }
}

/**
 * Nobody signed in has to be passed as `null`: an `undefined` argument would trigger the default
 * user. The store takes `undefined`, hence the conversion below.
 */
function requests(user: User | null = new User({ id: 1, token: 'access-1', isLogin: true })) {
  const calls = new ScriptedCalls();
  const store = new SignedInStore(user ?? undefined);
  return { bloc: new PasswordBloc({ authenticationRepository: calls, databaseRepository: store }), calls };
}

describe('PasswordBloc requests', () => {
  // The text is only a marker here: it is put into the error reply and must come out unchanged in
  // the failure state.
  const fail = 'Ops! Looks like your device have no internet connection :(';
  // event, the call it makes, loading state, success state, failure state
  const table: [string, PasswordEvent, string[], PasswordState, PasswordState, PasswordState][] = [
    [
      'change',
      new ChangePassword('NewPass1', 'NewPass1'),
      ['changePassword', 'NewPass1', 'NewPass1', 'access-1'],
      new LoadingPassword(),
      new PasswordChangedSuccessful(),
      new PasswordChangeFailed(fail),
    ],
    [
      'reset',
      new ResetPassword('NewPass1', 'NewPass2', 'rst.1'),
      ['changePassword', 'NewPass1', 'NewPass2', 'rst.1'],
      new LoadingPassword(),
      new PasswordResetSuccessful('Success'),
      new PasswordResetFailed(fail),
    ],
    [
      'reset with an empty token',
      new ResetPassword('NewPass1', 'NewPass1', ''),
      ['changePassword', 'NewPass1', 'NewPass1', ''],
      new LoadingPassword(),
      new PasswordResetSuccessful('Success'),
      new PasswordResetFailed(fail),
    ],
    [
      'e-mail request',
      new SubmitForgotPassword('a@b.co'),
      ['forgetPassword', 'a@b.co'],
      new LoadingPassword(),
      new ForgotPasswordSubmitSuccessful(),
      new ForgotPasswordSubmitFailed(fail),
    ],
    [
      'e-mail resend',
      new ResendForgotPassword('a@b.co'),
      ['resendForgetPassword', 'a@b.co'],
      new LoadingPassword(),
      new ForgotPasswordResendSuccessful(),
      new ForgotPasswordResendFailed(fail),
    ],
    [
      'code check',
      new VerifyEmailPasswordCode('60123456789', '112233'),
      ['verifyEmailPasswordCode', '60123456789', '112233'],
      new LoadingPasswordCode(),
      new PasswordCodeVerifiedSuccessful(),
      new PasswordCodeVerifiedFailed(fail),
    ],
    [
      'TAC resend',
      new ResendPasswordTac('60123456789'),
      ['resendPasswordResetTac', '60123456789'],
      new LoadingPassword(),
      new PasswordTacResendSuccessful(),
      new PasswordTacResendFailed(fail),
    ],
  ];

  // Each row runs twice on one controller, first with the default success and then with an error.
  // The reset row sends two different passwords, so the expected call also shows that the
  // confirmation is passed on as typed and not replaced by the first.
  it.each(table)('%s: one call, then its success or its failure with the message', async (...row) => {
    const [, event, call, loading, success, failure] = row;
    const { bloc, calls } = requests();
    const states = collectStates(bloc);
    expect(await states.run(event)).toEqual([loading, success]);
    calls.reply = new ErrorState(fail);
    expect(await states.run(event)).toEqual([loading, failure]);
    // Two equal entries, one for each run: the failed call is not repeated on its own.
    expect(calls.sent).toEqual([call, call]);
    bloc.close();
  });

  it('a reset carries the server message to its success state', async () => {
    // No user is stored, so a passing reset shows that the token comes from the event and not from
    // the local store.
    const { bloc, calls } = requests(null);
    calls.reply = new SuccessState('Your password has been changed.');
    expect(await collectStates(bloc).run(new ResetPassword('NewPass1', 'NewPass1', 'rst.1'))).toEqual([
      new LoadingPassword(),
      new PasswordResetSuccessful('Your password has been changed.'),
    ]);
  });

  it('a TAC check gives exactly the reset token the server returned; none is the server-error text', async () => {
    const { bloc, calls } = requests(null);
    const states = collectStates(bloc);
    // The spaces around the token are there to catch trimming: the state must hold the same seven
    // characters.
    calls.tacReply = new SuccessState(' rst.7 ');
    expect(await states.run(new VerifyPasswordTac('60123456789', '424242'))).toEqual([
      new LoadingPasswordCode(),
      new PasswordTacVerifiedSuccessful(' rst.7 '),
    ]);
    // A success reply without a token cannot lead to a reset, so it is expected to end as a
    // failure with the general server text.
    calls.tacReply = new SuccessState(undefined);
    expect(await states.run(new VerifyPasswordTac('60123456789', '424242'))).toEqual([
      new LoadingPasswordCode(),
      new PasswordTacVerifyFailed(serverErrorText),
    ]);
    calls.tacReply = new ErrorState('The TAC is invalid or has expired.');
    expect(await states.run(new VerifyPasswordTac('60123456789', '000000'))).toEqual([
      new LoadingPasswordCode(),
      new PasswordTacVerifyFailed('The TAC is invalid or has expired.'),
    ]);
    expect(calls.sent[0]).toEqual(['verifyPasswordResetTac', '60123456789', '424242']);
  });

  it('a change without a signed-in user sends nothing and stays loading', async () => {
    const { bloc, calls } = requests(null);
    // The loading state comes before the user is looked up, so it is the single state left when
    // there is none. A screen waiting for a result gets neither success nor failure here.
    expect(await collectStates(bloc).run(new ChangePassword('NewPass1', 'NewPass1'))).toEqual([
      new LoadingPassword(),
    ]);
    expect(calls.sent).toEqual([]);
  });
});

describe('PasswordBloc offline', () => {
  // Connectivity is set through the shared platform ports, so they are reset after the test to
  // keep the offline setting from reaching later ones.
  afterEach(() => resetPorts());

  it('a reset e-mail request offline fails with the no-internet text', async () => {
    setOnline(false);
    // No replacements are passed, so the expected text is compared with the constant exported by
    // the HTTP layer and not with a scripted reply.
    const bloc = new PasswordBloc();
    expect(await collectStates(bloc).run(new SubmitForgotPassword('merchant@quibo.test'))).toEqual([
      new LoadingPassword(),
      new ForgotPasswordSubmitFailed(noConnectionText),
    ]);
  });
});
