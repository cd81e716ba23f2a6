/*
 * Drives the contact-support page in a real browser against the worker's sandbox backend, checking
 * both what the page shows and which requests reach the server. Tests enter through `openContact`,
 * which stubs the map tiles, opens the login screen and taps through to the page. `contact`,
 * `field` and `send` are built on the top page of the stack, so they stop matching once another
 * page covers it. The sandbox's request log is the evidence for what was sent, and its counts add
 * up over a whole test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  errorBar,
  expect,
  expectSettledErrorBar,
  expectTopPage,
  type Sandbox,
  stackNames,
  test,
  topPage,
} from './support/fixtures';
import { hardwareBack } from './support/open_page';
import { openLoginScreen } from './support/sign_in';

/**
 * Resolved against this module's own location, so the working directory of the run does not
 * matter. The enquiry test builds its expected `app_version` from it, which keeps that check in
 * step with package.json.
 */
const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A 1 × 1 grey PNG standing in for every map tile. */
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

const contact = (page: Page) => topPage(page, 'contact-info-screen');
/**
 * The test id sits on a wrapper; `fill` and `toHaveValue` need the native control inside it, which
 * is a textarea for the message and an input for the other two.
 */
const field = (page: Page, name: 'email' | 'topic' | 'message') =>
  contact(page).locator(`[data-testid="enquiry-${name}"] ${name === 'message' ? 'textarea' : 'input'}`);
const send = (page: Page) => contact(page).locator('[data-testid="enquiry-send"] button');

