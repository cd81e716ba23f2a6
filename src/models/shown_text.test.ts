/*
 * Feeds texts that hold invisible direction controls through the model readers and checks that the
 * controls are gone from what comes out. Each table row pairs a label with a function that builds
 * a model or message from raw input, and the result expected from it. One shared test body runs
 * that function and compares. The rows draw on the same two marked texts, so the same two clean
 * results recur through the table.
 */
import { describe, expect, it } from 'vitest';
import { checkError } from '../lib/check_error';
import { Bank } from './bank';
import { Entry } from './entry';
import { NotificationData, rearrangeNotificationData } from './notification';
import { OrderItem } from './order';
import { ProductItem } from './product';
import { BalanceAmount } from './shop';
import { User } from './user';

// A name that would render reversed ("\u202E" turns "exe.live" into "evil.exe" on screen).
const rlo = '\u202E';
/**
 * Cleaned, this gives `exe.live`: the control is dropped and the letters keep their stored order.
 */
const spoof = `${rlo}exe.live`;
/**
 * Nine further controls stand before, between and after the words. The two ordinary spaces must
 * survive, so the clean result is `Ali Bin Abu`, not `AliBinAbu`.
 */
const marked = `\u2066Ali\u2069 \u200FBin\u200E \u061CAbu\u202A\u202B\u202C\u202D`;

/**
 * `buyer` is spread after `avatar: null`, so a row passes only the names it tests, yet could
 * replace the avatar too.
 */
const order = (buyer: Record<string, unknown>, description: string) => ({
  id: 'o1',
  status: 'pending',
  buyer: { avatar: null, ...buyer },
  transaction: { description, currency: 'RM', amount: 100, payment_method: 'cash' },
  created_at: '2020-12-01T08:15:00Z',
});

const account = { balance: '1.00', balance_value: '100', currency: 'RM' };

describe('server texts shown without bidi controls', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a user first name (sign-in)',
      () => User.userSignInFromJson({ id: 1, first_name: spoof }).firstName,
      'exe.live',
    ],
    [
      'a user last name (activation)',
      () => User.userActivateFromJson({ id: 1, last_name: marked }).lastName,
      'Ali Bin Abu',
    ],
    ['a shop name', () => BalanceAmount.balanceAmountFromJson({ name: spoof, account }).shopName, 'exe.live'],
    [
      'an order buyer and description',
      () => {
        const item = OrderItem.fromOrder(order({ first_name: spoof, last_name: marked }, `Nasi ${rlo}lemak`));
        // The name is the cleaned first and last names joined by one space.
        return [item.name, item.description];
      },
      ['exe.live Ali Bin Abu', 'Nasi lemak'],
    ],
    ['a product name', () => ProductItem.fromJson({ id: 1, product_name: spoof }).productName, 'exe.live'],
    ['a bank name', () => Bank.fromJson({ name: marked }).name, 'Ali Bin Abu'],
    [
      'an inbox entry',
      () => {
        const entry = NotificationData.fromJson({
          id: 1,
          name: spoof,
          title: marked,
          body_preview: `${rlo}RM 1`,
        });
        return [entry.name, entry.title, entry.bodyPreview];
      },
      ['exe.live', 'Ali Bin Abu', 'RM 1'],
    ],
    [
      'a payment request detail',
      () => {
        const d = rearrangeNotificationData({
          type: 'payment_requested_from',
          title: spoof,
          description: marked,
          category: `${rlo}food`,
          transaction_message: `${rlo}QUIBO`,
          requester: { name: spoof },
        });
        // `Food` needs both steps: the control goes and the first letter is raised. Raising the
        // first character with the control still in front would leave the `f` small.
        return [d.full_name, d.title, d.description, d.category, d.payVia];
      },
      ['exe.live', 'exe.live', 'Ali Bin Abu', 'Food', 'QUIBO'],
    ],
    [
      'a payment received detail',
      () => {
        // For this type the name is read from the top level, so no `requester` object is needed.
        const d = rearrangeNotificationData({
          type: 'order_payment_received_from',
          name: spoof,
          amount: 100,
          description: marked,
        });
        return [d.full_name, d.description];
      },
      ['exe.live', 'Ali Bin Abu'],
    ],
    [
      'a FAQ entry',
      () =>
        Entry.fromJson({ body: `<p><strong>${spoof}</strong></p>${marked}` }).map((e) => [
          e.title,
          e.children[0].title,
        ]),
      [['exe.live', 'Ali Bin Abu']],
    ],
    [
      'the texts of a rejected request',
      () => checkError({ name: [spoof], note: marked }),
      'exe.live\nAli Bin Abu',
    ],
  ])('%s', (_name, read, expected) => {
    // `read` runs inside the test, so a reader that throws fails its own row only. `toEqual`
    // compares the array results by content.
    expect(read()).toEqual(expected);
  });
});
