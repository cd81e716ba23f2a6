/*
 * Drives the store manager screen in a browser against a sandbox backend that records the requests
 * it gets and can delay or fail chosen ones. The tests act through the page, then check both what
 * the screen shows and what was sent. Locator assertions wait by themselves, but a list from
 * `requestsTo` is a snapshot, so a test first waits for a visible effect of the request or wraps
 * the count in `expect.poll`. Delays and failures have to be registered before the tap that sets
 * off the request. The seeded demo shop supplies the expected values and the id in the paths.
 */
import type { Locator, Page } from '@playwright/test';
import { seedShopIds } from '../sandbox/seed/shops';
import {
  errorBar,
  expect,
  expectSettledErrorBar,
  expectTopPage,
  type Sandbox,
  test,
  topPage,
} from './support/fixtures';
import { signInAsDemo } from './support/sign_in';
import {
  cropDone,
  manager,
  openManager,
  openProducts,
  pickCovers,
  pickOne,
  png,
  requestsTo,
  storeForm,
} from './support/store_manager';

/**
 * This id appears in the request paths and also in the names of the uploaded cover files, so both
 * follow the seed.
 */
const shopId = seedShopIds.demo;
const shopPath = `/2020-03/shops/${shopId}`;

/**
 * Without `exact`, `getByLabel` matches part of a label in any letter case, and one label text
 * could then find several fields.
 */
const field = (page: Page, label: string) => storeForm(page).getByLabel(label, { exact: true });
const productForm = (page: Page) => topPage(page, 'add-edit-product-screen');
/**
 * `hasText` matches a part of the row's text, so the name passed in must not occur inside another
 * product's row; a strict action would then find two rows and fail.
 */
const productRow = (page: Page, name: string) =>
  manager(page).locator('[data-testid="product-row"]', { hasText: name });

/** Through the "Camera" / "Gallery" sheet, the gallery, to the cropper. */
async function pickForCrop(page: Page, tap: Locator, picture: Buffer): Promise<void> {
  // The file name is the same for every picture taken through here; only the bytes differ between
  // calls.
  await pickOne(page, tap, { name: 'picked.png', buffer: picture });
  await expect(page.locator('[data-testid="picture-cropper"]')).toBeVisible();
}

