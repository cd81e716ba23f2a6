/*
 * Drives openOnboardingStep against a fake navigator and looks at what ends up on the stack. Users
 * are built from a fully onboarded set of fields with some flags switched off, and each case names
 * the page, its props and how it treats the system back. Every test starts from a lone login page,
 * so a pushed step shows as a second entry and the dashboard as a replaced stack.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachFakeNav, blankRoute, type FakeNav, topPageElement } from '../../../test/fake_nav';
import { onboarded } from '../../../test/user_fixtures';
import { rootNavigator } from '../../kit/navigator';
import { openingsSettled } from '../../kit/pages';
import { User, type UserFields } from '../../models/user';
import { HomeScreen } from '../home/home_screen';
import { openOnboardingStep } from './open';
import { ActivationScreen } from './sign_up/activation_screen';
import { ActivationVerificationScreen } from './sign_up/activation_verification_screen';
import { BillingInformationScreen } from './sign_up/billing_information_screen';
import { BusinessInformationScreen } from './sign_up/business_information_screen';
import { SetPinScreen } from './sign_up/set_pin_screen';

describe('openOnboardingStep', () => {
  let nav: FakeNav;
  // The base of each user; a case spreads its own flags after these, so they win.
  const all: UserFields = { isVerified: true, ...onboarded };

  beforeEach(async () => {
    nav = await attachFakeNav(rootNavigator, blankRoute('/loginPage', true));
  });
  // The root navigator is shared by the tests, so each one lets go of its fake.
  afterEach(() => rootNavigator.detach());

  const topPage = (): ReactElement => topPageElement(nav);

  // Opening is asynchronous, as a page's code is loaded lazily. The opener's own promise is not
  // awaited; the helper waits for pending openings and then for the navigator to settle.
  async function open(user: User, afterSignIn: boolean): Promise<void> {
    void openOnboardingStep(user, { afterSignIn });
    await openingsSettled();
    await rootNavigator.settled();
  }

  /** Whether the system back leaves the page on top. */
  async function backRefused(): Promise<boolean> {
    // The stack's length tells the outcome: unchanged means the back was refused, one less means
    // the page was left.
    const before = rootNavigator.length;
    rootNavigator.systemBack();
    await openingsSettled();
    await rootNavigator.settled();
    return rootNavigator.length === before;
  }

  // The account kinds, by what is missing; the page of the first unfinished step, its props, and
  // whether back is refused after a sign-in (on the way through sign-up it never is, but on the
  // PIN page).
  it.each([
    ['no profile, every other step done', { isProfileSetup: false }, ActivationScreen, {}, true],
    [
      'no profile and nothing else',
      { isProfileSetup: false, isActivated: false, isBusinessSetup: false, isPinSetup: false },
      ActivationScreen,
      {},
      true,
    ],
    [
      'e-mail not confirmed',
      { isActivated: false, isBusinessSetup: false },
      ActivationVerificationScreen,
      {},
      false,
    ],
    [
      'no business information',
      { isBusinessSetup: false, isBillingSetup: false },
      BusinessInformationScreen,
      {},
      true,
    ],
    [
      'no billing information',
      { isBillingSetup: false, isPinSetup: false },
      BillingInformationScreen,
      { mode: 'setUp' },
      true,
    ],
    ['no PIN', { isPinSetup: false }, SetPinScreen, { firstPin: '', mode: 'set' }, true],
    // The phone-number flag is not looked at.
    [
      'phone number not verified, no PIN',
      { isVerified: false, isPinSetup: false },
      SetPinScreen,
      { firstPin: '', mode: 'set' },
      true,
    ],
  ])('%s: pushes its step over the page below', async (_name, missing, screen, props, guardedAfterSignIn) => {
    // Both ways in run within one test, on the same stack, so each round has to leave just the
    // login page behind.
    for (const afterSignIn of [true, false]) {
      await open(new User({ ...all, ...missing }), afterSignIn);
      // The step carries no route name, hence undefined above the login page.
      expect(rootNavigator.names).toEqual(['/loginPage', undefined]);
      expect(topPage().type).toBe(screen);
      expect(topPage().props).toEqual(props);
      const pin = screen === SetPinScreen;
      // The PIN page refuses back both times. The activation page refuses it in the first round
      // (true and true) and lets it through in the second (false and true). The e-mail code page
      // lets it through in both.
      expect(await backRefused()).toBe(pin || (afterSignIn && guardedAfterSignIn));
      // A refused back leaves the step on top, so it is popped directly; after an accepted one the
      // stack is already down to one page.
      if (rootNavigator.length > 1) rootNavigator.pop();
      await rootNavigator.settled();
    }
  });

  // Nothing is left to do in either case, which also shows that an unverified phone number does
  // not keep a user from the dashboard.
  it.each([
    ['every step done', {}],
    ['every step done, phone number not verified', { isVerified: false }],
  ])('%s: the dashboard replaces the stack as "/homePage"', async (_name, missing) => {
    await open(new User({ ...all, ...missing }), true);
    // The login page is gone from the names, so back cannot lead to it from the dashboard.
    expect(rootNavigator.names).toEqual(['/homePage']);
    expect(nav.views).toHaveLength(1);
    expect(topPage().type).toBe(HomeScreen);
  });
});
