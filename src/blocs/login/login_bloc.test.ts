/*
 * Runs LoginBloc against a local database and a sandbox backend, and checks the exact states each
 * event leads to. Where a test needs a failure, a late answer or proof that a call was not made,
 * it spies on the repository instances the bloc exposes. The local store is shared by the tests
 * and by the blocs they create, so a user saved by one is seen by the other and has to be cleared
 * after each test. The cases go from keypad echoes through sign-in to sign-out, including a
 * backend answer that arrives after a new sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { statesOf } from '../../../test/bloc_states';
import { setOnline, setPosition } from '../../../test/device_ports';
import { localStore } from '../../../test/local_database';
import { requests } from '../../../test/sandbox_kit';
import { SuccessState } from '../../models/state';
import { User } from '../../models/user';
import { type DevicePosition, locationPort } from '../../platform/location';
import { resetPorts, setPort } from '../../platform/registry';
import { noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import { LoginBloc } from './login_bloc';
import {
  DeleteTap,
  InputTap,
  type LoginEvent,
  LoginUser,
  LogoutUser,
  PinResentCountdown,
} from './login_event';
import {
  DeleteTapped,
  InputTapped,
  LoadingLogin,
  LoadingLoginUser,
  type LoginState,
  LoginUserFailed,
  LoginUserSuccess,
  LogoutUserSuccess,
  PinLoading,
  PinSecondCount,
  UninitializedLogin,
} from './login_state';

/** A seeded merchant that other test files leave alone. */
const other = { mobile: '60122222222', password: 'Other12345' };

/**
 * Reads the same rows as the bloc's own database repository, which is how the tests see what a
 * sign-in or sign-out left behind.
 */
const store = localStore();

/**
 * Does nothing when no user is stored, so it can follow tests that end signed out as well as those
 * that end signed in.
 */
async function clearStoredUser(): Promise<void> {
  const user = await store.getUser();
  if (user?.id !== undefined) await store.signOutUser(user.id);
}

// Device settings, spies and the stored user would otherwise carry over; a leftover user would,
// for example, break the tests that expect an empty store.
afterEach(async () => {
  resetPorts();
  vi.restoreAllMocks();
  await clearStoredUser();
});

describe('LoginBloc keypad and countdown', () => {
  it('starts uninitialised and echoes keys and ticks without touching the repositories', async () => {
    const bloc = new LoginBloc();
    expect(bloc.state).toEqual(new UninitializedLogin());
    const signIn = vi.spyOn(bloc.authenticationRepository, 'signInUser');
    const getUser = vi.spyOn(bloc.databaseRepository, 'getUser');
    // Each row pairs one event with the full list of states it must yield. One bloc takes the rows
    // in turn, so no row may depend on the text of the row before it.
    const cases: [LoginEvent, LoginState[]][] = [
      [new InputTap('3', '12'), [new LoadingLogin(), new InputTapped('123')]],
      [new InputTap('0', ''), [new LoadingLogin(), new InputTapped('0')]],
      // No length limit here: the keypad stops at six digits itself.
      [new InputTap('7', '123456'), [new LoadingLogin(), new InputTapped('1234567')]],
      [new DeleteTap('123'), [new LoadingLogin(), new DeleteTapped('12')]],
      [new DeleteTap('1'), [new LoadingLogin(), new DeleteTapped('')]],
      [new PinResentCountdown(42), [new PinLoading(), new PinSecondCount(42)]],
      [new PinResentCountdown(0), [new PinLoading(), new PinSecondCount(0)]],
    ];
    for (const [event, expected] of cases) {
      expect(await statesOf(bloc, event)).toEqual(expected);
    }
    expect(signIn).not.toHaveBeenCalled();
    expect(getUser).not.toHaveBeenCalled();
    bloc.close();
  });

  it('shows the same tick twice in a row, since a loading state comes between', async () => {
    const bloc = new LoginBloc();
    // Leaves PinSecondCount(5) as the current state. An equal state straight after it would not be
    // emitted, so the PinLoading in between is what lets the second 5 through.
    await statesOf(bloc, new PinResentCountdown(5));
    expect(await statesOf(bloc, new PinResentCountdown(5))).toEqual([
      new PinLoading(),
      new PinSecondCount(5),
    ]);
    bloc.close();
  });
});