/** Waits until the dashboard's own calls after the sign-in have been made. */
async function dashboardSettled(sandbox: Sandbox): Promise<void> {
  // No count is negative, so the first reading can never pass as settled: two equal readings are
  // the least that ends the wait.
  let last = -1;
  // Settled means that no request was recorded between two readings about 400 ms apart. Counts of
  // 3, 5, 5 give false, false, true.
  await expect
    .poll(
      async () => {
        const count = (await sandbox.apiRequests()).length;
        const still = count === last;
        // Has to come after the comparison, or each reading would be compared with itself and the
        // wait would end at once.
        last = count;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

test.describe('store manager: the STORE tab', () => {
  test('shows the shimmer, then the logo, the store ID and the form filled from the shop', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // The 1.5 s delay leaves time to see the placeholder and the dash in place of the store ID. It
    // is set before the tap that opens the screen and applies to one request only.
    await sandbox.hold({ method: 'GET', path: '/my-shop', delayMs: 1500, times: 1 });
    await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
    await expect(manager(page).locator('[data-testid="manager-placeholder"]')).toBeVisible();
    await expect(manager(page).getByText('Store ID: -')).toBeVisible();
    await expect(manager(page).getByText('Store ID: QB-100245')).toBeVisible();
    // A count of zero asks for the placeholder to be gone from the page, not just hidden behind
    // the form.
    await expect(manager(page).locator('[data-testid="manager-placeholder"]')).toHaveCount(0);

    await expect(field(page, 'STORE NAME')).toHaveValue('Warung Aina');
    await expect(field(page, 'EMAIL ADDRESS')).toHaveValue('merchant@quibo.test');
    await expect(field(page, 'WEBSITE')).toHaveValue('https://warung-aina.example');
    await expect(field(page, 'AVERAGE PREPARE TIME')).toHaveValue('15 Minutes');
    const rows = storeForm(page).locator('[data-testid="opening-hours-row"]');
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText('Monday');
    await expect(rows.first().locator('[data-testid="opening-hours-range"]')).toHaveText('08:00 - 22:00');
    // The last row has other hours than the first, so rows all filled from one day would fail
    // here.
    await expect(rows.last().locator('[data-testid="opening-hours-range"]')).toHaveText('09:00 - 18:00');
    await expect(storeForm(page).getByRole('checkbox', { name: 'HALAL FOOD' })).toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'NON HALAL' })).not.toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'OUTDOOR SEATING' })).toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'DELIVERY' })).not.toBeChecked();
    await expect(storeForm(page).getByRole('checkbox', { name: 'QUIBO WALLET' })).toBeChecked();
    await expect(storeForm(page).locator('[data-testid="cover"]')).toHaveCount(3);
    // These radios run opposite to the `available` key: the save test below chooses "Yes" and
    // expects `available: false` in the body.
    await expect(storeForm(page).getByRole('radio', { name: 'No' })).toBeChecked();
    await expect(storeForm(page).getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  });

  test('a save goes out as one PUT with the keys in order, then the new covers as cover_images[i]', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    // Waits for the stored name before typing, so that the loaded shop is in the form first and
    // cannot replace the new text.
    await expect(field(page, 'STORE NAME')).toHaveValue('Warung Aina');
    await field(page, 'STORE NAME').fill('Warung Aina Baru');
    // The e-mail address is never sent, so it cannot be edited.
    await expect(field(page, 'EMAIL ADDRESS')).not.toBeEditable();
    // Capitals are accepted: the text goes out as 1800 and comes back on screen as "30 Minutes".
    await field(page, 'AVERAGE PREPARE TIME').fill('30 MINUTES');
    await storeForm(page).getByRole('checkbox', { name: 'DELIVERY' }).check();
    await expect(storeForm(page).getByRole('checkbox', { name: 'DELIVERY' })).toBeChecked();
    await storeForm(page).getByRole('radio', { name: 'Yes' }).check();
    await expect(storeForm(page).getByRole('radio', { name: 'Yes' })).toBeChecked();

    const pictures = [
      { name: 'first.png', buffer: await png(page, 640, 360, '#FB7B7B') },
      { name: 'second.png', buffer: await png(page, 640, 360, '#16A425') },
    ];
    // Three stored covers plus these two make five, the number at which the form takes no more.
    await pickCovers(page, pictures);
    await expect(storeForm(page).locator('[data-testid="cover"]')).toHaveCount(5);
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="false"]')).toHaveCount(2);

    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    // The picked covers turn into stored ones only once the save is through, so this wait also
    // makes it sound to read the recorded PUT and POST below without polling.
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="true"]')).toHaveCount(5);

    const [put] = await requestsTo(sandbox, 'PUT', shopPath);
    // `JSON.parse` keeps the order of such text keys, so `Object.keys` gives the order in which
    // they were sent.
    const body = JSON.parse(put.body) as Record<string, unknown>;
    // Comparing the whole list checks the order and also that no further key, such as the e-mail
    // address, goes out.
    expect(Object.keys(body)).toEqual([
      'name',
      'website',
      'business_address',
      'description',
      'preparation_time',
      'available',
      'settings',
    ]);
    // The preparation time travels in seconds: 30 × 60 = 1800. `toMatchObject` leaves the
    // remaining keys of the body unchecked here.
    expect(body).toMatchObject({ name: 'Warung Aina Baru', preparation_time: 1800, available: false });
    const settings = body.settings as Record<string, Record<string, unknown>>;
    expect(Object.keys(settings)).toEqual([
      'operating_hours',
      'offerings',
      'atmospheres',
      'dining_options',
      'payment_methods',
    ]);
    // Only `delivery` was ticked in this test. The other two were left as loaded, so a save has to
    // send untouched options along with the changed one.
    expect(settings.dining_options).toEqual({ dine_in: true, take_away: true, delivery: true });
    // The keys are compared letter for letter, so the form has to send `vegeterian_food` in just
    // this spelling.
    expect(settings.offerings).toEqual({
      halal_food: true,
      spicy_food: true,
      vegeterian_food: true,
      kids_menu: true,
    });

    // The sandbox records a multipart body as JSON from part name to value, with a file written as
    // a short text of its name, type and size.
    const [upload] = await requestsTo(sandbox, 'POST', `${shopPath}/cover_images`);
    const parts = JSON.parse(upload.body) as Record<string, string>;
    expect(Object.keys(parts)).toEqual(['cover_images[0]', 'cover_images[1]']);
    // The file is sent under the shop id followed by its index, not under its picked name
    // "first.png". The backslashes are doubled because the pattern is built from a template
    // string.
    expect(parts['cover_images[0]']).toMatch(
      new RegExp(`^\\[file ${shopId}0\\.png image/png \\d+ bytes\\]$`),
    );
    expect(parts['cover_images[1]']).toMatch(
      new RegExp(`^\\[file ${shopId}1\\.png image/png \\d+ bytes\\]$`),
    );
    // `indexOf` gives -1 for a missing entry, which would count as "earlier"; both requests have
    // been read above, so both positions are real.
    const order = (await sandbox.apiRequests()).map((r) => `${r.method} ${r.path}`);
    expect(order.indexOf(`PUT ${shopPath}`)).toBeLessThan(order.indexOf(`POST ${shopPath}/cover_images`));
    // The e-mail is shown but not saved; the form shows the saved record.
    await expect(field(page, 'EMAIL ADDRESS')).toHaveValue('merchant@quibo.test');
    await expect(field(page, 'AVERAGE PREPARE TIME')).toHaveValue('30 Minutes');

    // Five covers: the sixth is refused and neither the sheet nor a picker opens.
    let chooserOpened = false;
    // Registered before the tap, since a file chooser that opened earlier than the listener would
    // go unnoticed.
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    // The refusal's message is awaited first, so the checks for no sheet and no chooser run after
    // the tap has been handled.
    await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
    await expect(errorBar(page)).toHaveText('You must delete one of cover image before u can add a new one.');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(chooserOpened).toBe(false);
  });

  test('covers: a picked one is dropped locally, a stored one on the backend; the picked stay', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    const covers = storeForm(page).locator('[data-testid="cover"]');
    await expect(covers).toHaveCount(3);
    await pickCovers(page, [
      { name: 'a.png', buffer: await png(page, 300, 200) },
      { name: 'b.png', buffer: await png(page, 300, 200) },
      { name: 'c.png', buffer: await png(page, 300, 200) },
    ]);
    // Two places were left: the third picture is cut off.
    await expect(covers).toHaveCount(5);
    // Covers are numbered from 1 with the stored ones first, so number 4 is the first picked
    // picture.
    await storeForm(page).getByRole('button', { name: 'Delete cover 4' }).click();
    await expect(covers).toHaveCount(4);
    // 11 is the id of the first stored cover, the one whose removal below does reach the backend.
    expect(await requestsTo(sandbox, 'DELETE', `${shopPath}/cover_images/11`)).toHaveLength(0);

    // From three stored and one picked cover this takes a stored one: two stored remain, and the
    // picked one must survive although it has not been saved.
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
    await openManager(page, sandbox);
    await expect(field(page, 'WEBSITE')).toHaveValue('https://warung-aina.example');
    await field(page, 'WEBSITE').fill('');
    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expectSettledErrorBar(page, 'Please fill all field');
    await field(page, 'WEBSITE').fill('https://warung-aina.example');
    // The singular is refused even with a correct number, while the save test shows that letter
    // case does not matter.
    await field(page, 'AVERAGE PREPARE TIME').fill('1 minute');
    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(errorBar(page)).toHaveText('Average prepare time invalid. Valid example 1 Minutes');
    // Read after both messages have appeared, so it covers both attempts to save.
    expect(await requestsTo(sandbox, 'PUT', shopPath)).toHaveLength(0);
  });
});