/** Map tiles never leave the machine: every tile request gets the stub, and is counted. */
async function stubTiles(page: Page): Promise<string[]> {
  // Returned while still being filled: the route handler goes on pushing after this function
  // returns, so callers read `tiles.length` as a running count.
  const asked: string[] = [];
  await page.route(/^https:\/\/[abc]\.tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  return asked;
}

async function openContact(page: Page): Promise<string[]> {
  // The route has to be in place before the map is opened, or its first tile requests would go to
  // the network and be missing from the count.
  const tiles = await stubTiles(page);
  await openLoginScreen(page);
  await topPage(page, 'login-screen').getByRole('button', { name: 'Contact support' }).click();
  await expectTopPage(page, 'contact-info-screen');
  return tiles;
}

async function fill(page: Page, email: string, topic: string, message: string): Promise<void> {
  // `fill` replaces the old value, and an empty string clears the field, so successive calls leave
  // nothing behind from the previous one.
  await field(page, 'email').fill(email);
  await field(page, 'topic').fill(topic);
  await field(page, 'message').fill(message);
}

/**
 * Returns every enquiry logged since the fixture's reset at the start of the test, so a second
 * send is seen as a length of 2.
 */
async function enquiriesSent(sandbox: Sandbox) {
  return (await sandbox.apiRequests()).filter((r) => r.method === 'POST' && r.path === '/2020-03/enquiries');
}

test.describe('contact support', () => {
  test('the page from the login screen: map with one pin that does not move, the contact lines, the form', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture is what resets the backend and hands its origin to the page; the object
    // itself is not needed here.
    void sandbox;
    const tiles = await openContact(page);
    // The contact page is pushed without a route name, so it appears as the last empty string.
    expect(await stackNames(page)).toEqual(['', '/loginPage', '']);
    const screen = contact(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Contact Support');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Support Contact Details');
    const details = screen.getByTestId('contact-details');
    await expect(details.getByRole('heading', { name: 'By Phone' })).toBeVisible();
    await expect(details).toContainText('Customer Service : ');
    await expect(details).toContainText('International : ');
    await expect(details).toContainText('9am-12am (Malaysian Time)');
    await expect(details).toContainText('Monday-Sunday');
    await expect(details.getByRole('heading', { name: 'By Email' })).toBeVisible();
    for (const [label, hint] of [
      ['EMAIL', 'Your Email Address'],
      ['TOPIC', 'Subject of Concern'],
      ['MESSAGE', 'Type Your Message Here'],
    ]) {
      await expect(screen.getByLabel(label)).toHaveAttribute('placeholder', hint);
    }

    const map = screen.getByTestId('office-map');
    await expect(map).toBeVisible();
    // Zero digits means a tolerance of under half a pixel: the ratio is 1, so 179.6 passes and
    // 179.4 does not.
    expect((await map.boundingBox())?.height).toBeCloseTo(180 * (896 / 896), 0);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this proves something only after the poll above has
    // seen a tile. The first path segment of a tile is its zoom level.
    expect(tiles.every((url) => /\/15\/\d+\/\d+\.png$/.test(url))).toBe(true);
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    // The pin stands with its tip on the map's centre (once the page has finished sliding in).
    const pinOffset = async (): Promise<number> => {
      const pin = await map.locator('.leaflet-marker-icon').boundingBox();
      const frame = await map.boundingBox();
      // An element without a box yet counts as infinitely far off, so the poll tries again instead
      // of failing.
      if (!pin || !frame) return Number.POSITIVE_INFINITY;
      // The larger of the two distances, so one limit covers both axes. A pin at y 250 with height
      // 40 ends at 290; a frame at y 200 with height 180 has its centre at 290, giving 0
      // vertically.
      return Math.max(
        Math.abs(pin.x + pin.width / 2 - (frame.x + frame.width / 2)),
        Math.abs(pin.y + pin.height - (frame.y + frame.height / 2)),
      );
    };
    await expect.poll(pinOffset).toBeLessThan(1.5);
    const pin = await map.locator('.leaflet-marker-icon').boundingBox();
    const box = await map.boundingBox();
    if (!pin || !box) throw new Error('no map');
    expect(pin.width).toBe(40);
    // The pop-up is there, but unseen.
    await expect(map.locator('.quibo-example-popup')).toHaveCount(1);
    // Opacity is not inherited: a child of a transparent parent still computes to 1, so each part
    // is checked by itself.
    for (const part of ['.leaflet-popup-content-wrapper', '.leaflet-popup-tip-container']) {
      await expect(map.locator(`.quibo-example-popup ${part}`)).toHaveCSS('opacity', '0');
    }

    // No drag, pinch, double tap or wheel moves or zooms it.
    const pane = map.locator('.leaflet-map-pane');
    // Leaflet pans by changing this pane's transform, so an identical string afterwards means the
    // map stayed put. The tile count beside it would show a zoom or pan that loaded new tiles.
    const before = await pane.evaluate((el) => getComputedStyle(el).transform);
    const tilesBefore = tiles.length;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 120, cy - 60, { steps: 8 });
    await page.mouse.up();
    await page.touchscreen.tap(cx + 30, cy);
    await page.touchscreen.tap(cx + 30, cy);
    await map.dblclick();
    await page.mouse.wheel(0, -400);
    // There is no event to wait for when nothing should happen; the pause gives a late animation
    // or tile request time to show.
    await page.waitForTimeout(500);
    expect(await pane.evaluate((el) => getComputedStyle(el).transform)).toBe(before);
    expect(tiles.length).toBe(tilesBefore);
    await expectTopPage(page, 'contact-info-screen');
    await expectAccessible(page, 'contact support');

    await screen.getByRole('button', { name: 'Close' }).click();
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });

  test('the unseen pop-up card is hidden from screen readers too: every part drawn at opacity 0', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openContact(page);
    const map = contact(page).getByTestId('office-map');
    await expect(map.locator('.quibo-example-popup')).toHaveCount(1);
    // `closest` starts at the element itself, so `aria-hidden` on the pop-up or any ancestor
    // covers its whole subtree. The count check above keeps an absent pop-up from passing as an
    // empty list.
    const exposed = await map.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.quibo-example-popup, .quibo-example-popup *')]
        .filter((part) => part.closest('[aria-hidden="true"]') === null)
        .map((part) => part.className || part.tagName),
    );
    expect(exposed).toEqual([]);
    expect(await contact(page).ariaSnapshot()).not.toContain('Popup for a marker');
  });

  test('the form checks, in order, and nothing is sent while one fails', async ({ page, sandbox }) => {
    await openContact(page);
    // Each row breaks one more expectation about order: 'ali@' with an empty message reports the
    // email, so its format is checked before the message. No two rows share a text, so a bar left
    // from the previous row cannot satisfy the next.
    for (const [email, topic, message, text] of [
      ['', '', '', 'Please Fill All Field'],
      ['ali@', 'Payout', '', 'Invalid email'],
      ['', 'Payout', '', 'Email is Required'],
      ['ali@kedai.my', '', '', 'Please Fill Topic Field'],
      ['ali@kedai.my', 'Payout', '', 'Please Fill Message Field'],
    ]) {
      await fill(page, email, topic, message);
      await send(page).click();
      await expectSettledErrorBar(page, text);
    }
    expect(await enquiriesSent(sandbox)).toHaveLength(0);

    // A topic of one space counts as filled: the enquiry goes out.
    await fill(page, 'ali@kedai.my', ' ', 'Hello');
    await send(page).click();
    // Exactly 1 also confirms that the five refused attempts added nothing.
    await expect.poll(async () => (await enquiriesSent(sandbox)).length).toBe(1);
  });

  test('a valid enquiry goes out without a token and with the app version; thanks, back, again, "Go to Login"', async ({
    page,
    sandbox,
  }) => {
    await openContact(page);
    await fill(page, 'ali@kedai.my', 'Payout', 'When is my balance paid out?');
    await send(page).click();
    await expectTopPage(page, 'confirmation-support-page');
    const thanks = topPage(page, 'confirmation-support-page');
    await expect(thanks.getByTestId('confirmation-support-text')).toHaveText(
      "Thank you for Contacting UsWhat's Next?We will get back to you on the issue in between 24-48 hours.",
    );
    await expectAccessible(page, 'thank-you page');
    const [sent] = await enquiriesSent(sandbox);
    expect(sent.headers.authorization).toBeUndefined();
    // Comparing the entries as a list checks order, duplicates and extra fields as well as values.
    // The message travels under the name `content`.
    expect([...new URLSearchParams(sent.body).entries()]).toEqual([
      ['email', 'ali@kedai.my'],
      ['topic', 'Payout'],
      ['content', 'When is my balance paid out?'],
      ['app_version', `Business app: ${version}-build1`],
      ['app_platform', 'ios'],
    ]);

    // Back from the thank-you page (the hardware back): the texts are still there and "Send" works again.
    await hardwareBack(page);
    await expectTopPage(page, 'contact-info-screen');
    await expect(field(page, 'email')).toHaveValue('ali@kedai.my');
    await expect(field(page, 'message')).toHaveValue('When is my balance paid out?');
    await send(page).click();
    await expectTopPage(page, 'confirmation-support-page');
    expect(await enquiriesSent(sandbox)).toHaveLength(2);

    await topPage(page, 'confirmation-support-page').getByRole('button', { name: 'Go to Login' }).click();
    await expectTopPage(page, 'login-screen');
    expect(await stackNames(page)).toEqual(['', '/loginPage']);
  });

  test('a failed enquiry shows the red bar, keeps the texts, and can be sent again', async ({
    page,
    sandbox,
  }) => {
    await openContact(page);
    // `override` adds the version prefix to the path. Nothing clears it before the second send
    // below, which is expected to succeed.
    await sandbox.override({ method: 'POST', path: '/enquiries', status: 500 });
    await fill(page, 'ali@kedai.my', 'Payout', 'Hello');
    await send(page).click();
    await expectSettledErrorBar(page, 'Ops!, Something wrong with our server');
    await expectTopPage(page, 'contact-info-screen');
    await expect(field(page, 'email')).toHaveValue('ali@kedai.my');
    await expect(field(page, 'topic')).toHaveValue('Payout');
    await expect(field(page, 'message')).toHaveValue('Hello');
    await expect(send(page)).toHaveText('Send');

    await send(page).click();
    await expectTopPage(page, 'confirmation-support-page');
  });

  test('offline the enquiry is not sent and the page says so', async ({ page, context, sandbox }) => {
    await openContact(page);
    await fill(page, 'ali@kedai.my', 'Payout', 'Hello');
    // Cut only after the page is open and filled, since getting there needs the network.
    // `enquiriesSent` fetches from the test process, which this setting does not affect.
    await context.setOffline(true);
    await send(page).click();
    await expect(errorBar(page)).toHaveText('Ops! Looks like your device have no internet connection :(');
    await expect(field(page, 'topic')).toHaveValue('Payout');
    await context.setOffline(false);
    expect(await enquiriesSent(sandbox)).toHaveLength(0);
  });
});
