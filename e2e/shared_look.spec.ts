/*
 * Builds a small page with Vite into a temporary folder and drives it with Playwright, answering
 * each request to an invented origin from that folder, so no web server has to run. The build
 * happens once before the tests and is deleted after them; `outDir` carries its location between
 * the hooks and `open`, which each test calls first. Results of the page's own code are read from
 * globals on `window`, such as `__picked` for the logo picker and `__names` and `__heard` for
 * navigation.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';

// The shared pieces that no screen opens yet, on a small test page built here from the app's own modules.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Nothing listens at this host. The route set up in `open` answers before a request reaches the
 * network, so the address just has to match there.
 */
const origin = 'http://shared-look.test';
/**
 * Content types by file extension, needed because the route handler answers in place of a server.
 * An extension not listed is sent as `application/octet-stream`.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};
/**
 * Empty until `beforeAll` has made the folder. `afterAll` takes the empty value to mean there is
 * nothing to delete.
 */
let outDir = '';

// Serial mode keeps the tests in one worker and in order, so they share a single build; after a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Set inside the hook, this limit applies to the hook: a full build can outlast the default 30
  // seconds.
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'quibo-shared-look-'));
  // The output folder lies outside the Vite root, where Vite empties a folder just when
  // `emptyOutDir` is set explicitly.
  await build({
    // The app's own build settings, with this page as the entry.
    configFile: join(root, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'error',
    root: join(root, 'e2e/pages/shared_look'),
    base: './',
    publicDir: join(root, 'public'),
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 10_000 },
  });
});

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Registers the route before navigating, since the first request already needs it, then waits
 * until the page has drawn its home element and can load its font.
 */
async function open(page: Page): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 403 });
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      // Reading a file that the build did not produce throws; the page then sees an ordinary 404
      // instead of a request left hanging.
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('shared-look-home')).toBeVisible();
  // The app's fonts are served with the page.
  const loaded = await page.evaluate(async () => (await document.fonts.load('16px Roboto-Regular')).length);
  // `document.fonts.load` resolves to an empty list when no font face of that name is declared, so
  // a length above 0 shows that the font styles arrived.
  expect(loaded).toBeGreaterThan(0);
}

