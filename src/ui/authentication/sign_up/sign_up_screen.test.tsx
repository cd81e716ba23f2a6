/*
 * Checks where the sign-up page leads after "Send Code", depending on the states the controller
 * gives back. Each test fills `answer`, and `sendCode` renders the page, taps the button and waits
 * for the navigation to finish. The page is drawn by `render` while a route standing for it sits
 * on `rootNavigator`, so the outcome is read from the route names, the top page's element and the
 * message bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute, type FakeNav, topPageElement } from '../../../../test/fake_nav';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { SentCode, type SignUpEvent } from '../../../blocs/sign_up/sign_up_event';
import {
  SignUpError,
  SignUpLoading,
  type SignUpState,
  SignUpSuccess,
  UserVerified,
} from '../../../blocs/sign_up/sign_up_state';
import { currentMessageBar, dismiss } from '../../../components/message_bar';
import { PageRoute, rootNavigator } from '../../../kit/navigator';
import { openingsSettled } from '../../../kit/pages';
import { User, type UserFields } from '../../../models/user';
import { registeredUserText } from '../../../repositories/authentication/authentication_api_client';
import { ActivationScreen } from './activation_screen';
import { ActivationVerificationScreen } from './activation_verification_screen';
import { BillingInformationScreen } from './billing_information_screen';
import { BusinessInformationScreen } from './business_information_screen';
import { alreadyRegisteredText, SignUpScreen } from './sign_up_screen';
import { VerificationScreen } from './verification_screen';

let nav: FakeNav;
/**
 * Phone numbers exactly as the SentCode events carried them, prefix included.
 */
let sent: string[];
/** What the controller answers to "Send Code". */
let answer: SignUpState[];

beforeEach(async () => {
  sent = [];
  answer = [];
  // The login page, and the sign-up page pushed over it (drawn below by `render`).
  nav = await attachFakeNav(rootNavigator, blankRoute('/loginPage', true));
  void rootNavigator.push(new PageRoute(() => <div />, { name: 'signUp' }));
  // The sign-up route has to be in place before a test starts, because the tests that close the
  // page expect to find the login page beneath it.
  await rootNavigator.settled();
  const mapEventToState = SignUpBloc.prototype.mapEventToState;
  vi.spyOn(SignUpBloc.prototype, 'mapEventToState').mockImplementation(async function* (
    this: SignUpBloc,
    event: SignUpEvent,
  ) {
    // Typing and prefix events keep their real handling; only the request for a code is replaced.
    if (!(event instanceof SentCode)) {
      yield* mapEventToState.call(this, event);
      return;
    }
    sent.push(event.phoneNumber);
    // Read when the event is handled, so a test can set `answer` after the spy is installed, as
    // long as it does so before the tap.
    yield* answer;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  rootNavigator.detach();
  // An open message is reached through its module and not through the rendered page, so it is
  // dismissed here to keep it out of the next test.
  const bar = currentMessageBar();
  if (bar) dismiss(bar.id);
});

async function sendCode(): Promise<void> {
  render(<SignUpScreen mobile="123456789" />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send Code' }));
  });
  // The page starts its navigation without awaiting it, so the tap alone does not mean the next
  // page is there.
  await act(async () => {
    await openingsSettled();
    await rootNavigator.settled();
  });
}

const topPage = (): ReactElement => topPageElement(nav);
/**
 * Begins with a finished account; `missing` is spread last, so a case names only the flags that
 * differ.
 */
const registered = (missing: UserFields) =>
  new User({
    isVerified: true,
    isProfileSetup: true,
    isActivated: true,
    isBusinessSetup: true,
    isBillingSetup: true,
    ...missing,
  });

describe('SignUpScreen: where a number goes once its code is sent', () => {
  it.each([
    ['a new number', undefined, VerificationScreen, { mobileNumber: '60123456789' }],
    [
      'a registered number not verified',
      registered({ isVerified: false }),
      VerificationScreen,
      {
        mobileNumber: '60123456789',
      },
    ],
    ['verified, no profile', registered({ isProfileSetup: false, isActivated: false }), ActivationScreen, {}],
    ['e-mail not confirmed', registered({ isActivated: false }), ActivationVerificationScreen, {}],
    ['no business information', registered({ isBusinessSetup: false }), BusinessInformationScreen, {}],
    [
      'no billing information',
      registered({ isBillingSetup: false }),
      BillingInformationScreen,
      {
        mode: 'setUp',
      },
    ],
  ])('%s: its next page over the sign-up page', async (_name, user, page, props) => {
    answer = [new SignUpLoading(), new SignUpSuccess(user)];
    await sendCode();
    // The starting prefix 60 joined to the digits 123456789.
    expect(sent).toEqual(['60123456789']);
    // The page opened on top carries no route name, hence `undefined`; the sign-up page stays
    // beneath it.
    expect(rootNavigator.names).toEqual(['/loginPage', 'signUp', undefined]);
    expect(topPage().type).toBe(page);
    expect(topPage().props).toEqual(props);
  });

  it('a finished account: back to the login page, with the message to sign in', async () => {
    answer = [new SignUpLoading(), new UserVerified()];
    await sendCode();
    expect(rootNavigator.names).toEqual(['/loginPage']);
    expect(currentMessageBar()?.text).toBe(alreadyRegisteredText);
  });

  it('a number already signed up elsewhere: the page closes and says so', async () => {
    answer = [new SignUpLoading(), new SignUpError(registeredUserText)];
    // The same kind of state as in the next test: the message text alone decides that the page
    // closes.
    await sendCode();
    expect(rootNavigator.names).toEqual(['/loginPage']);
    expect(currentMessageBar()?.text).toBe(registeredUserText);
  });

  it('any other refusal keeps the page, with its message under the number', async () => {
    answer = [new SignUpLoading(), new SignUpError('Ops!, Something wrong with our server')];
    await sendCode();
    // Nothing was popped, so the number can be corrected and sent again.
    expect(rootNavigator.names).toEqual(['/loginPage', 'signUp']);
    expect(screen.getByTestId('sign-up-error').textContent).toBe('Ops!, Something wrong with our server');
  });
});
