/*
 * Feeds the app overlong texts with a direction control in them and checks that each page shows
 * the readable part, drops the control and stays within the screen's width. Each case pairs an
 * altered server reply with the steps that lead to the page showing it, and one loop at the end
 * runs them all through the same checks. The reply is altered before sign-in, because the
 * dashboard loads the shop as soon as it opens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectTopPage, type Sandbox, test, topPage } from './support/fixtures';
import { openInboxFromHome, openMessage } from './support/inbox';
import { demoReply, signInAsDemo } from './support/sign_in';

// Texts from the server, however long and whatever controls they carry, stay on the screen and
// show what they say.

/** A shop id as a hostile server sends it: a right-to-left override, then a run with no break. */
const hostile = `\u202E542001-BQ${'W'.repeat(10_000)}`;
/** What the merchant must see of it: the characters in the order sent. */
const shown = '542001-BQ';
/**
 * Covers the embedding and override controls, the isolates and the three direction marks. The test
 * id carries just one of them, U+202E. There is no `g` flag, so repeated matches keep no position
 * between them.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

/** Serves `path` as the backend would, with `edit` applied to its reply. */
async function serveEdited(
  sandbox: Sandbox,
  path: string,
  edit: (reply: Record<string, unknown>) => void,
): Promise<void> {
  // Starts from the sandbox's real reply, so the fields that `edit` leaves alone keep their usual
  // values.
  const reply = await demoReply(sandbox, path);
  edit(reply);
  // Repeated because the app may ask for the same path several times, and a later plain reply
  // would put the normal text back.
  await sandbox.override({ method: 'GET', path, status: 200, body: JSON.stringify(reply), times: 50 });
}

const withShopId = (reply: Record<string, unknown>) => {
  (reply.data as Record<string, unknown>).custom_shop_id = hostile;
};

/**
 * Elements of the page on top that reach past the screen's sides and are not cut inside a box of
 * the page that stays on the screen (an ellipsis, a table that scrolls by itself).
 */
async function offScreen(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const width = window.innerWidth;
    // Half a pixel of tolerance on each side, as layout positions can be fractions.
    const within = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5;
    const found: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || within(box)) continue;
      let cut = false;
      // Climbs from the parent and stops below the page's content element, so the page's own
      // scroller never counts as a box that cuts. An ancestor that clips but itself reaches past
      // the screen does not count either, and the climb goes on.
      for (let up = element.parentElement; up && up.tagName !== 'ION-CONTENT'; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible' && within(up.getBoundingClientRect())) {
          cut = true;
          break;
        }
      }
      // On a screen 390 wide, a run ending at 90,000 is fine inside a clipping box from 20 to 370,
      // and is reported if no such box is found.
      if (!cut)
        found.push(`${element.tagName.toLowerCase()} ${element.dataset.testid ?? ''} to ${box.right}`);
    }
    // Keeps a failure message short. The result is compared with an empty list, so the cut cannot
    // turn a failure into a pass.
    return found.slice(0, 5);
  });
}

/**
 * `serve` runs before sign-in and `open` after it, starting from the dashboard.
 */
interface TextCase {
  name: string;
  serve(sandbox: Sandbox): Promise<void>;
  /** Opens the page from the dashboard; gives the element that shows the text. */
  open(page: Page): Promise<Locator>;
}

const home = (page: Page) => topPage(page, 'home-screen');

