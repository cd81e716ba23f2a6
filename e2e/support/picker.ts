import type { Locator, Page } from '@playwright/test';
import { dialogNamed, expect } from './fixtures';

/** `text` with the characters a regular expression reads as its own escaped. */
export function regexText(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The option a wheel has selected. */
export function selectedIn(column: Locator): Locator {
  return column.locator('ion-picker-column-option.option-active');
}

/** Picks `option` in the open one-wheel picker titled `title` and confirms. */
export async function pickOption(page: Page, title: string, option: string): Promise<void> {
  const dialog = dialogNamed(page, title);
  await expect(dialog).toBeVisible();
  // A tap while the sheet still slides up can land before the wheel takes taps: tap again then.
  await expect(async () => {
    await dialog
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${regexText(option)}$`) })
      .click();
    await expect(selectedIn(dialog.locator('ion-picker-column'))).toHaveText(option, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}
