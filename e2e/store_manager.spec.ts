import type { Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import { expect, expectTopPage, type LoggedRequest, type Sandbox, test, topPage } from './support/fixtures';
import { signInAsDemo } from './support/sign_in';

const shopId = seedShopIds.demo;
const shopPath = `/2020-03/shops/${shopId}`;

const manager = (page: Page) => topPage(page, 'manager-screen');
const storeForm = (page: Page) => manager(page).locator('[data-testid="store-detail"]');
const field = (page: Page, label: string) => storeForm(page).getByLabel(label, { exact: true });
const errorBar = (page: Page) => page.locator('[data-testid="error-bar"]');
const productForm = (page: Page) => topPage(page, 'add-edit-product-screen');
const productRow = (page: Page, name: string) =>
  manager(page).locator('[data-testid="product-row"]', { hasText: name });

/** Signs in and opens the store manager from the dashboard. */
async function openManager(page: Page): Promise<void> {
  await signInAsDemo(page);
  await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
  await expectTopPage(page, 'manager-screen');
}

/** A PNG of `width` × `height`, drawn in the page. */
async function png(page: Page, width: number, height: number, colour = '#36D1DC'): Promise<Buffer> {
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

/** Picks files through the file input that `open` makes the page show. */
async function pickFiles(page: Page, open: () => Promise<void>, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

/** Through the "Camera" / "Gallery" sheet, the gallery, to the cropper. */
async function pickForCrop(page: Page, tap: Locator, picture: Buffer): Promise<void> {
  await tap.click();
  await pickFiles(page, () => page.getByRole('button', { name: 'Gallery' }).click(), [
    { name: 'picked.png', buffer: picture },
  ]);
  await expect(page.locator('[data-testid="picture-cropper"]')).toBeVisible();
}

async function cropDone(page: Page): Promise<void> {
  const done = page.locator('[data-testid="picture-cropper"]').getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.locator('[data-testid="picture-cropper"]')).toHaveCount(0);
}

const requestsTo = async (sandbox: Sandbox, method: string, path: string): Promise<LoggedRequest[]> =>
  (await sandbox.apiRequests()).filter((r) => r.method === method && r.path === path);

test.describe('store manager: the STORE tab', () => {
  test('shows the shimmer, then the logo, the store ID and the form filled from the shop', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    await sandbox.hold({ method: 'GET', path: '/my-shop', delayMs: 1500, times: 1 });
    await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
    await expect(manager(page).locator('[data-testid="manager-placeholder"]')).toBeVisible();
    await expect(manager(page).getByText('Store ID: -')).toBeVisible();
    await expect(manager(page).getByText('Store ID: QB-100245')).toBeVisible();
    await expect(manager(page).locator('[data-testid="manager-placeholder"]')).toHaveCount(0);

    await expect(field(page, 'STORE NAME')).toHaveValue('Warung Aina');
    await expect(field(page, 'EMAIL ADDRESS')).toHaveValue('merchant@quibo.test');
    await expect(field(page, 'WEBSITE')).toHaveValue('https://warung-aina.example');
    await expect(field(page, 'AVERAGE PREPARE TIME')).toHaveValue('15 Minutes');
    const rows = storeForm(page).locator('[data-testid="opening-hours-row"]');
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText('Monday');
    await expect(rows.first().locator('[data-testid="opening-hours-range"]')).toHaveText('08:00 - 22:00');
    await expect(rows.last().locator('[data-testid="opening-hours-range"]')).toHaveText('09:00 - 18:00');
    await expect(storeForm(page).getByRole('checkbox', { name: 'HALAL FOOD' })).toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'NON HALAL' })).not.toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'OUTDOOR SEATING' })).toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'DELIVERY' })).not.toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'QUIBO WALLET' })).toBeChecked();
    await expect(storeForm(page).locator('[data-testid="cover"]')).toHaveCount(3);
    await expect(storeForm(page).getByRole('radio', { name: 'No' })).toBeChecked();
    await expect(storeForm(page).getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  });

  test('a save goes out as one PUT with the keys in order, then the new covers as cover_images[i]', async ({
    page,
    sandbox,
  }) => {
    await openManager(page);
    await expect(field(page, 'STORE NAME')).toHaveValue('Warung Aina');
    await field(page, 'STORE NAME').fill('Warung Aina Baru');
    await field(page, 'EMAIL ADDRESS').fill('changed@quibo.test');
    await field(page, 'AVERAGE PREPARE TIME').fill('30 MINUTES');
    await storeForm(page).getByRole('checkbox', { name: 'DELIVERY' }).check();
    await expect(storeForm(page).getByRole('checkbox', { name: 'DELIVERY' })).toBeChecked();
    await storeForm(page).getByRole('radio', { name: 'Yes' }).check();
    await expect(storeForm(page).getByRole('radio', { name: 'Yes' })).toBeChecked();

    const pictures = [
      { name: 'first.png', buffer: await png(page, 640, 360, '#FB7B7B') },
      { name: 'second.png', buffer: await png(page, 640, 360, '#16A425') },
    ];
    await pickFiles(
      page,
      () => storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click(),
      pictures,
    );
    await expect(storeForm(page).locator('[data-testid="cover"]')).toHaveCount(5);
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="false"]')).toHaveCount(2);

    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="true"]')).toHaveCount(5);

    const [put] = await requestsTo(sandbox, 'PUT', shopPath);
    const body = JSON.parse(put.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'website',
      'business_address',
      'description',
      'preparation_time',
      'available',
      'settings',
    ]);
    expect(body).toMatchObject({ name: 'Warung Aina Baru', preparation_time: 1800, available: false });
    const settings = body.settings as Record<string, Record<string, unknown>>;
    expect(Object.keys(settings)).toEqual([
      'operating_hours',
      'offerings',
      'atmospheres',
      'dining_options',
      'payment_methods',
    ]);
    expect(settings.dining_options).toEqual({ dine_in: true, take_away: true, delivery: true });
    expect(settings.offerings).toEqual({
      halal_food: true,
      spicy_food: true,
      vegeterian_food: true,
      kids_menu: true,
    });

    const [upload] = await requestsTo(sandbox, 'POST', `${shopPath}/cover_images`);
    const parts = JSON.parse(upload.body) as Record<string, string>;
    expect(Object.keys(parts)).toEqual(['cover_images[0]', 'cover_images[1]']);
    expect(parts['cover_images[0]']).toMatch(
      new RegExp(`^\\[file ${shopId}0\\.png image/png \\d+ bytes\\]$`),
    );
    expect(parts['cover_images[1]']).toMatch(
      new RegExp(`^\\[file ${shopId}1\\.png image/png \\d+ bytes\\]$`),
    );
    const order = (await sandbox.apiRequests()).map((r) => `${r.method} ${r.path}`);
    expect(order.indexOf(`PUT ${shopPath}`)).toBeLessThan(order.indexOf(`POST ${shopPath}/cover_images`));
    // The e-mail is shown but not saved; the form shows the saved record.
    await expect(field(page, 'EMAIL ADDRESS')).toHaveValue('merchant@quibo.test');
    await expect(field(page, 'AVERAGE PREPARE TIME')).toHaveValue('30 Minutes');

    // Five covers: the sixth is refused and no picker opens.
    let chooserOpened = false;
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
    await expect(errorBar(page)).toHaveText('You must delete one of cover image before u can add a new one.');
    expect(chooserOpened).toBe(false);
  });

  test('covers: a picked one is dropped locally, a stored one on the backend; the picked stay', async ({
    page,
    sandbox,
  }) => {
    await openManager(page);
    const covers = storeForm(page).locator('[data-testid="cover"]');
    await expect(covers).toHaveCount(3);
    await pickFiles(page, () => storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click(), [
      { name: 'a.png', buffer: await png(page, 300, 200) },
      { name: 'b.png', buffer: await png(page, 300, 200) },
      { name: 'c.png', buffer: await png(page, 300, 200) },
    ]);
    // Two places were left: the third picture is cut off.
    await expect(covers).toHaveCount(5);
    await storeForm(page).getByRole('button', { name: 'Delete cover 4' }).click();
    await expect(covers).toHaveCount(4);
    expect(await requestsTo(sandbox, 'DELETE', `${shopPath}/cover_images/11`)).toHaveLength(0);

    await storeForm(page).getByRole('button', { name: 'Delete cover 1' }).click();
    await expect(covers).toHaveCount(3);
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="true"]')).toHaveCount(2);
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="false"]')).toHaveCount(1);
    expect(await requestsTo(sandbox, 'DELETE', `${shopPath}/cover_images/11`)).toHaveLength(1);
  });

  test('the form refuses empty fields and a preparation time without "minutes"', async ({
    page,
    sandbox,
  }) => {
    await openManager(page);
    await expect(field(page, 'WEBSITE')).toHaveValue('https://warung-aina.example');
    await field(page, 'WEBSITE').fill('');
    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(errorBar(page)).toHaveText('Please fill all field');
    await field(page, 'WEBSITE').fill('https://warung-aina.example');
    await field(page, 'AVERAGE PREPARE TIME').fill('1 minute');
    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(errorBar(page)).toHaveText('Average prepare time invalid. Valid example 1 Minutes');
    expect(await requestsTo(sandbox, 'PUT', shopPath)).toHaveLength(0);
  });
});

