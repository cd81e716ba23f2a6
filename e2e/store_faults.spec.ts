/*
 * Exercises the store manager with bad input, hostile server data, repeated taps and slow or
 * broken uploads, and checks both what the page shows and which requests reach the sandbox. Faults
 * are arranged in two places: the sandbox holds or overrides an answer, while page routes rewrite
 * or drop traffic inside the browser. Both must be in place before the action that sends the
 * request. The upload tests share one table whose entries know how to start an upload and what
 * success and failure look like, so each timing case runs for the logo, the covers and a new
 * product alike. Many counts build on the three covers the shop has at the start.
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
import {
  cropDone,
  manager,
  openManager,
  openProducts,
  type PickedFile,
  pickCovers,
  pickOne,
  png,
  requestsTo,
  storeForm,
} from './support/store_manager';

const shopPath = `/2020-03/shops/${seedShopIds.demo}`;
const serverText = 'Ops!, Something wrong with our server';
const notAPicture = 'This file is not a picture';

const covers = (page: Page) => storeForm(page).locator('[data-testid="cover"]');
/**
 * Covers picked on this device and not yet uploaded; the locator above counts stored and picked
 * ones together.
 */
const pickedCovers = (page: Page) => storeForm(page).locator('[data-testid="cover"][data-stored="false"]');
const productForm = (page: Page) => topPage(page, 'add-edit-product-screen');
const cropper = (page: Page) => page.locator('[data-testid="picture-cropper"]');
/**
 * Found by its exact accessible name, so one kind of upload is not mistaken for another.
 */
const uploading = (page: Page, name: string) => page.getByRole('progressbar', { name, exact: true });

const logoButton = (page: Page) => manager(page).getByRole('button', { name: 'Edit shop logo' });
/**
 * A blob: source is an object URL made in the page. It tells a newly uploaded logo from one loaded
 * by an ordinary address or from the placeholder.
 */
const shownUploadedLogo = (page: Page) =>
  manager(page).locator('[data-testid="profile-image"] img[src^="blob:"]');

/** Files that are not raster pictures. */
const notPictures: [string, PickedFile][] = [
  ['an empty file', { name: 'empty.png', buffer: Buffer.alloc(0) }],
  [
    'an SVG with script',
    {
      name: 'drawing.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="alert(1)"><script>alert(2)</script><rect width="40" height="40"/></svg>',
      ),
    },
  ],
  ['a text', { name: 'notes.png', buffer: Buffer.from('these are my notes, not a picture') }],
];