describe('LoginBloc sign-in', () => {
  it('stores the user, waits for the login event, then reports the user of the reply', async () => {
    // A placeholder until the bloc asks for a position; from then on it holds the resolver of the
    // pending fix.
    let releasePosition: (p: DevicePosition) => void = () => {};
    setPort(locationPort, {
      isServiceEnabled: async () => true,
      // The promise stays open until the test resolves it, which holds the sign-in inside its
      // awaited login event.
      currentPosition: () =>
        new Promise<DevicePosition>((resolve) => {
          releasePosition = resolve;
        }),
    });
    const bloc = new LoginBloc();
    const seen: LoginState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new LoginUser(other.mobile, other.password));

    // A slow position fix holds the success back; the user is already stored.
    await vi.waitFor(async () => expect((await store.getUser())?.phoneNumber).toBe(other.mobile));
    // Gives a success that was sent too early time to show up. Without the pause, the check below
    // could pass merely because it ran first.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([new LoadingLogin()]);

    // The whole number 101 is chosen to pin the text format: the event body must carry "101.0",
    // while 3.139 stays "3.139".
    releasePosition({ latitude: 3.139, longitude: 101 });
    await bloc.idle();
    expect(seen).toHaveLength(2);
    const success = seen[1];
    expect(success).toBeInstanceOf(LoginUserSuccess);
    const user = (success as LoginUserSuccess).user;
    expect(user.phoneNumber).toBe(other.mobile);
    expect(user.token).toMatch(/^sbx\./);

    // Filtering by this sign-in's own token keeps events sent by other sign-ins out of the count.
    const events = await requests(
      (r) => r.path === '/2020-03/events' && r.headers.authorization === `Bearer ${user.token}`,
    );
    expect(events).toHaveLength(1);
    expect(JSON.parse(events[0].body)).toMatchObject({
      user_id: user.id,
      event_name: 'login',
      event_data: { location: { latitude: '3.139', longitude: '101.0' } },
    });
    bloc.close();
  });

  it('signs in without a login event when no position is known', async () => {
    // With no position the login event is skipped, yet the sign-in still ends in success.
    setPosition(undefined);
    const bloc = new LoginBloc();
    const states = await statesOf(bloc, new LoginUser(other.mobile, other.password));
    expect(states[0]).toEqual(new LoadingLogin());
    expect(states[1]).toBeInstanceOf(LoginUserSuccess);
    const token = (states[1] as LoginUserSuccess).user.token;
    expect(
      await requests((r) => r.path === '/2020-03/events' && r.headers.authorization === `Bearer ${token}`),
    ).toEqual([]);
    bloc.close();
  });

  it.each([
    ['a wrong password', other.mobile, 'wrong-password', 'These credentials do not match our records.'],
    ['no connection', other.mobile, other.password, noConnectionText],
  ])('reports %s as LoginUserFailed with the message', async (name, identifier, password, message) => {
    // The row's name doubles as the switch: the second row uses the right password and fails only
    // because the device is offline.
    if (name === 'no connection') setOnline(false);
    const bloc = new LoginBloc();
    expect(await statesOf(bloc, new LoginUser(identifier, password))).toEqual([
      new LoadingLogin(),
      new LoginUserFailed(message),
    ]);
    // A refused sign-in must leave the local store empty, or the app would find a user who was not
    // let in.
    expect(await store.getUser()).toBeUndefined();
    bloc.close();
  });

  it('ends a sign-in whose store fails in the server-error text, and goes on taking events', async () => {
    setPosition(undefined);
    const bloc = new LoginBloc();
    // The rejection leaves signInSteps and is caught in signIn, which turns it into a failure
    // state so that the form does not stay busy.
    vi.spyOn(bloc.databaseRepository, 'saveLoginUser').mockRejectedValue(new Error('disk full'));
    const tracking = vi.spyOn(bloc.eventRepository, 'submitEventTracking');
    expect(await statesOf(bloc, new LoginUser(other.mobile, other.password))).toEqual([
      new LoadingLogin(),
      new LoginUserFailed(serverErrorText),
    ]);
    // Storing comes before the login event, so a failed store means the event is not attempted.
    expect(tracking).not.toHaveBeenCalled();
    // A further event on the same bloc shows that the failure did not end its event handling.
    expect(await statesOf(bloc, new InputTap('1', ''))).toEqual([new LoadingLogin(), new InputTapped('1')]);
    bloc.close();
  });

  it('ends a sign-in whose reply carries no user in the server-error text, storing nothing', async () => {
    const bloc = new LoginBloc();
    // The value is a plain string, and the double cast gets it past the type checker. SuccessState
    // alone is not enough for the bloc: the value must also be a User before anything is saved.
    vi.spyOn(bloc.authenticationRepository, 'signInUser').mockResolvedValue(
      new SuccessState('signed in') as unknown as SuccessState<User>,
    );
    const save = vi.spyOn(bloc.databaseRepository, 'saveLoginUser');
    expect(await statesOf(bloc, new LoginUser(other.mobile, other.password))).toEqual([
      new LoadingLogin(),
      new LoginUserFailed(serverErrorText),
    ]);
    expect(save).not.toHaveBeenCalled();
    bloc.close();
  });

  it('ends a sign-in whose login event throws in the server-error text', async () => {
    const bloc = new LoginBloc();
    // The login event is awaited as part of the sign-in steps, so its rejection reaches the same
    // catch as a failing store.
    vi.spyOn(bloc.eventRepository, 'submitEventTracking').mockRejectedValue(new Error('boom'));
    expect(await statesOf(bloc, new LoginUser(other.mobile, other.password))).toEqual([
      new LoadingLogin(),
      new LoginUserFailed(serverErrorText),
    ]);
    bloc.close();
  });
});