test.describe('store manager: the tabs', () => {
  test('the STORE form keeps its edits behind PRODUCTS; PRODUCTS is built anew each time', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    await field(page, 'STORE NAME').fill('Typed, not saved');
    // A function rather than a stored list, because each round needs a fresh reading of the
    // recorded requests.
    const products = () => requestsTo(sandbox, 'GET', `${shopPath}/products`);
    // The round number is also the expected number of list requests so far: one after the first
    // visit, two after the second. A pane kept alive between visits would stay at one.
    for (const round of [1, 2]) {
      await manager(page).getByRole('button', { name: 'PRODUCTS' }).click();
      await expect(manager(page).getByRole('button', { name: 'PRODUCTS' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The row can only show once the list has been answered, so the request count below needs no
      // polling.
      await expect(productRow(page, 'Nasi Lemak Special')).toBeVisible();
      // The form is hidden while PRODUCTS is on show, and the typed name found again after the
      // switch back proves that its state was kept.
      await expect(storeForm(page)).toBeHidden();
      expect(await products()).toHaveLength(round);
      await manager(page).getByRole('button', { name: 'STORE' }).click();
      await expect(field(page, 'STORE NAME')).toHaveValue('Typed, not saved');
      // Here the pane must have left the page altogether, which is what makes the next visit build
      // and load it again.
      await expect(manager(page).locator('[data-testid="products-pane"]')).toHaveCount(0);
    }
  });
});

test.describe('store manager: opening hours', () => {
  const dialog = (page: Page) => page.locator('[data-testid="range-picker"]');
  // Each tab has its wheels; the tab on show has the live ones.
  const wheel = (page: Page, column: 'Hour' | 'Minute') =>
    dialog(page).locator(`[role="tabpanel"]:not([inert]) ion-picker-column[aria-label="${column}"]`);
  // `value` is the two-digit text on the wheel. The anchored pattern matches that text alone,
  // while the wheel's own value is a number, so "07" is tapped and 7 is expected. Repeating the
  // tap is harmless because it picks the same option again.
  const choose = async (page: Page, column: 'Hour' | 'Minute', value: string) => {
    // A tap while the sheet still slides up can land before the wheel takes taps: tap again then.
    await expect(async () => {
      await wheel(page, column)
        .locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) })
        .click();
      // The short timeout leaves room for several taps within the ten seconds of the outer retry.
      await expect(wheel(page, column)).toHaveJSProperty('value', Number(value), { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
  };
  const monday = (page: Page) =>
    storeForm(page).locator('[data-testid="opening-hours-row"][data-day="monday"]');

  test('"Okay" first moves to Close; a close before the open is refused; the stored minutes are kept', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
    // The wheel on show belongs to Open, so the opening time goes from 08:00 to 08:30.
    await choose(page, 'Minute', '30');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page).getByRole('tab', { name: 'Close' })).toHaveAttribute('aria-selected', 'true');
    // Makes the close 07:00, which lies before the open of 08:30. The dialog has to stay up after
    // the refusal, as the correction to 23 is made in it.
    await choose(page, 'Hour', '07');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(errorBar(page)).toHaveText('Close time must after Open time');
    await expect(dialog(page)).toBeVisible();
    await choose(page, 'Hour', '23');
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Only the hour of the close was turned, so its stored minutes 00 remain and the range ends at
    // 23:00.
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    // Opened again on 08:30 as it is: confirming without a turn keeps the minutes.
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    await expect(wheel(page, 'Minute')).toHaveJSProperty('value', 30);
    // A newly opened dialog starts again on Open, so two taps are needed: the first moves to
    // Close, the second confirms.
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await dialog(page).getByRole('button', { name: 'Okay' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    // Cancel changes nothing.
    await monday(page).getByRole('button', { name: 'Monday opening hours' }).click();
    // A real change is made before "Cancel", so the unchanged range below shows that it was thrown
    // away.
    await choose(page, 'Hour', '05');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(monday(page).locator('[data-testid="opening-hours-range"]')).toHaveText('08:30 - 23:00');

    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    // The save gives no sign on screen that this test waits for, so the recorded request itself is
    // polled.
    await expect.poll(async () => (await requestsTo(sandbox, 'PUT', shopPath)).length).toBe(1);
    const [put] = await requestsTo(sandbox, 'PUT', shopPath);
    const hours = (JSON.parse(put.body) as { settings: { operating_hours: Record<string, string[]> } })
      .settings.operating_hours;
    // A day is sent as a pair of open and close times. The cancelled 05 must not appear in it.
    expect(hours.monday).toEqual(['08:30', '23:00']);
    // Tuesday was never touched, yet it goes out with its stored hours: the save carries the days
    // that were not edited too.
    expect(hours.tuesday).toEqual(['08:00', '22:00']);
  });
});

test.describe('store manager: the logo and a shop that cannot be loaded', () => {
  const logoButton = (page: Page) => manager(page).getByRole('button', { name: 'Edit shop logo' });
  const logoUploads = (sandbox: Sandbox) => requestsTo(sandbox, 'POST', `${shopPath}/logo_image`);

  test('a cancelled crop uploads nothing; a crop is uploaded as "image" at most 200 × 200', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    await expect(manager(page).getByText('Store ID: QB-100245')).toBeVisible();
    await pickForCrop(page, logoButton(page), await png(page, 800, 500));
    await page.locator('[data-testid="picture-cropper"]').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-testid="picture-cropper"]')).toHaveCount(0);
    // An upload that must not happen cannot be waited for, so the test gives a mistaken one half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(await logoUploads(sandbox)).toHaveLength(0);

    // Picks again through the same button, which also shows that a cancelled crop leaves the logo
    // open to editing.
    await pickForCrop(page, logoButton(page), await png(page, 800, 500));
    await cropDone(page);
    await expect.poll(async () => (await logoUploads(sandbox)).length).toBe(1);
    const parts = JSON.parse((await logoUploads(sandbox))[0].body) as Record<string, string>;
    expect(Object.keys(parts)).toEqual(['image']);
    expect(parts.image).toMatch(/^\[file .+ image\/png \d+ bytes\]$/);

    // The shown logo is the uploaded file; the stored one is at most 200 × 200.
    await expect(manager(page).locator('[data-testid="profile-image"] img[src^="blob:"]')).toBeVisible();
    // The upload's own authorization header is reused, so the direct call below asks for the shop
    // as the same signed-in user.
    const upload = (await logoUploads(sandbox))[0];
    // Asked of the backend directly, because the page shows its local blob and says nothing about
    // the stored picture's size.
    const reply = await fetch(`${sandbox.origin}/2020-03/my-shop`, {
      headers: { authorization: upload.headers.authorization ?? '' },
    });
    const { data } = (await reply.json()) as { data: { logo_image: string } };
    // The browser decodes the stored picture to get its real pixel size; the result is a plain
    // pair of numbers, which can be passed back to the test.
    const size = await page.evaluate(
      (src) =>
        new Promise<[number, number]>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          // Without the rejection a picture that fails to load would leave the promise open until
          // the test times out.
          image.onerror = () => reject(new Error('logo not loaded'));
          image.src = src;
        }),
      data.logo_image,
    );
    // The larger side decides: the picked picture was 800 × 500, and neither side of the stored
    // one may exceed 200.
    expect(Math.max(...size)).toBeLessThanOrEqual(200);
    expect(Math.min(...size)).toBeGreaterThan(0);
  });

  test('a failed load ends the shimmer with the red bar and can be tried again; a failed logo upload shows the red bar', async ({
    page,
    sandbox,
  }) => {
    await signInAsDemo(page);
    // The failure below is good for one request. A late dashboard call to the same path would use
    // it up, and the store manager would then load normally.
    await dashboardSettled(sandbox);
    await sandbox.override({ method: 'GET', path: '/my-shop', status: 500, times: 1 });
    await topPage(page, 'home-screen').getByRole('button', { name: 'Store Manager' }).click();
    await expect(errorBar(page)).toHaveText('Ops!, Something wrong with our server');
    await expect(manager(page).locator('[data-testid="manager-placeholder"]')).toHaveCount(0);
    // The single failure has been spent by now, so this second attempt gets the sandbox's normal
    // answer.
    await manager(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(manager(page).getByText('Store ID: QB-100245')).toBeVisible();

    // The error body maps a field to a list of messages, and the bar is expected to show the
    // message itself rather than a general text.
    await sandbox.override({
      method: 'POST',
      path: `${shopPath}/logo_image`,
      status: 422,
      body: JSON.stringify({ image: ['The image must be a picture.'] }),
      contentType: 'application/json',
    });
    await pickForCrop(page, logoButton(page), await png(page, 300, 300));
    await cropDone(page);
    await expect(errorBar(page)).toHaveText('The image must be a picture.');
    // A refused picture must not stay on screen as if it were the shop's logo.
    await expect(manager(page).locator('[data-testid="profile-image"] img[src^="blob:"]')).toHaveCount(0);
  });
});