test.describe('pictures that are not pictures are refused before any upload', () => {
  for (const [kind, file] of notPictures) {
    // One test per kind of file, taking it through all three places where a picture can be picked.
    test(`${kind}: as the logo, a cover and a product picture`, async ({ page, sandbox }) => {
      await openManager(page, sandbox);
      await pickOne(page, logoButton(page), file);
      await expectSettledErrorBar(page, notAPicture);
      // The refusal comes before cropping, so the cropper must not have opened.
      await expect(cropper(page)).toHaveCount(0);

      await pickCovers(page, [file]);
      await expectSettledErrorBar(page, notAPicture);
      // The three covers from the start, with nothing added for the refused file.
      await expect(covers(page)).toHaveCount(3);
      // Saved anyway: nothing but the profile goes out.
      await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
      await expect.poll(async () => (await requestsTo(sandbox, 'PUT', shopPath)).length).toBe(1);

      await manager(page).getByRole('button', { name: 'PRODUCTS' }).click();
      await manager(page).getByRole('button', { name: 'Add New Item' }).click();
      await expectTopPage(page, 'add-edit-product-screen');
      await pickOne(page, productForm(page).getByRole('button', { name: 'Add Image' }), file);
      await expectSettledErrorBar(page, notAPicture);
      await expect(cropper(page)).toHaveCount(0);
      // The button keeps this name as long as no picture is held; with one it reads "Edit product
      // picture".
      await expect(productForm(page).getByRole('button', { name: 'Add Image' })).toBeVisible();

      // Read once at the end, so it covers all three attempts. The pattern is anchored to the end
      // of the path, which leaves out longer paths below these.
      const uploads = (await sandbox.apiRequests()).filter(
        (r) => r.method === 'POST' && /\/(logo_image|cover_images|products)$/.test(r.path),
      );
      expect(uploads).toEqual([]);
    });
  }

  test('covers: a picture picked with an SVG is kept, the SVG refused; what is uploaded is a JPEG of pixels alone', async ({
    page,
    sandbox,
  }) => {
    const bodies: Buffer[] = [];
    // Copies each upload body on its way out and lets the request go on unchanged.
    await page.route('**/2020-03/shops/*/cover_images', async (route) => {
      const body = route.request().postDataBuffer();
      if (body) bodies.push(body);
      await route.continue();
    });
    await openManager(page, sandbox);
    // A picture with a script after its last chunk: it shows as a picture, but carries more.
    const polyglot = Buffer.concat([await png(page), Buffer.from('<script>alert(document.cookie)</script>')]);
    // The second file is the SVG, taken by its position in the list above, so reordering that list
    // changes what this test picks.
    await pickCovers(page, [{ name: 'polyglot.png', buffer: polyglot }, notPictures[1][1]]);
    await expectSettledErrorBar(page, notAPicture);
    await expect(pickedCovers(page)).toHaveCount(1);
    await expect(pickedCovers(page).locator('[data-testid="cover-picture"]')).toHaveAttribute(
      'data-status',
      'drawn',
    );

    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    // Three covers from the start plus the one that was kept.
    await expect(storeForm(page).locator('[data-testid="cover"][data-stored="true"]')).toHaveCount(4);
    expect(bodies).toHaveLength(1);
    // The search runs over the whole request body. Bytes appended after a picture's end are not
    // pixels, so drawing the picture and encoding it anew leaves them behind.
    expect(bodies[0].includes('<script')).toBe(false);
    expect(bodies[0].includes('<svg')).toBe(false);
    // These three bytes open a JPEG. They are looked for anywhere in the body because form-data
    // headers come before the file.
    expect(bodies[0].includes(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    expect(await requestsTo(sandbox, 'POST', `${shopPath}/cover_images`)).toHaveLength(1);
  });
});

test.describe('pictures the server names are loaded only from https or the development backend', () => {
  const hostile = ['file:///etc/passwd', 'javascript:alert(1)', 'http://203.0.113.9/x.png'];

  test('a file:, javascript: or foreign http: logo, cover or product picture is never requested', async ({
    page,
    sandbox,
  }) => {
    const asked: string[] = [];
    // Listens before the first navigation, so no request of the page is missed.
    page.on('request', (request) => asked.push(request.url()));
    // Takes the sandbox's real answer and replaces just the picture addresses, so the rest of the
    // page works as usual.
    await page.route('**/2020-03/my-shop', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as {
        data: { logo_image: string; cover_images: { image_src: string }[] };
      };
      json.data.logo_image = hostile[0];
      // With three covers, each address is used once: the first cover gets file:, the second
      // javascript:, the third the foreign http: one.
      json.data.cover_images.forEach((cover, i) => {
        cover.image_src = hostile[i % hostile.length];
      });
      await route.fulfill({ response, json });
    });
    await page.route('**/2020-03/shops/*/products', async (route) => {
      // New products are posted to this same path, so anything but a read passes through
      // untouched.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const json = (await response.json()) as { data: { product_image: string }[] };
      json.data.forEach((product, i) => {
        product.product_image = hostile[i % hostile.length];
      });
      await route.fulfill({ response, json });
    });

    // Opens the product list first and the store tab afterwards, so that product rows, covers and
    // logo have all had their chance to load a picture.
    await openProducts(page, sandbox);
    await expect(manager(page).locator('[data-testid="product-row"]').first()).toBeVisible();
    await manager(page).getByRole('button', { name: 'STORE' }).click();
    await expect(covers(page)).toHaveCount(3);
    // The logo shows the placeholder; covers stay grey; product rows show the placeholder.
    await expect(manager(page).locator('[data-testid="profile-image"] img')).toHaveAttribute(
      'src',
      'assets/images/profilePlaceholder.png',
    );
    // Gives a late request time to appear, as the checks below expect empty lists and would pass
    // at once.
    await page.waitForTimeout(500);
    const sources = await page
      .locator('img')
      .evaluateAll((images) => images.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((src) => hostile.some((h) => src.startsWith(h.slice(0, 8))))).toEqual([]);
    // Works as an allow list: whatever is not on this machine, a data: or a blob: address counts
    // as a failure, even if it is not one of the three.
    expect(asked.filter((url) => !/^(https?:\/\/(127\.0\.0\.1|localhost)|data:|blob:)/.test(url))).toEqual(
      [],
    );
  });
});

test.describe('prices are prices', () => {
  const priceField = (page: Page) => productForm(page).getByLabel('PRICE', { exact: true });

  // A minus sign, an exponent, twenty digits and a decimal comma. JavaScript's own Number would
  // accept the first three, so number parsing alone is not enough to refuse them.
  for (const price of ['-5', '1e5', '99999999999999999999', '4,50']) {
    test(`"${price}" is refused and nothing is sent`, async ({ page, sandbox }) => {
      await openProducts(page, sandbox);
      await manager(page)
        .locator('[data-testid="product-row"]', { hasText: 'Plain Water' })
        .getByRole('button', { name: 'Edit Plain Water' })
        .click();
      await expectTopPage(page, 'add-edit-product-screen');
      await priceField(page).fill(price);
      await productForm(page).getByRole('button', { name: 'Save Changes' }).click();
      await expectSettledErrorBar(page, 'Please enter a valid price');
      // The refused text stays in the field for the user to correct.
      await expect(priceField(page)).toHaveValue(price);
      await expectTopPage(page, 'add-edit-product-screen');
      // The path of the product being edited, where a save would have gone.
      expect(await requestsTo(sandbox, 'PUT', `${shopPath}/products/111`)).toHaveLength(0);
    });
  }
});

test.describe('the store form keeps nothing it would drop', () => {
  test('the e-mail address is shown read-only: typing changes nothing, and a save goes out without it', async ({
    page,
    sandbox,
  }) => {
    await openManager(page, sandbox);
    const email = storeForm(page).getByLabel('EMAIL ADDRESS', { exact: true });
    await expect(email).toHaveValue('merchant@quibo.test');
    await expect(email).not.toBeEditable();
    // Uses a real click and keystrokes because Playwright's fill waits for an editable field and
    // would time out here.
    await email.click();
    await page.keyboard.type('changed');
    await expect(email).toHaveValue('merchant@quibo.test');
    await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(async () => (await requestsTo(sandbox, 'PUT', shopPath)).length).toBe(1);
    const [put] = await requestsTo(sandbox, 'PUT', shopPath);
    // The key must be absent altogether, not just sent with its old value.
    expect(Object.keys(JSON.parse(put.body) as object)).not.toContain('main_email');
  });
});

test.describe('a cover is deleted once, however often "Delete" is tapped', () => {
  /** Five taps within one task, before the page can redraw. */
  const tapFiveTimes = (button: Locator) =>
    button.evaluate((element) => {
      // The DOM click method runs its handlers synchronously, so all five calls finish before the
      // page gets another turn. Separate Playwright clicks would leave gaps for a redraw.
      for (let i = 0; i < 5; i += 1) (element as HTMLButtonElement).click();
    });

  test('a stored cover: one request, one cover gone', async ({ page, sandbox }) => {
    await openManager(page, sandbox);
    // Holds the answer for a second, so the taps fall while the first deletion is still under way.
    await sandbox.hold({ method: 'DELETE', path: `${shopPath}/cover_images/11`, delayMs: 1000, times: 1 });
    await tapFiveTimes(storeForm(page).getByRole('button', { name: 'Delete cover 1' }));
    await expect(covers(page)).toHaveCount(2);
    await page.waitForTimeout(800);
    // Counts deletions on any path, so a repeated tap that hit the neighbouring cover would show
    // up too.
    expect((await sandbox.apiRequests()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    await expect(covers(page)).toHaveCount(2);
    await expect(errorBar(page)).toBeHidden();
    // The next tap works again.
    await storeForm(page).getByRole('button', { name: 'Delete cover 1' }).click();
    await expect(covers(page)).toHaveCount(1);
  });

  test('a picked cover: only that one goes, the other picked one stays', async ({ page, sandbox }) => {
    await openManager(page, sandbox);
    await pickCovers(page, [
      { name: 'a.png', buffer: await png(page) },
      { name: 'b.png', buffer: await png(page) },
    ]);
    await expect(pickedCovers(page)).toHaveCount(2);
    // Covers 1 to 3 are stored, so 4 and 5 are the picked ones. Once 4 is gone the other picked
    // cover moves into its place, and a repeated tap applied by position would delete that as
    // well: 5 covers must become 4, not 3.
    await tapFiveTimes(storeForm(page).getByRole('button', { name: 'Delete cover 4' }));
    await expect(covers(page)).toHaveCount(4);
    // Leaves time for a second removal to show before counting again.
    await page.waitForTimeout(500);
    await expect(covers(page)).toHaveCount(4);
    await expect(pickedCovers(page)).toHaveCount(1);
  });
});

/** An upload the server answers late (`delayMs`) or never. */
interface Upload {
  name: string;
  /**
   * The exact path of the POST, by which the sandbox picks the request to hold.
   */
  path: string;
  /**
   * The accessible name of the progress bar shown while this upload runs.
   */
  mark: string;
  /** From the open store manager to the tap that sends the upload. */
  start(page: Page): Promise<void>;
  /** What the page shows once the upload was kept. */
  kept(page: Page): Promise<void>;
  /** What the page shows once the upload failed: what was picked stays. */
  failed(page: Page): Promise<void>;
}

/**
 * The logo must stay first: the tests for missing replies take it by index 0.
 */
const uploads: Upload[] = [
  {
    name: 'the logo',
    path: `${shopPath}/logo_image`,
    mark: 'Uploading logo',
    async start(page) {
      await pickOne(page, logoButton(page), { name: 'logo.png', buffer: await png(page, 300, 300) });
      // Confirming the crop sends the logo at once; there is no save step as with covers and
      // products.
      await cropDone(page);
    },
    kept: async (page) => expect(shownUploadedLogo(page)).toBeVisible(),
    async failed(page) {
      // No blob: picture may appear, since that would present the failed upload as kept.
      await expect(shownUploadedLogo(page)).toHaveCount(0);
      await expect(logoButton(page)).toBeEnabled();
    },
  },
  {
    name: 'two covers',
    path: `${shopPath}/cover_images`,
    mark: 'Uploading cover',
    async start(page) {
      await pickCovers(page, [
        { name: 'a.png', buffer: await png(page) },
        { name: 'b.png', buffer: await png(page) },
      ]);
      await expect(pickedCovers(page)).toHaveCount(2);
      await storeForm(page).getByRole('button', { name: 'Save Changes' }).click();
    },
    // Three covers from the start plus the two uploaded ones.
    kept: async (page) =>
      expect(storeForm(page).locator('[data-testid="cover"][data-stored="true"]')).toHaveCount(5),
    async failed(page) {
      // Both picks must survive the failure, still marked as not stored, so that saving again can
      // send them.
      await expect(pickedCovers(page)).toHaveCount(2);
      await expect(storeForm(page).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    },
  },
  {
    name: 'a new product with its picture',
    path: `${shopPath}/products`,
    mark: 'Uploading picture',
    async start(page) {
      await manager(page).getByRole('button', { name: 'PRODUCTS' }).click();
      await manager(page).getByRole('button', { name: 'Add New Item' }).click();
      await expectTopPage(page, 'add-edit-product-screen');
      await productForm(page).getByLabel('PRODUCT NAME', { exact: true }).fill('Teh O Ais');
      await productForm(page).getByLabel('PRICE', { exact: true }).fill('4.50');
      await pickOne(page, productForm(page).getByRole('button', { name: 'Add Image' }), {
        name: 'teh.png',
        buffer: await png(page, 300, 300),
      });
      await cropDone(page);
      await productForm(page).getByRole('button', { name: 'Save Changes' }).click();
    },
    // A successful save closes the form and returns to the manager, whereas a failed one stays on
    // the form.
    kept: (page) => expectTopPage(page, 'manager-screen'),
    async failed(page) {
      await expectTopPage(page, 'add-edit-product-screen');
      // This button name shows that the form still holds the cropped picture.
      await expect(productForm(page).getByRole('button', { name: 'Edit product picture' })).toBeEnabled();
      await expect(productForm(page).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    },
  },
];

test.describe('an upload that runs longer than 2 s shows that it is uploading', () => {
  for (const upload of uploads) {
    test(`${upload.name}: a late answer ends in the result`, async ({ page, sandbox }) => {
      await openManager(page, sandbox);
      // Set after the manager is open and before the upload starts, and used up by one request.
      await sandbox.hold({ method: 'POST', path: upload.path, delayMs: 3500, times: 1 });
      await upload.start(page);
      await page.waitForTimeout(2000);
      // The answer is due at about 3.5 s and this check begins about 2 s after the start, which
      // leaves some 1.5 s in which the bar can be seen. Two covers may show a bar each, hence the
      // first match.
      await expect(uploading(page, upload.mark).first()).toBeVisible();
      await upload.kept(page);
      await expect(uploading(page, upload.mark)).toHaveCount(0);
      await expect(errorBar(page)).toBeHidden();
    });

    test(`${upload.name}: no answer ends in the time-limit text`, async ({ page, sandbox }) => {
      // An init script runs before the page's own scripts, so it has to be registered before the
      // manager is opened. It sets a limit of 5 s to keep the test short.
      await page.addInitScript(() => localStorage.setItem('quibo.requestTimeLimitMs', '5000'));
      await openManager(page, sandbox);
      // Without a delay the request is held for good, so the app's own time limit has to end it.
      await sandbox.hold({ method: 'POST', path: upload.path, times: 1 });
      await upload.start(page);
      await page.waitForTimeout(2000);
      await expect(uploading(page, upload.mark).first()).toBeVisible();
      // About 2 s of the 5 s limit have passed here. The longer timeout leaves room for the
      // remaining 3 s and a slow machine.
      await expect(errorBar(page)).toHaveText(serverText, { timeout: 10_000 });
      await expect(uploading(page, upload.mark)).toHaveCount(0);
      await upload.failed(page);
    });
  }
});

test.describe('a logo upload whose reply is missing shows the red bar', () => {
  // Each case pairs a title with the fault to set up. The first two let the sandbox answer 200
  // with an unusable body, so the status alone must not count as success.
  const cases: [string, (page: Page, sandbox: Sandbox) => Promise<void>][] = [
    [
      'an empty 200',
      (_page, sandbox) =>
        sandbox.override({ method: 'POST', path: `${shopPath}/logo_image`, status: 200, body: '' }),
    ],
    [
      'a 200 that is no JSON',
      (_page, sandbox) =>
        sandbox.override({
          method: 'POST',
          path: `${shopPath}/logo_image`,
          status: 200,
          body: '<html>saved</html>',
          contentType: 'text/html',
        }),
    ],
    [
      'a dropped connection',
      async (page) => {
        // Broken off inside the browser, so the sandbox does not receive this request.
        await page.route('**/2020-03/shops/*/logo_image', (route) => route.abort('connectionreset'));
      },
    ],
  ];
  for (const [name, arrange] of cases) {
    test(`${name}: the server-error text, and the old logo stays`, async ({ page, sandbox }) => {
      await openManager(page, sandbox);
      // The fault goes in after the manager has loaded and before the logo is picked, because the
      // upload starts as soon as the crop is confirmed.
      await arrange(page, sandbox);
      await uploads[0].start(page);
      await expect(errorBar(page)).toHaveText(serverText);
      await uploads[0].failed(page);
    });
  }
});