describe('LoginBloc sign-out', () => {
  it('without a stored user ends at once and calls nobody', async () => {
    const bloc = new LoginBloc();
    const signOut = vi.spyOn(bloc.authenticationRepository, 'signOutUser');
    // With nobody stored there is no token to send, so the sign-out succeeds locally without a
    // backend call.
    expect(await statesOf(bloc, new LogoutUser())).toEqual([new LoadingLoginUser(), new LogoutUserSuccess()]);
    expect(signOut).not.toHaveBeenCalled();
    bloc.close();
  });

  it.each([
    ['accepted', 'signed-in'],
    ['refused (an unknown token)', 'unknown'],
    ['unreachable (offline)', 'offline'],
    ['a call that throws', 'throws'],
  ])('removes the stored user whatever the backend answers: %s', async (_name, kind) => {
    // A random token that the backend did not issue; the signed-in case below replaces it with a
    // real one.
    let token = `unknown-token-${Math.random().toString(36).slice(2)}`;
    if (kind === 'signed-in') {
      setPosition(undefined);
      const signIn = new LoginBloc();
      const states = await statesOf(signIn, new LoginUser(other.mobile, other.password));
      signIn.close();
      token = (states[1] as LoginUserSuccess).user.token ?? '';
    } else {
      // Writes the user straight into the store, so there is a local session to remove without any
      // sign-in call.
      await store.saveLoginUser(new User({ id: 4711, phoneNumber: '60100004711', token, isLogin: true }));
    }
    if (kind === 'offline') setOnline(false);

    const bloc = new LoginBloc();
    // The spy alone still lets the real call through; only the "throws" case replaces it with a
    // rejection.
    const signOut = vi.spyOn(bloc.authenticationRepository, 'signOutUser');
    if (kind === 'throws') signOut.mockRejectedValue(new Error('socket closed'));
    // The same two states are expected in all four cases, because the bloc does not wait for the
    // backend's answer.
    expect(await statesOf(bloc, new LogoutUser())).toEqual([new LoadingLoginUser(), new LogoutUserSuccess()]);
    // The token comes from the record read before the local rows went.
    expect(signOut).toHaveBeenCalledWith(token);
    expect(await store.getUser()).toBeUndefined();
    bloc.close();
  });

  it('does not wait for the backend; its late answer leaves a sign-in made meanwhile alone', async () => {
    const token = `old-token-${Math.random().toString(36).slice(2)}`;
    await store.saveLoginUser(new User({ id: 4712, phoneNumber: '60100004712', token, isLogin: true }));
    const bloc = new LoginBloc();
    // Receives the resolver of the mocked sign-out, so the test decides when the backend answers.
    let answer: (value: SuccessState<string | undefined>) => void = () => {};
    vi.spyOn(bloc.authenticationRepository, 'signOutUser').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The run ends and the store is already empty while the backend call is still open.
    expect(await statesOf(bloc, new LogoutUser())).toEqual([new LoadingLoginUser(), new LogoutUserSuccess()]);
    expect(await store.getUser()).toBeUndefined();
    bloc.close();

    // The same merchant signs in again before the backend has answered the sign-out.
    await store.saveLoginUser(
      new User({ id: 4712, phoneNumber: '60100004712', token: 'new-token', isLogin: true }),
    );
    // The background step now compares the stored user with the session it signed out. The id 4712
    // matches but "new-token" differs from the old token, so the new rows stay. A check on the id
    // alone would delete them.
    answer(new SuccessState(undefined));
    // Leaves time for the work that follows the late answer; checking at once would pass before
    // that work had run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await store.getUser())?.token).toBe('new-token');
  });
});