test.describe('store manager: the PRODUCTS tab', () => {
  const productsPath = `${shopPath}/products`;
  const tagBox = (page: Page, label: string) => productForm(page).getByRole('checkbox', { name: label });
  const tagRows = (page: Page) => productForm(page).locator('[data-testid="product-tags-field"] label');
  const save = (page: Page) => productForm(page).getByRole('button', { name: 'Save Changes' });
  const nameField = (page: Page) => productForm(page).getByLabel('PRODUCT NAME', { exact: true });
  const priceField = (page: Page) => productForm(page).getByLabel('PRICE', { exact: true });

  test('lists the products with price and tag icons; adds one with a picture, name, price and a tag', async ({
    page,
    sandbox,
  }) => {
    await openProducts(page, sandbox);
    await expect(manager(page).getByRole('button', { name: 'Add New Item' })).toBeVisible();
    const nasiLemak = productRow(page, 'Nasi Lemak Special');
    await expect(nasiLemak.locator('[data-testid="product-price"]')).toHaveText('RM 12.50');
    // Waits for the three icons, because `evaluateAll` below reads whatever is there at that
    // moment.
    await expect(nasiLemak.locator('[data-testid="product-tags"] img')).toHaveCount(3);
    expect(
      await nasiLemak
        .locator('[data-testid="product-tags"] img')
        .evaluateAll((icons) => icons.map((i) => i.dataset.tag)),
    ).toEqual(['halal', 'spicy', 'recommended']);
    await expect(productRow(page, 'Plain Water').locator('[data-testid="product-tags"] img')).toHaveCount(0);

    await manager(page).getByRole('button', { name: 'Add New Item' }).click();
    await expectTopPage(page, 'add-edit-product-screen');
    expect(await tagRows(page).allTextContents()).toEqual([
      'HALAL',
      'SPICY',
      'RECOMMENDED',
      'VEGETARIAN',
      'KIDS MENU',
    ]);
    await expect(productForm(page).getByRole('button', { name: 'Delete Product' })).toHaveCount(0);

    await save(page).click();
    await expectSettledErrorBar(page, 'Please fill all field');
    await nameField(page).fill('Teh O Ais');
    await expect(priceField(page)).toHaveAttribute('inputmode', 'decimal');
    // The comma makes the price invalid but not empty. The missing picture is reported first all
    // the same, so the checks run in the order empty fields, picture, price.
    await priceField(page).fill('4,50');
    await save(page).click();
    await expectSettledErrorBar(page, 'Please set product image');

    await pickForCrop(
      page,
      productForm(page).getByRole('button', { name: 'Add Image' }),
      await png(page, 600, 600),
    );
    await cropDone(page);
    await expect(productForm(page).getByRole('button', { name: 'Edit product picture' })).toBeVisible();
    await save(page).click();
    await expectSettledErrorBar(page, 'Please enter a valid price');
    // Three refused saves have gone before, and none of them may have created a product.
    expect(await requestsTo(sandbox, 'POST', productsPath)).toHaveLength(0);

    await priceField(page).fill('4.50');
    await tagBox(page, 'SPICY').check();
    await expect(tagBox(page, 'SPICY')).toBeChecked();
    // Counted before the save, since the return to the list loads it once more and the check below
    // expects exactly one request on top.
    const listsBefore = (await requestsTo(sandbox, 'GET', productsPath)).length;
    await save(page).click();
    await expectTopPage(page, 'manager-screen');
    const [created] = await requestsTo(sandbox, 'POST', productsPath);
    const parts = JSON.parse(created.body) as Record<string, string>;
    // The price is sent in hundredths as text, so 4.50 becomes "450". The settings are a JSON text
    // that names only the ticked tag.
    expect(parts).toMatchObject({ product_name: 'Teh O Ais', price: '450', settings: '{"spicy":true}' });
    expect(parts.product_image).toMatch(/^\[file .+ image\/png \d+ bytes\]$/);
    await expect
      .poll(async () => (await requestsTo(sandbox, 'GET', productsPath)).length)
      .toBe(listsBefore + 1);
    const added = productRow(page, 'Teh O Ais');
    // Only the rows near the view are drawn: the new product, the last, shows once scrolled to.
    const scroller = manager(page).locator('[data-testid="products-pane"] .quibo-scroll-views');
    // The height can still change while the new list arrives and its rows are drawn, so each retry
    // scrolls to the current end again.
    await expect(async () => {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(added).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(added.locator('[data-testid="product-price"]')).toHaveText('RM 4.50');
    expect(
      await added
        .locator('[data-testid="product-tags"] img')
        .evaluateAll((icons) => icons.map((i) => i.dataset.tag)),
    ).toEqual(['spicy']);
  });

  test('edits a product without tags: its price as typed, a tag added; deletes it after the confirmation', async ({
    page,
    sandbox,
  }) => {
    await openProducts(page, sandbox);
    const plainWater = productRow(page, 'Plain Water');
    await plainWater.getByRole('button', { name: 'Edit Plain Water' }).click();
    await expectTopPage(page, 'add-edit-product-screen');
    await expect(priceField(page)).toHaveValue('1.00');
    await expect(nameField(page)).toHaveValue('Plain Water');
    // No stored tags: the rows are the shop's, all cleared, so a tag can be added.
    expect(await tagRows(page).allTextContents()).toEqual([
      'HALAL',
      'SPICY',
      'RECOMMENDED',
      'VEGETARIAN',
      'KIDS MENU',
    ]);
    for (const label of ['HALAL', 'SPICY', 'RECOMMENDED', 'VEGETARIAN', 'KIDS MENU']) {
      // A ticked box here would mean that tags were carried over from somewhere other than this
      // product.
      await expect(tagBox(page, label)).not.toBeChecked();
    }
    await priceField(page).fill('12.50');
    await tagBox(page, 'HALAL').check();
    await expect(tagBox(page, 'HALAL')).toBeChecked();
    await save(page).click();
    await expectTopPage(page, 'manager-screen');
    const [updated] = await requestsTo(sandbox, 'PUT', `${productsPath}/111`);
    // An edit is sent as a URL-encoded form, unlike the new product with its file. The three keys
    // show that no picture is part of it.
    const form = new URLSearchParams(updated.body);
    expect([...form.keys()]).toEqual(['product_name', 'price', 'settings']);
    expect(form.get('price')).toBe('1250');
    expect(form.get('settings')).toBe('{"halal":true}');
    // The picture has an address of its own for uploads, which must stay unused when only the
    // price and a tag were changed.
    expect(await requestsTo(sandbox, 'POST', `${productsPath}/111/product_image`)).toHaveLength(0);
    await expect(plainWater.locator('[data-testid="product-price"]')).toHaveText('RM 12.50');
    // The assertion needs a single matching icon, so it also shows that no second tag was stored.
    await expect(plainWater.locator('[data-testid="product-tags"] img')).toHaveAttribute('data-tag', 'halal');

    // The edit form now shows the stored tag; leaving it by the back arrow still reloads the list.
    const lists = (await requestsTo(sandbox, 'GET', productsPath)).length;
    await plainWater.getByRole('button', { name: 'Edit Plain Water' }).click();
    await expect(tagBox(page, 'HALAL')).toBeChecked();
    await productForm(page).getByRole('button', { name: 'Back' }).click();
    await expectTopPage(page, 'manager-screen');
    // Leaving without a save still costs one list request, which may come after the screen has
    // changed and is therefore polled.
    await expect.poll(async () => (await requestsTo(sandbox, 'GET', productsPath)).length).toBe(lists + 1);

    await plainWater.getByRole('button', { name: 'Edit Plain Water' }).click();
    await productForm(page).getByRole('button', { name: 'Delete Product' }).click();
    const confirmation = topPage(page, 'delete-confirmation-screen');
    // Playwright evens out white space when it compares with a string, so the line break here
    // matches like a space would.
    await expect(confirmation.getByText(/Are you sure you want to Delete/)).toHaveText(
      'Are you sure you want to Delete\nProduct?',
    );
    // Declining returns to the edit form rather than to the list, which is why the second attempt
    // can start from there.
    await confirmation.getByRole('button', { name: 'No, Go Back' }).click();
    await expectTopPage(page, 'add-edit-product-screen');
    expect(await requestsTo(sandbox, 'DELETE', `${productsPath}/111`)).toHaveLength(0);

    await productForm(page).getByRole('button', { name: 'Delete Product' }).click();
    await topPage(page, 'delete-confirmation-screen').getByRole('button', { name: 'Yes' }).click();
    await expectTopPage(page, 'manager-screen');
    expect(await requestsTo(sandbox, 'DELETE', `${productsPath}/111`)).toHaveLength(1);
    await expect(productRow(page, 'Plain Water')).toHaveCount(0);
    // Another product still being listed shows that the row vanished from a loaded list, not from
    // an empty one.
    await expect(productRow(page, 'Nasi Lemak Special')).toBeVisible();
  });
});
