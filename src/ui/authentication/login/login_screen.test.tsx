/*
 * Pins down which texts the login form accepts and which page follows a sign-in. The form check is
 * called directly with pairs of texts. The routing tests attach a fake nav to the shared
 * `rootNavigator`, starting at the login page, call `openAfterSignIn` with a user lacking chosen
 * steps, wait for things to settle, then read the stack's names and top page. The fake is detached
 * after each test, so no stack carries over.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachFakeNav, blankRoute, type FakeNav, topPageElement } from '../../../../test/fake_nav';
import { onboarded } from '../../../../test/user_fixtures';
import { rootNavigator } from '../../../kit/navigator';
import { openingsSettled } from '../../../kit/pages';
import { User, type UserFields } from '../../../models/user';
import { HomeScreen } from '../../home/home_screen';
import { ActivationScreen } from '../sign_up/activation_screen';
import { ActivationVerificationScreen } from '../sign_up/activation_verification_screen';
import { BillingInformationScreen } from '../sign_up/billing_information_screen';
import { BusinessInformationScreen } from '../sign_up/business_information_screen';
import { SetPinScreen } from '../sign_up/set_pin_screen';
import { checkSignInForm, openAfterSignIn } from './login_screen';

describe('checkSignInForm', () => {
  // Rows run from empty fields to accepted texts. `123456789` fails with nine digits where ten are
  // needed, `+` and spaces fail because nothing is stripped, and a password of one space passes
  // because only the empty text is refused.
  it.each([
    ['', '', 'Please fill all field'],
    ['', 'pw', 'Please enter your mobile number / email'],
    ['0123456789', '', 'Please enter your password'],
    ['123456789', 'pw', 'Your mobile number / email invalid'],
    ['+60123456789', 'pw', 'Your mobile number / email invalid'],
    ['60 123456789', 'pw', 'Your mobile number / email invalid'],
    ['0123456789 ', 'pw', 'Your mobile number / email invalid'],
    [' a@b.co', 'pw', 'Your mobile number / email invalid'],
    ['a@b', 'pw', 'Your mobile number / email invalid'],
    ['0123456789', 'pw', undefined],
    ['601234567890123', 'pw', undefined],
    ['merchant@quibo.test', 'pw', undefined],
    ['first.last@mail.example.com', ' ', undefined],
  ])('%j / %j gives %j', (identifier, password, message) => {
    expect(checkSignInForm(identifier, password)).toBe(message);
  });
});

describe('openAfterSignIn', () => {
  let nav: FakeNav;
  // A user with all steps done; each row switches off just the flags it names.
  const all: UserFields = { isVerified: true, ...onboarded };

  beforeEach(async () => {
    nav = await attachFakeNav(rootNavigator, blankRoute('/loginPage', true));
  });
  afterEach(() => rootNavigator.detach());

  const topPage = (): ReactElement => topPageElement(nav);

  // The last column says whether the page is guarded against the back action. Rows with several
  // missing steps prove the order: without business and billing information, the business page
  // comes first.
  it.each([
    ['no profile, every other step done', { isProfileSetup: false }, ActivationScreen, true],
    [
      'no profile and nothing else',
      { isProfileSetup: false, isActivated: false, isPinSetup: false },
      ActivationScreen,
      true,
    ],
    [
      'e-mail not confirmed',
      { isActivated: false, isBusinessSetup: false },
      ActivationVerificationScreen,
      false,
    ],
    [
      'no business information',
      { isBusinessSetup: false, isBillingSetup: false },
      BusinessInformationScreen,
      true,
    ],
    ['no billing information', { isBillingSetup: false, isPinSetup: false }, BillingInformationScreen, true],
    ['no PIN', { isPinSetup: false }, SetPinScreen, true],
    // The phone-number flag is not looked at.
    ['phone number not verified, no PIN', { isVerified: false, isPinSetup: false }, SetPinScreen, true],
  ])('%s: pushes its step over the login page', async (_name, missing, screen, guarded) => {
    void openAfterSignIn(new User({ ...all, ...missing }));
    // The opening settles first, then the navigator; reading the stack earlier could miss the
    // push.
    await openingsSettled();
    await rootNavigator.settled();
    // Step pages are opened without a name, hence `undefined` above the login page.
    expect(rootNavigator.names).toEqual(['/loginPage', undefined]);
    expect(topPage().type).toBe(screen);
    rootNavigator.systemBack();
    await openingsSettled();
    await rootNavigator.settled();
    // After back, a guarded page leaves both entries; the e-mail code page is popped, leaving 1.
    expect(rootNavigator.length).toBe(guarded ? 2 : 1);
  });

  it('passes the sign-up mode to billing and the "set" phase to the PIN page', async () => {
    void openAfterSignIn(new User({ ...all, isBillingSetup: false }));
    await openingsSettled();
    await rootNavigator.settled();
    expect(topPage().props).toEqual({ mode: '' });
    // Back to the login page, so the second sign-in starts from there.
    rootNavigator.pop();
    void openAfterSignIn(new User({ ...all, isPinSetup: false }));
    await openingsSettled();
    await rootNavigator.settled();
    expect(topPage().props).toEqual({ firstPin: '', mode: 'set', typedPin: '' });
  });

  it.each([
    ['every step done', {}],
    ['every step done, phone number not verified', { isVerified: false }],
  ])('%s: the dashboard replaces the stack as "/homePage"', async (_name, missing) => {
    void openAfterSignIn(new User({ ...all, ...missing }));
    await openingsSettled();
    await rootNavigator.settled();
    // `replaceAll` leaves one entry: the login page is gone, so back cannot return to it.
    expect(rootNavigator.names).toEqual(['/homePage']);
    expect(nav.views).toHaveLength(1);
    expect(topPage().type).toBe(HomeScreen);
  });
});