test.describe('store manager: opening hours', () => {
  const dialog = (page: Page) => page.locator('[data-testid="range-picker"]');
  const wheel = (page: Page, column: 'Hour' | 'Minute') =>
    dialog(page).locator(`ion-picker-column[aria-label="${column}"]`);
  const choose = async (page: Page, column: 'Hour' | 'Minute', value: string) => {
    await wheel(page, column)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) })
      .click();
    await expect(wheel(page, column)).toHaveJSProperty('value', Number(value));
  };
  const monday = (page: Page) =>
    storeForm(page).locator('[data-testid="opening-hours-row"][data-day="monday"]');

  test('"Okay" first moves to Close; a close before the open is refused; the stored minutes are kept', async ({
    page,
    sandbox,
  }) => {
    await openManager(page);
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
    await choose(page, 'Minute', '30');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page).getByRole('tab', { name: 'Close' })).toHaveAttribute('aria-selected', 'true');
    await choose(page, 'Hour', '07');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(errorBar(page)).toHaveText('Close time must after Open time');
    await expect(dialog(page)).toBeVisible();
    await choose(page, 'Hour', '23');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    // Opened again on 08:30 as it is: confirming without a turn keeps the minutes.
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    await expect(wheel(page, 'Minute')).toHaveJSProperty('value', 30);
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    // Cancel changes nothing.
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    await choose(page, 'Hour', '05');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(async () => (await requestsTo(sandbox, 'PUT', shopPath)).length).toBe(1);
    const [put] = await requestsTo(sandbox, 'PUT', shopPath);
    const hours = (JSON.parse(put.body) as { settings: { operating_hours: Record<string, string[]> } })
      .settings.operating_hours;
    expect(hours.monday).toEqual(['08:30', '23:00']);
    expect(hours.tuesday).toEqual(['08:00', '22:00']);
  });
});
