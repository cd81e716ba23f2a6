import type { Locator, Page } from '@playwright/test';
import { expect, expectTopPage, type LoggedRequest, type Sandbox, topPage } from './fixtures';
import { signInAsDemo } from './sign_in';

export const manager = (page: Page) => topPage(page, 'manager-screen');
export const storeForm = (page: Page) => manager(page).locator('[data-testid="store-detail"]');
const cropper = (page: Page) => page.locator('[data-testid="picture-cropper"]');

/** Signs in against this worker's backend (`sandbox`, reset) and opens the store manager. */
export async function openManager(page: Page, sandbox: Sandbox): Promise<void> {
  expect(sandbox.origin).toMatch(/^http:\/\/127\.0\.0\.1:/);
  await signInAsDemo(page);
  await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
  await expectTopPage(page, 'manager-screen');
  await expect(manager(page).getByText('Store ID: QB-100245')).toBeVisible();
}

/** Opens the store manager and its PRODUCTS tab. */
export async function openProducts(page: Page, sandbox: Sandbox): Promise<void> {
  await openManager(page, sandbox);
  await manager(page).getByRole('button', { name: 'PRODUCTS' }).click();
  await expect(manager(page).getByRole('heading', { name: 'All Products' })).toBeVisible();
}

/** A PNG of `width` × `height` in one colour, drawn in the page. */
export async function png(page: Page, width = 320, height = 200, colour = '#36D1DC'): Promise<Buffer> {
  const data = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height, colour },
  );
  return Buffer.from(data, 'base64');
}

/** A file for the file input; a PNG unless `mimeType` says otherwise. */
export type PickedFile = { name: string; buffer: Buffer; mimeType?: string };

/** Picks `files` through the file input that `open` makes the page show. */
export async function pickFiles(page: Page, open: () => Promise<void>, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files.map((f) => ({ mimeType: 'image/png', ...f })));
}

/** Through "ADD COVERS" and the sheet's "Camera Rolls", the pictures of `files`. */
export async function pickCovers(page: Page, files: PickedFile[]): Promise<void> {
  await pickFiles(
    page,
    async () => {
      await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Camera Rolls' }).click();
    },
    files,
  );
}

/** Through the "Camera" / "Gallery" sheet that `tap` opens, the gallery's `file`. */
export async function pickOne(page: Page, tap: Locator, file: PickedFile): Promise<void> {
  await tap.click();
  await pickFiles(
    page,
    () => page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click(),
    [file],
  );
}

/** Taps the cropper's "Done" once it may be tapped, and waits for the cropper to close. */
export async function cropDone(page: Page): Promise<void> {
  const done = cropper(page).getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(cropper(page)).toHaveCount(0);
}

/** The logged calls of `method` to `path`. */
export const requestsTo = async (sandbox: Sandbox, method: string, path: string): Promise<LoggedRequest[]> =>
  (await sandbox.apiRequests()).filter((r) => r.method === method && r.path === path);
