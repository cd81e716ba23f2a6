/*
 * Runs the PIN prompt against a real `PasscodeBloc` with a fake store, PIN backend and biometric
 * device, all on fake timers. Taps on the keypad become events for the bloc, its states are folded
 * into what the view draws, and a full PIN or an enabled biometric label starts a pause before the
 * check. Tests move the clock by hand to see both sides of each pause, then read the calls the
 * fakes recorded and the DOM. The ports are a shared registry, so they are reset after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePasscodeStore, FakePins, fakeBiometrics } from '../../test/passcode_fakes';
import { pass, tap } from '../../test/render_page';
import { PasscodeBloc } from '../blocs/passcode/passcode_bloc';
import { LoadBiometric } from '../blocs/passcode/passcode_event';
import { ErrorState, SuccessState } from '../models/state';
import { User } from '../models/user';
import { type BiometricKind, biometricsPort } from '../platform/biometrics';
import { resetPorts, setPort } from '../platform/registry';
import {
  biometricDelayMs,
  biometricReason,
  PasscodeView,
  verifyDelayMs,
  whenVerified,
} from './passcode_screen';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPorts();
});

/**
 * Taps are awaited one at a time because the keypad is handed the PIN of the last render; a tap
 * made before that render would build on an old PIN.
 */
async function type(digits: string): Promise<void> {
  for (const digit of digits) await tap(digit);
}

interface Setup {
  kinds?: BiometricKind[];
  flag?: boolean;
  pins?: FakePins;
  answer?: () => boolean;
}

/** The prompt over a controller with fake parts; the device is the registered biometrics port. */
async function prompt(setup: Setup = {}) {
  // One device serves two routes: the view's own check finds it through the port registry, while
  // the bloc gets it as an option. `device.checks` can then be read whichever route ran.
  const device = fakeBiometrics(setup.kinds ?? [], setup.answer);
  setPort(biometricsPort, device);
  const pins = setup.pins ?? new FakePins();
  // The flag is stored under id 7, the id of the signed-in user, and that user's token is what
  // later shows up in `pins.calls`.
  const store = new FakePasscodeStore(
    new User({ id: 7, token: 'tok-7', isLogin: true }),
    new Map([[7, setup.flag ?? false]]),
  );
  const bloc = new PasscodeBloc({
    databaseRepository: store,
    authenticationRepository: pins,
    biometrics: () => device,
  });
  const onVerified = vi.fn();
  render(<PasscodeView bloc={bloc} onVerified={onVerified} />);
  // `PasscodeView` does not load the biometric label itself; `PasscodeScreen` adds this event for
  // its own bloc, so here it is added by hand. It comes after the render so that the view is there
  // to react to the loaded state.
  bloc.add(new LoadBiometric());
  await pass(0);
  return { device, pins, onVerified, bloc };
}

const filledSlots = () => Number(screen.getByTestId('pin-row').dataset.length);
const overlay = () => screen.queryByTestId('load-indicator-full-screen');