const cases: TextCase[] = [
  {
    name: 'the store id on the balance card',
    serve: (sandbox) => serveEdited(sandbox, '/my-shop', withShopId),
    open: async (page) => home(page).getByTestId('store-id'),
  },
  {
    name: 'the shop id under the QR code',
    serve: (sandbox) => serveEdited(sandbox, '/my-shop', withShopId),
    async open(page) {
      // Waits until the altered id has reached the dashboard, so the next page is opened with the
      // shop already loaded.
      await expect(home(page).getByTestId('store-id')).toContainText(shown);
      await home(page).getByRole('button', { name: 'Receive' }).click();
      await expectTopPage(page, 'receive-screen');
      return topPage(page, 'shop-id');
    },
  },
  {
    name: 'the shop id in the settings header',
    serve: (sandbox) => serveEdited(sandbox, '/my-shop', withShopId),
    async open(page) {
      await expect(home(page).getByTestId('store-id')).toContainText(shown);
      await topPage(page, 'settings-corner').getByRole('button').click();
      return topPage(page, 'setting-shop-id');
    },
  },
  {
    name: 'a 10,000-character store id in the store manager',
    serve: (sandbox) => serveEdited(sandbox, '/my-shop', withShopId),
    async open(page) {
      await home(page).getByRole('button', { name: 'Store Manager' }).click();
      await expectTopPage(page, 'manager-screen');
      return topPage(page, 'store-id');
    },
  },
  {
    name: 'the title, phone and description of a message',
    serve: (sandbox) =>
      serveEdited(sandbox, '/notifications/27', (reply) => {
        // This reply has its fields at the top level, unlike the shop and the transaction, which
        // keep theirs under `data`.
        Object.assign(reply, { title: hostile, description: hostile });
        // The other party's number, in the object that names the party.
        for (const party of Object.values(reply)) {
          // The null test is needed because `typeof null` is also "object", and `in` throws on
          // anything that is not an object.
          if (party !== null && typeof party === 'object' && 'phone_number' in party) {
            Object.assign(party, { phone_number: hostile });
          }
        }
      }),
    async open(page) {
      await openInboxFromHome(page);
      await openMessage(page, 27);
      await expect(topPage(page, 'message-description')).toContainText(shown);
      await expect(topPage(page, 'message-phone')).toContainText(shown);
      // The description and phone were checked just above; the title is returned so that the
      // shared checks look at it.
      return topPage(page, 'message-title');
    },
  },
  {
    name: 'the receipt id and its note',
    serve: (sandbox) =>
      serveEdited(sandbox, '/users/1/transactions/TXN-261036', (reply) => {
        Object.assign(reply.data as Record<string, unknown>, {
          id: hostile,
          description: hostile,
          category: hostile,
        });
      }),
    async open(page) {
      await openInboxFromHome(page);
      await openMessage(page, 28);
      await topPage(page).getByRole('button', { name: 'View Transaction' }).click();
      await expectTopPage(page, 'transaction-detail-screen');
      await expect(topPage(page, 'receipt-rows')).toContainText(shown);
      return topPage(page, 'receipt-id');
    },
  },
  {
    name: 'a wide table and a long run in a FAQ answer',
    async serve(sandbox) {
      // Fetched straight from the sandbox with the version in the address, while the override
      // below takes the path without it.
      const faq = (await (await fetch(`${sandbox.origin}/2020-03/content/faq`)).json()) as Record<
        string,
        unknown
      >;
      const cells = Array.from({ length: 40 }, (_, i) => `<td>column-${i}-wide</td>`).join('');
      // The bold line becomes the entry that is tapped later. Its answer holds two sources of
      // width, a row of 40 cells and a cell of 5,000 unbroken letters, and ends with the hostile
      // id that the shared text check looks for.
      faq.body = `<p><strong>Fees?</strong></p><table><tr>${cells}</tr><tr><td>${'W'.repeat(5000)}</td></tr></table><p>${hostile}</p>`;
      await sandbox.override({ method: 'GET', path: '/content/faq', status: 200, body: JSON.stringify(faq) });
    },
    async open(page) {
      await topPage(page, 'settings-corner').getByRole('button').click();
      await topPage(page)
        .getByRole('button', { name: /^Support \/ Feedback/ })
        .click();
      await topPage(page)
        .getByRole('button', { name: /^Frequently Asked Questions/ })
        .click();
      await expectTopPage(page, 'faq-screen');
      await topPage(page).getByRole('button', { name: 'Fees?' }).click();
      return topPage(page, 'entry-answer');
    },
  },
];

test.describe('server texts stay on the screen and say what they say', () => {
  for (const c of cases) {
    test(c.name, async ({ page, sandbox }) => {
      await c.serve(sandbox);
      await signInAsDemo(page);
      const text = await c.open(page);
      await expect(text).toContainText(shown);
      // `textContent` also includes text that is clipped or hidden, so a control character counts
      // even where nobody would see it.
      expect(await text.textContent()).not.toMatch(bidiControls);
      expect(await topPage(page).textContent()).not.toMatch(bidiControls);
      // Polled so that a page still sliding in has time to come to rest before its elements are
      // measured.
      await expect.poll(() => offScreen(page)).toEqual([]);
    });
  }
});
