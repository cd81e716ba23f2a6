import { describe, expect, it } from 'vitest';
import { PasswordBloc } from './password_bloc';
import { PasswordEvent, ShowHidePassword } from './password_event';
import {
  LoadingPassword,
  PasswordShowHide,
  type PasswordState,
  UninitializedPassword,
} from './password_state';

async function statesOf(bloc: PasswordBloc, event: PasswordEvent): Promise<PasswordState[]> {
  const seen: PasswordState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  await bloc.idle();
  stop();
  return seen;
}

class OtherEvent extends PasswordEvent {}

describe('PasswordBloc show/hide', () => {
  it('passes the wanted value through after a loading state, each time', async () => {
    const bloc = new PasswordBloc();
    expect(bloc.state).toEqual(new UninitializedPassword());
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
