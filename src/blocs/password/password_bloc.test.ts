/*
 * Tests the password controller through its public surface: an event goes in, and the states it
 * emits are compared as a whole list. The show/hide group covers values that pass straight
 * through, and the strength group covers the three rules, both after a loading state. The
 * controllers here use their real default repositories, which these events never call.
 */
import { describe, expect, it } from 'vitest';
import { PasswordBloc } from './password_bloc';
import { PasswordEvent, ShowHidePassword, ValidatePassword } from './password_event';
import {
  LoadingPassword,
  PasswordShowHide,
  type PasswordState,
  PasswordValidated,
  UninitializedPassword,
} from './password_state';

/**
 * Subscribes before adding the event so that the loading state is not missed, then waits for the
 * controller to go idle before unsubscribing. The list holds only what this event emitted, not the
 * state the controller was already in.
 */
async function statesOf(bloc: PasswordBloc, event: PasswordEvent): Promise<PasswordState[]> {
  const seen: PasswordState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.idle();
  stop();
  return seen;
}

/**
 * Matches neither instanceof branch of mapEventToState, so the generator ends without a yield.
 */
class OtherEvent extends PasswordEvent {}

describe('PasswordBloc show/hide', () => {
  it('passes the wanted value through after a loading state, each time', async () => {
    const bloc = new PasswordBloc();
    expect(bloc.state).toEqual(new UninitializedPassword());
    // The repeated true shows that the value is set and not toggled: the second one still gives
    // true, again after a loading state.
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

  // For example, "AB CD 1" is seven units long and has a digit, while its spaces are the same in
  // both cases and so do not count as lower case.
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
    // The emoji is a surrogate pair, so 5 + 2 = 7 just reaches passwordMinLength. Neither half has
    // a case, so the lower-case flag comes from the letters alone.
    const [, validated] = await statesOf(bloc, new ValidatePassword('abcde😀'));
    expect(validated).toEqual(new PasswordValidated(true, false, true));
    bloc.close();
  });
});