describe('PIN prompt timings', () => {
  it('checks the PIN 100 ms after the sixth digit, never after five, and refuses a seventh', async () => {
    const { pins, onVerified } = await prompt();
    await type('12345');
    await pass(1000);
    expect(pins.calls).toEqual([]);

    await tap('6');
    expect(filledSlots()).toBe(6);
    // Stops 1 ms short of the pause, at 99 of 100 ms, so the next step pins the exact moment of
    // the check.
    await pass(verifyDelayMs - 1);
    expect(pins.calls).toEqual([]);
    await pass(1);
    expect(pins.calls).toEqual([['123456', 'tok-7']]);
    expect(onVerified).toHaveBeenCalledExactlyOnceWith(true);
    expect(overlay()).toBeNull();

    // The text would become seven long, which the view drops before it reaches the bloc: no new
    // state, so no second pause and still one call.
    await tap('7');
    await pass(1000);
    expect(filledSlots()).toBe(6);
    expect(pins.calls).toHaveLength(1);
  });

  // Deleting does not cancel the pause begun by the sixth digit. When it ends, the callback reads
  // the PIN held then, "12345", finds five digits and sends nothing; adding 9 makes "123459" and
  // starts a new pause.
  it('checks the PIN held when the pause ends: a digit deleted in the pause sends nothing', async () => {
    const { pins } = await prompt();
    await type('123456');
    await tap('Delete');
    await pass(verifyDelayMs * 3);
    expect(pins.calls).toEqual([]);
    await tap('9');
    await pass(verifyDelayMs);
    expect(pins.calls).toEqual([['123459', 'tok-7']]);
  });

  // No tap is made here: the loaded state carries the enabled flag, and that alone starts the 500
  // ms pause.
  it('starts the biometric check by itself 500 ms after the label when the stored flag is on', async () => {
    const { device, onVerified, pins } = await prompt({ kinds: ['fingerprint'], flag: true });
    expect(screen.getByRole('button', { name: 'Use Touch ID' })).toBeTruthy();
    await pass(biometricDelayMs - 1);
    expect(device.checks).toBe(0);
    await pass(1);
    expect(device.checks).toBe(1);
    expect(onVerified).toHaveBeenCalledExactlyOnceWith(true);
    expect(pins.calls).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('with the flag off the check starts only from the button', async () => {
    const { device, onVerified } = await prompt({ kinds: ['face'], flag: false });
    await pass(5000);
    expect(device.checks).toBe(0);
    await tap('Use Face ID');
    expect(device.checks).toBe(1);
    expect(onVerified).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('PIN prompt', () => {
  // An iris check yields no label, just like a device with no check, and an empty label leaves the
  // button out.
  it.each<[BiometricKind[], string | null]>([
    [['fingerprint'], 'Use Touch ID'],
    [['face'], 'Use Face ID'],
    [['iris'], null],
    [[], null],
  ])('kinds %j show %s', async (kinds, label) => {
    await prompt({ kinds });
    expect(screen.getByRole('heading', { name: 'Insert your Passcode' })).toBeTruthy();
    const button = screen.queryByTestId('biometric-button');
    if (label === null) expect(button).toBeNull();
    else expect(button?.textContent).toBe(label);
  });

  it('after a refused PIN empties the slots and shows the message with "Forgot Passcode?", which does nothing', async () => {
    const pins = new FakePins(new ErrorState('The PIN you entered is incorrect.'));
    const { onVerified } = await prompt({ pins });
    await type('000000');
    await pass(verifyDelayMs);
    expect(filledSlots()).toBe(0);
    expect(screen.getByRole('alert').textContent).toBe('The PIN you entered is incorrect.');
    expect(overlay()).toBeNull();
    // The button has no click handler, so the tap must leave the prompt as it was.
    await tap('Forgot Passcode?');
    expect(onVerified).not.toHaveBeenCalled();

    // The message stays while a new PIN is typed, and goes with a verified one.
    await type('12');
    // Entering digits changes only the PIN field; the error text is cleared by a verified state.
    expect(screen.getByRole('alert')).toBeTruthy();
    pins.reply = new SuccessState('success');
    // These four digits join the "12" already in the slots to make the full PIN.
    await type('3456');
    await pass(verifyDelayMs);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onVerified).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Both ways of failing end as false: the refusal is the device's answer, and the thrown error is
  // caught and reported by `biometrics()`. With false no event reaches the bloc, so there is no
  // verification and no message.
  it('a failed or cancelled biometric check changes nothing; a platform error counts as failed', async () => {
    let calls = 0;
    const { onVerified, device } = await prompt({
      kinds: ['face'],
      // First refused, then a platform error.
      answer: () => {
        calls += 1;
        if (calls === 2) throw new Error('no sensor');
        return false;
      },
    });
    await tap('Use Face ID');
    await tap('Use Face ID');
    expect(device.checks).toBe(2);
    expect(onVerified).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
    expect(biometricReason).toBe('Scan Your fingerprint to authenticate');
  });

  it('shows the busy overlay while the PIN is checked', async () => {
    let answer: (value: ErrorState) => void = () => {};
    const pins = new FakePins();
    // The reply is held back by a promise the test resolves itself, which keeps the prompt in its
    // busy state long enough to look at it. `answer` is a no-op until `verifyPin` has run.
    pins.verifyPin = (pin, token) => {
      pins.calls.push([pin, token]);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    await prompt({ pins });
    await type('123456');
    await pass(verifyDelayMs);
    expect(overlay()).not.toBeNull();
    answer(new ErrorState('Ops! Looks like your device have no internet connection :('));
    await pass(0);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(
      'Ops! Looks like your device have no internet connection :(',
    );
  });
});

describe('after the action of the page failed', () => {
  it('a raised retry empties the slots, and the PIN typed again is checked and verified once more', async () => {
    const pins = new FakePins();
    setPort(biometricsPort, fakeBiometrics([]));
    const bloc = new PasscodeBloc({
      databaseRepository: new FakePasscodeStore(),
      authenticationRepository: pins,
    });
    const onVerified = vi.fn();
    const view = render(<PasscodeView bloc={bloc} onVerified={onVerified} retry={0} />);
    await type('123456');
    await pass(verifyDelayMs);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(filledSlots()).toBe(6);

    // Only a `retry` that differs from the last one seen empties the slots. Going from 0 to 1
    // enters an empty PIN, whose length starts no check; without it the six filled slots would
    // refuse every new digit.
    view.rerender(<PasscodeView bloc={bloc} onVerified={onVerified} retry={1} />);
    await pass(0);
    expect(filledSlots()).toBe(0);
    await type('123456');
    await pass(verifyDelayMs);
    expect(pins.calls).toHaveLength(2);
    expect(onVerified).toHaveBeenCalledTimes(2);
  });

  it('a long server text under the slots is cut as the red bar cuts it, without bidi controls', async () => {
    const { pins } = await prompt();
    // 40 times 18 characters is 720, well over the limit of 300, with a bidi control in front.
    pins.reply = new ErrorState(`\u202E${'PIN service down. '.repeat(40)}`);
    await type('123456');
    await pass(verifyDelayMs);
    const shown = screen.getByTestId('passcode-error').textContent ?? '';
    // `Array.from` counts code points rather than UTF-16 units; the 300 include the ellipsis.
    expect(Array.from(shown)).toHaveLength(300);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).not.toContain('\u202E');
  });
});

describe('verified callbacks', () => {
  it('go on only with true', () => {
    const proceed = vi.fn();
    const callback = whenVerified(proceed);
    callback(false);
    expect(proceed).not.toHaveBeenCalled();
    callback(true);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
