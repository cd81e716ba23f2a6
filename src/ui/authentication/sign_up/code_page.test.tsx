/*
 * Drives the SMS and e-mail code pages through their on-screen keypad and checks how many digits
 * they take and how often a code is sent. Events run through the real SignUpBloc except
 * SubmitCode, which is recorded in `submitted` and answered with SignUpLoading alone. No success
 * or failure follows, so the page stays busy after the first "Next" and a repeated tap can be
 * tested.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { type SignUpEvent, SubmitCode } from '../../../blocs/sign_up/sign_up_event';
import { SignUpLoading } from '../../../blocs/sign_up/sign_up_state';
import { ActivationVerificationScreen } from './activation_verification_screen';
import { VerificationScreen } from './verification_screen';

let submitted: SubmitCode[];

beforeEach(() => {
  submitted = [];
  // The keypad's digits are echoed as usual; a submitted code stays busy and reaches no backend.
  const mapEventToState = SignUpBloc.prototype.mapEventToState;
  // The real method has to be taken before the spy goes in; read afterwards it would be the mock,
  // which would then call itself without end.
  vi.spyOn(SignUpBloc.prototype, 'mapEventToState').mockImplementation(async function* (
    this: SignUpBloc,
    event: SignUpEvent,
  ) {
    if (!(event instanceof SubmitCode)) {
      yield* mapEventToState.call(this, event);
      return;
    }
    submitted.push(event);
    yield new SignUpLoading();
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waiting inside `act` lets the page redraw first, since each key builds on the text the keypad
 * was last given.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

const typed = () => screen.getByTestId('code-row').getAttribute('data-code');
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

describe('the code pages take six digits and send them once', () => {
  it.each<[string, ReactElement, 'phone' | 'email']>([
    ['the SMS code', <VerificationScreen key="sms" mobileNumber="60123456789" />, 'phone'],
    ['the e-mail code', <ActivationVerificationScreen key="email" />, 'email'],
  ])('%s', async (_page, page, channel) => {
    render(page);
    for (const digit of '12345') await tap(digit);
    expect(typed()).toBe('12345');
    expect(next().disabled).toBe(true);

    await tap('6');
    expect(next().disabled).toBe(false);
    // A seventh digit is not taken.
    await tap('7');
    expect(typed()).toBe('123456');

    // The second tap meets a submission already begun, so a single event is expected.
    await tap('Next');
    await tap('Next');
    expect(submitted).toEqual([new SubmitCode('123456', channel)]);
  });

  it('a digit deleted after the sixth takes "Next" away again', async () => {
    render(<VerificationScreen mobileNumber="60123456789" />);
    for (const digit of '123456') await tap(digit);
    await tap('Delete');
    expect(typed()).toBe('12345');
    expect(next().disabled).toBe(true);
    expect(submitted).toEqual([]);
  });
});
