import type { Page } from '@playwright/test';
import { expect, expectTopPage, test, topPage } from './support/fixtures';
import { typeOnKeypad } from './support/keypad';
import { demoMerchant, openLoginScreen, signInAsDemo } from './support/sign_in';

// The development backend's help answers describe the app as it is.

const row = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });

test('the answer about a forgotten PIN names the steps the app really takes, in their order', async ({
  page,
  sandbox,
  browser,
  baseURL,
}) => {
  void sandbox;
  await signInAsDemo(page);
  await topPage(page, 'home-screen').getByRole('button', { name: 'Settings' }).click();
  await row(page, 'Support / Feedback').click();
  await row(page, 'Frequently Asked Questions').click();
  await expectTopPage(page, 'faq-screen');
  await topPage(page).getByRole('button', { name: 'I forgot my transaction PIN. What now?' }).click();
  const answer = (await topPage(page, 'entry-answer').textContent()) ?? '';
  const steps = [
    'Settings',
    'Change Transaction PIN',
    'current PIN',
    'fingerprint or face',
    'e-mail address and password',
    'new PIN',
  ];
  const at = steps.map((step) => answer.indexOf(step));
  expect(
    at.every((index) => index >= 0),
    answer,
  ).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  expect(answer).toContain('support button on the login page');

  // The way it names: the PIN (or the device's check) first, then the login details, then the new PIN.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await row(page, 'Settings').click();
  await row(page, 'Change Transaction PIN').click();
  await expectTopPage(page, 'passcode-authentication-screen');
  await expect(topPage(page).getByRole('heading', { name: 'Insert your Passcode' })).toBeVisible();
  await typeOnKeypad(topPage(page, 'passcode-authentication-screen'), demoMerchant.pin);
  await expectTopPage(page, 'login-detail-screen');
  await expect(topPage(page, 'login-detail-screen').getByText('EMAIL', { exact: true })).toBeVisible();
  await expect(topPage(page, 'login-detail-screen').getByText('PASSWORD', { exact: true })).toBeVisible();

  // And the support button it names is on the login page, for a merchant who is not signed in.
  const signedOut = await browser.newPage({ baseURL, viewport: { width: 414, height: 896 } });
  await openLoginScreen(signedOut);
  await expect(
    topPage(signedOut, 'login-screen').getByRole('button', { name: 'Contact support' }),
  ).toBeVisible();
  await signedOut.close();
});