/** A PNG of the given size drawn in the page. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and cannot see the test's variables, so the size is passed as
  // an argument and the picture comes back as text.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#25BAFB';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#5257F2';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL reads `data:image/png;base64,` followed by the data; the part after the comma
      // is what `Buffer.from` decodes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

async function chooseFromGallery(page: Page, width: number, height: number): Promise<void> {
  await page.getByRole('button', { name: 'Edit shop logo' }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({
    name: 'big.png',
    mimeType: 'image/png',
    buffer: await picture(page, width, height),
  });
  await expect(page.getByTestId('picture-cropper')).toBeVisible();
}

test('the message bars show at the bottom for 3 seconds; the text is plain text', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'error bar' }).click();
  // Each bar is drawn inside its live region.
  const error = page.getByRole('alert').getByTestId('error-bar');
  await expect(error).toHaveText('Ops!, Something wrong with our server');
  await expect(error).toHaveCSS('background-color', 'rgb(239, 83, 80)');
  // Full width, flush with the bottom edge once it has slid in.
  await expect
    .poll(async () => {
      const box = await error.boundingBox();
      // `boundingBox` gives null while the bar is not visible, which simply fails this round of
      // the poll. Rounding absorbs fractions of a pixel; the expected 414 and 896 are the
      // viewport's width and height.
      return box && [Math.round(box.x), Math.round(box.width), Math.round(box.y + box.height)];
    })
    .toEqual([0, 414, 896]);

  await page.getByRole('button', { name: 'success bar' }).click();
  await expect(error).toHaveCount(0);
  const success = page.getByRole('status').getByTestId('success-bar');
  await expect(success).toHaveText('Reset password code has been sent to your email.');
  await expect(success).toHaveCSS('border-left-color', 'rgb(129, 199, 132)');
  // One second more than the 3 seconds a bar stays, to allow for its removal.
  await expect(success).toHaveCount(0, { timeout: 4_000 });
});

test('the logo picker: the sheet offers Camera, Gallery and Cancel; cancel and a tap outside do nothing', async ({
  page,
}) => {
  await open(page);
  let chosen = 0;
  // Listens from before the first tap, so a chooser opened at any point in the test is counted.
  page.on('filechooser', () => {
    chosen += 1;
  });
  await page.getByRole('button', { name: 'Edit shop logo' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Edit shop logo' }).click();
  await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeVisible();
  // Once the sheet is up, a tap on the dimmed page above it closes it.
  await page.waitForTimeout(600);
  await page.mouse.click(200, 300);
  await expect(sheet).toBeHidden();
  // An unwanted chooser could still open a moment after the sheet has gone, so the zero is checked
  // after a pause.
  await page.waitForTimeout(300);
  expect(chosen).toBe(0);
  expect(await page.evaluate(() => window.__picked)).toEqual({ count: 0, empty: 0 });
});

test('a large picture from the gallery is cropped to a JPEG of at most 200 x 200 and shown', async ({
  page,
}) => {
  await open(page);
  await chooseFromGallery(page, 1600, 1200);
  await expect(page.getByRole('button', { name: /^Crop ratio/ })).toHaveText([
    'Square',
    '3:2',
    'Original',
    '4:3',
    '16:9',
  ]);
  await page.getByRole('button', { name: 'Crop ratio square' }).click();
  await expect(page.getByRole('button', { name: 'Crop ratio square' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Done' }).click();
  // The crop finishes some time after the tap on Done, so the counter is polled before the details
  // of the result are read.
  await expect.poll(() => page.evaluate(() => window.__picked.count)).toBe(1);
  expect(await page.evaluate(() => window.__picked)).toMatchObject({
    type: 'image/jpeg',
    width: 200,
    height: 200,
  });
  await expect(page.getByTestId('picture-cropper')).toHaveCount(0);
  await expect(page.getByTestId('profile-image').locator('img')).toHaveAttribute('src', /^blob:/);

  // A wide frame keeps its ratio inside 200 x 200.
  await chooseFromGallery(page, 1600, 1200);
  await page.getByRole('button', { name: 'Crop ratio 16 by 9' }).click();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => page.evaluate(() => window.__picked.count)).toBe(2);
  // 16:9 at the full width of 200 gives 200 × 9 / 16 = 112.5, which becomes a height of 113.
  expect(await page.evaluate(() => window.__picked)).toMatchObject({
    type: 'image/jpeg',
    width: 200,
    height: 113,
  });
});

test('leaving the cropper without cropping hands over no file', async ({ page }) => {
  await open(page);
  await chooseFromGallery(page, 600, 400);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Leaving the cropper is reported as an `empty` result, and waiting for it first makes the zero
  // `count` below meaningful.
  await expect.poll(() => page.evaluate(() => window.__picked.empty)).toBe(1);
  expect(await page.evaluate(() => window.__picked.count)).toBe(0);
  await expect(page.getByTestId('profile-image').locator('img')).toHaveAttribute(
    'src',
    'assets/images/profilePlaceholder.png',
  );
});

test('a chosen file that is no readable picture ends silently, without the cropper', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Edit shop logo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is not a picture'),
  });
  // Nothing on the page marks the end of a silent failure, so the checks for absence come after a
  // fixed pause.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('picture-cropper')).toHaveCount(0);
  // Unlike leaving the cropper, an unreadable file does not even raise `empty`.
  expect(await page.evaluate(() => window.__picked)).toEqual({ count: 0, empty: 0 });
  await expect(page.getByTestId('error-bar')).toHaveCount(0);

  // The picker still works afterwards.
  await chooseFromGallery(page, 300, 300);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => page.evaluate(() => window.__picked.count)).toBe(1);
});

test('the success page refuses the system back action and returns to the dashboard, which is told to refresh', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'success page' }).click();
  const screen = page.getByTestId('success-confirmation-screen');
  await expect(screen.getByRole('heading')).toHaveText('Refund Successful');
  await expect(screen.getByTestId('success-currency')).toHaveText('RM');
  await expect(screen.getByTestId('success-value')).toHaveText('10.50');
  await expect(screen.getByText('You have Refunded the amount to Ali')).toBeVisible();
  await expect(screen.getByTestId('success-value')).toHaveCSS('font-family', 'Roboto-Black');

  // Stands in for Ionic's hardware back event. Listeners normally register a handler with a
  // priority; this `register` ignores the priority and runs the handler at once, so a page that
  // reacted to the action would leave.
  await page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, handler: () => void) => handler() },
      }),
    );
  });
  // The browser's back is tried as well. The navigation may be refused or never commit, so its
  // rejection is swallowed and the checks below decide.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(500);
  await expect(screen).toBeVisible();
  // The success page is the second entry and has no name, hence `undefined`. Both back attempts
  // must leave it in place.
  expect(await page.evaluate(() => window.__names())).toEqual(['/homePage', undefined]);

  await screen.getByRole('button', { name: 'Return to Homepage' }).click();
  await expect(page.getByTestId('success-confirmation-screen')).toHaveCount(0);
  expect(await page.evaluate(() => window.__names())).toEqual(['/homePage']);
  // Both signals are expected once and in this order.
  expect(await page.evaluate(() => window.__heard)).toEqual(['HOME_CHANGED', 'TRANSACTION_CHANGED']);
});
