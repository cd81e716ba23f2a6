import type { Page } from '@playwright/test';
import { demoCredentials } from '../../sandbox/seed/accounts';
import { expectTopPage, type Sandbox, topPage } from './fixtures';

/** Sign-in details of the development backend's demo merchant (mobile, email, password). */
export const demoMerchant = demoCredentials();

/** Opens the app and waits for the login screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expectTopPage(page, 'login-screen');
}

/** Types the identifier and the password into the login form on show. */
export async function fillSignInForm(page: Page, identifier: string, password: string): Promise<void> {
  await loginIdentifierInput(page).fill(identifier);
  await loginPasswordInput(page).fill(password);
}

/** Taps "Log In" on the login screen on show. */
export async function tapLogIn(page: Page): Promise<void> {
  await loginButton(page).click();
}

/**
 * Opens the app, signs in with `identifier` and `password` and taps "Log In".
 * It does not wait for the result: the caller waits for the page it expects.
 */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await openLoginScreen(page);
  await fillSignInForm(page, identifier, password);
  await tapLogIn(page);
}

/** Opens the app, signs in as the demo merchant by mobile number and waits for the dashboard. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, demoMerchant.mobile, demoMerchant.password);
  await expectTopPage(page, 'home-screen');
}

/** A reply of the development backend (`sandbox`) to the demo merchant's call of `path`, read as JSON. */
export async function demoReply(sandbox: Sandbox, path: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${sandbox.origin}/2020-03/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      phone_number: demoMerchant.mobile,
      password: demoMerchant.password,
    }).toString(),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${sandbox.origin}/2020-03${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

const loginPage = (page: Page) => topPage(page, 'login-screen');

export function loginIdentifierInput(page: Page) {
  return loginPage(page).locator('[data-testid="login-identifier"] input');
}

export function loginPasswordInput(page: Page) {
  return loginPage(page).locator('[data-testid="login-password"] input');
}

export function loginButton(page: Page) {
  return loginPage(page).locator('[data-testid="login-button"] button');
}
