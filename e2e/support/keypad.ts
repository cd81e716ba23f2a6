import type { Locator } from '@playwright/test';

/** Types `digits` on the on-screen keypad inside `within` (a page or a part of one). */
export async function typeOnKeypad(within: Locator, digits: string): Promise<void> {
  const keypad = within.locator('[data-testid="keypad"]');
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** Taps the keypad's delete key `times` times. */
export async function deleteOnKeypad(within: Locator, times = 1): Promise<void> {
  const key = within.locator('[data-testid="keypad"]').getByRole('button', { name: 'Delete' });
  for (let i = 0; i < times; i++) await key.click();
}
