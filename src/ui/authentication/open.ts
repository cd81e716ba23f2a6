/**
 * The openers of the sign-in and sign-up pages: each gives its page the state it starts in, so a
 * caller names only what it chooses (a number, a mode). The pages' code stays behind the lazy
 * page table: this module imports no screen.
 */
import type { BillingMode } from '../../blocs/sign_up/sign_up_event';
import { homePageRoute } from '../../kit/fade_route';
import type { User } from '../../models/user';
import { type OpenSettings, openPage, pages } from '../routes';

/** The PIN page's two phases: typing the PIN, then typing it again. */
export type PinPhase = 'set' | 'confirm';

/** Registration, with `mobile` typed in already (none by default). */
export function openSignUp({ mobile = '' }: { mobile?: string } = {}): Promise<unknown> {
  return openPage(pages.signUp, { mobile });
}

/** The SMS code of `mobileNumber` (prefix and number). */
export function openVerification(mobileNumber: string): Promise<unknown> {
  return openPage(pages.verification, { mobileNumber });
}

/** The profile; `guard` refuses the system back. */
export function openActivation(settings: OpenSettings = {}): Promise<unknown> {
  return openPage(pages.activation, {}, settings);
}

/** The e-mail code of the profile (it may be left with the back action). */
export function openActivationVerification(): Promise<unknown> {
  return openPage(pages.activationVerification, {});
}

export function openBusinessInformation(settings: OpenSettings = {}): Promise<unknown> {
  return openPage(pages.businessInformation, {}, settings);
}

/** The payout details: set up during sign-up, or edited from the settings. */
export function openBillingInformation(mode: BillingMode, settings: OpenSettings = {}): Promise<unknown> {
  return openPage(pages.billingInformation, { mode }, settings);
}

/** The PIN page in its first phase, or in the second with the PIN of the first; back is refused. */
export function openSetPin(firstPin = ''): Promise<unknown> {
  const mode: PinPhase = firstPin === '' ? 'set' : 'confirm';
  return openPage(pages.setPin, { firstPin, mode }, { guard: true });
}

export function openWelcome(): Promise<unknown> {
  return openPage(pages.welcome, {}, { guard: true });
}

export function openForgotPassword(): Promise<unknown> {
  return openPage(pages.forgotPassword, {});
}

/** The reset's second page, for the address the code went to. */
export function openForgotPassword2(email: string): Promise<unknown> {
  return openPage(pages.forgotPassword2, { email });
}

/** The TAC page of a reset, for the number the TAC went to. */
export function openTac(mobileNumber: string): Promise<unknown> {
  return openPage(pages.tac, { mobileNumber });
}

/** The question before signing out. */
export function openSignOut(): Promise<unknown> {
  return openPage(pages.signOut, {});
}

/**
 * The first onboarding step `user` has not finished (the phone number's check aside), else the
 * dashboard in place of the whole stack. After a sign-in the steps refuse the system back, but
 * for the e-mail code page; on the way through sign-up they do not.
 */
export function openOnboardingStep(user: User, { afterSignIn }: { afterSignIn: boolean }): Promise<unknown> {
  const guarded: OpenSettings = { guard: afterSignIn };
  if (!user.isProfileSetup) return openActivation(guarded);
  if (!user.isActivated) return openActivationVerification();
  if (!user.isBusinessSetup) return openBusinessInformation(guarded);
  if (!user.isBillingSetup) return openBillingInformation('setUp', guarded);
  if (!user.isPinSetup) return openSetPin();
  return openPage(pages.home, {}, { name: homePageRoute, replaceAll: true });
}
