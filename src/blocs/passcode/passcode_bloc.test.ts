/*
 * Tests the passcode controller and its biometric label function against in-memory fakes. A helper
 * builds a controller from whichever fakes a test cares about, collectStates feeds it events, and
 * the assertions compare the full list of states those events produced. The PIN fake also records
 * its calls, so a test can tell a check that reached the repository from one that ended earlier.
 * Each test builds its own controller, so no state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc_states';
import { FakePasscodeStore, FakePins, fakeBiometrics } from '../../../test/passcode_fakes';
import { ErrorState } from '../../models/state';
import { User } from '../../models/user';
import type { BiometricKind } from '../../platform/biometrics';
import { biometricLabel, PasscodeBloc } from './passcode_bloc';
import { EnterPasscode, LoadBiometric, VerifyBiometric, VerifyPassCode } from './passcode_event';
import {
  BiometricLoaded,
  BiometricVerified,
  LoadingVerifyPasscode,
  PassCodeSubmitFailed,
  PassCodeVerifiedSuccess,
  PasscodeEntered,
  UninitializedPasscode,
} from './passcode_state';

/**
 * Missing parts get fresh fakes, so a test that asserts on recorded calls must pass in its own
 * FakePins and keep the reference. The device is built once and handed out by the closure, because
 * the controller asks for the adapter only when it handles LoadBiometric.
 */
function bloc(parts: { store?: FakePasscodeStore; pins?: FakePins; kinds?: BiometricKind[] } = {}) {
  const device = fakeBiometrics(parts.kinds ?? []);
  return new PasscodeBloc({
    databaseRepository: parts.store ?? new FakePasscodeStore(),
    authenticationRepository: parts.pins ?? new FakePins(),
    biometrics: () => device,
  });
}

describe('biometric label', () => {
  // Order matters because each known kind overwrites the label: fingerprint then face sets "Touch
  // ID", then "Face ID". An iris entry assigns nothing, so face then iris keeps "Face ID".
  const cases: [BiometricKind[], string][] = [
    [[], ''],
    [['fingerprint'], 'Touch ID'],
    [['face'], 'Face ID'],
    [['iris'], ''],
    [['fingerprint', 'face'], 'Face ID'],
    [['face', 'fingerprint'], 'Touch ID'],
    [['face', 'iris'], 'Face ID'],
  ];

  it.each(cases)('kinds %j give %j', async (kinds, label) => {
    expect(biometricLabel(kinds)).toBe(label);
    // The same through the controller, from a fake device.
    const passcode = bloc({ kinds });
    // LoadBiometric has no busy state, so the first state is already the result.
    const [loaded] = await collectStates(passcode).run(new LoadBiometric());
    expect(loaded).toEqual(new BiometricLoaded(biometricLabel(kinds), false));
  });

  it('carries the stored flag of the signed-in user; a user without a row reads false', async () => {
    const on = bloc({ store: new FakePasscodeStore(null, new Map([[7, true]])), kinds: ['face'] });
    // A store without a signed-in user: the controller keeps its state (no button).
    expect(await collectStates(on).run(new LoadBiometric())).toEqual([]);
    const withFlag = bloc({
      store: new FakePasscodeStore(new User({ id: 7, token: 't' }), new Map([[7, true]])),
      kinds: ['face'],
    });
    expect(await collectStates(withFlag).run(new LoadBiometric())).toEqual([
      new BiometricLoaded('Face ID', true),
    ]);
    // The flag map has only the key 7, so user 8 reads false; no kinds are given, so the label is
    // empty.
    const other = bloc({
      store: new FakePasscodeStore(new User({ id: 8, token: 't' }), new Map([[7, true]])),
    });
    expect(await collectStates(other).run(new LoadBiometric())).toEqual([new BiometricLoaded('', false)]);
  });
});

describe('PasscodeBloc', () => {
  it('echoes the PIN typed and checks a PIN with the user token', async () => {
    const pins = new FakePins();
    const passcode = bloc({ pins });
    expect(passcode.state).toEqual(new UninitializedPasscode());
    const states = collectStates(passcode);
    expect(await states.run(new EnterPasscode('1'), new EnterPasscode('12'))).toEqual([
      new PasscodeEntered('1'),
      new PasscodeEntered('12'),
    ]);
    expect(await states.run(new VerifyPassCode('123456'))).toEqual([
      new LoadingVerifyPasscode(),
      new PassCodeVerifiedSuccess(),
    ]);
    // The PIN arrives as the typed string beside the token of the default fake user, and the two
    // EnterPasscode events before it caused no call.
    expect(pins.calls).toEqual([['123456', 'tok-7']]);
  });

  it('passes a refusal on with its message, as often as the PIN is tried', async () => {
    const pins = new FakePins(new ErrorState('The PIN you entered is incorrect.'));
    const passcode = bloc({ pins });
    const states = collectStates(passcode);
    // The controller keeps no count of attempts, so the third refusal gives the same two states as
    // the first and still reaches the repository.
    for (let i = 0; i < 3; i++) {
      expect(await states.run(new VerifyPassCode('000000'))).toEqual([
        new LoadingVerifyPasscode(),
        new PassCodeSubmitFailed('The PIN you entered is incorrect.'),
      ]);
    }
    expect(pins.calls).toHaveLength(3);
  });

  it('verifies a passed biometric check without a backend call', async () => {
    const pins = new FakePins();
    const passcode = bloc({ pins });
    expect(await collectStates(passcode).run(new VerifyBiometric())).toEqual([
      new LoadingVerifyPasscode(),
      new BiometricVerified(),
    ]);
    // The event itself means the device check has passed, so there is no PIN to send.
    expect(pins.calls).toEqual([]);
  });

  it('without a signed-in user sends nothing and stays busy, and still takes the next event', async () => {
    const pins = new FakePins();
    const passcode = bloc({ pins, store: new FakePasscodeStore(null) });
    const states = collectStates(passcode);
    expect(await states.run(new VerifyPassCode('123456'))).toEqual([new LoadingVerifyPasscode()]);
    expect(pins.calls).toEqual([]);
    // The missing user makes the handler throw after its busy state. That ends only this one
    // event, and the next starts a new run of mapEventToState.
    expect(await states.run(new EnterPasscode('1'))).toEqual([new PasscodeEntered('1')]);
  });
});
