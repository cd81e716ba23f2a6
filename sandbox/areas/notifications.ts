/*
 * Serves the signed-in user's inbox, the payment requests addressed to them and their transaction
 * receipts. Accepting a request is the step that ties these together: it takes the amount from the
 * shop balance, closes the request, and writes a transaction and a new notice that refer to each
 * other. Reading one message, or naming it while answering a request, marks it as read. Everything
 * lives in the maps of state.world, and records are changed in place.
 */
import type { Context, Hono } from 'hono';
import { apiPrefix, type SandboxArea, type SandboxCore } from '../app';
import { forbidden, invalid, message, originOf, readForm, withUser } from '../http';
import type { Account, Notice, PaymentRequest } from '../model';
import type { SandboxState } from '../state';
import { noticeDetailJson, noticeEntryJson, paymentRequestJson, transactionJson } from '../views';
import { pageOf, pageSize } from './orders';

function money(amount: number): string {
  // Amounts are whole minor units: 1250 becomes "RM 12.50".
  return `RM ${(amount / 100).toFixed(2)}`;
}

/** The inbox, its messages, the payment requests addressed to the merchant and the receipts. */
export function notificationsArea(state: SandboxState): SandboxArea {
  // Times are compared as text, so created_at must be in a form that sorts by time. At equal times
  // the higher id comes first, which keeps pages stable between calls.
  const newestFirst = (a: Notice, b: Notice) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

  /** The request of the path if it is addressed to the user; otherwise the reply that refuses it. */
  const ownRequest = (c: Context, user: Account): PaymentRequest | Response => {
    // The digit check comes before Number, which would otherwise turn "" into 0 and "1e3" into
    // 1000.
    const raw = c.req.param('requestId') ?? '';
    const request = /^[0-9]+$/.test(raw) ? state.world.requests.get(Number(raw)) : undefined;
    if (!request) return message(c, 404, 'Payment request not found.');
    if (request.user_id !== user.id) return forbidden(c);
    return request;
  };

  /** Answers a pending request; the form names the message it was opened from. */
  const answer = (core: SandboxCore, accept: boolean) =>
    withUser(core, state, async (c, user) => {
      const request = ownRequest(c, user);
      // ownRequest gives either the request or a finished reply, so each caller has to make this
      // test before using the result.
      if (request instanceof Response) return request;
      const form = await readForm(c);
      if (form instanceof Response) return form;
      const noticeId = form.get('notification_id');
      if (noticeId !== null && noticeId !== '') {
        const notice = /^[0-9]+$/.test(noticeId) ? state.world.notices.get(Number(noticeId)) : undefined;
        // A message of another user is refused in the same words as one that does not exist.
        if (!notice || notice.user_id !== user.id) {
          return invalid(c, { notification_id: 'The selected notification is invalid.' });
        }
        // Keeps the first reading time if there is one. It runs before the status and balance
        // checks, so the message counts as read even when the answer itself is refused below.
        notice.read_at ??= state.now();
      }
      // Lets a request be answered once: a second accept finds "accepted" and gets a 422 instead
      // of paying again. Nothing is awaited from here to the reply, so another request cannot slip
      // in between the check and the changes; keep it that way.
      if (request.status !== 'pending') {
        return message(c, 422, `This payment request has already been ${request.status}.`);
      }
      const origin = originOf(c);
      // Rejecting returns before the shop is looked up, so it needs neither a shop nor a balance.
      if (!accept) {
        request.status = 'rejected';
        request.answered_at = state.now();
        return c.json(
          { data: paymentRequestJson(request, origin), message: 'The payment request has been rejected.' },
          200,
        );
      }
      const shop = state.shopOf(user.id);
      // A user without a shop is treated like one with too little money. A balance equal to the
      // amount is enough: 5000 against 5000 leaves 0.
      if (!shop || shop.balance_value < request.amount) {
        return message(c, 422, 'Your balance is too low to pay this request.');
      }
      // The last check is behind us, so the balance, the status, the transaction and the notice
      // change together or not at all.
      shop.balance_value -= request.amount;
      request.status = 'accepted';
      // This one time is reused for the transaction and the notice, so the three records agree.
      request.answered_at = state.now();
      const transactionId = `TXN-S-${state.next('transaction')}`;
      state.world.transactions.set(transactionId, {
        id: transactionId,
        user_id: user.id,
        currency: request.currency,
        amount: request.amount,
        category: 'transfer',
        payment_method: 'quibo_wallet',
        description: request.description,
        created_at: request.answered_at,
      });
      // The notice starts unread and so adds one to total_unread. It holds both the transaction id
      // and the request id, and its own copy of the requester, so replacing a field on one does
      // not alter the other.
      const id = state.next('notice');
      state.world.notices.set(id, {
        id,
        user_id: user.id,
        type: 'payment_sent_to',
        title: 'Payment Sent',
        body_preview: `You sent ${money(request.amount)} to ${request.requester.name}.`,
        party: { ...request.requester },
        amount: request.amount,
        currency: request.currency,
        description: request.description,
        category: 'transfer',
        transaction_id: transactionId,
        transaction_message: 'Sent via QUIBO Wallet',
        payment_request_id: request.id,
        read_at: null,
        created_at: request.answered_at,
      });
      return c.json(
        {
          data: { ...paymentRequestJson(request, origin), transaction_id: transactionId },
          message: 'The payment has been sent.',
        },
        200,
      );
    });

  return {
    name: 'notifications',
    reset: () => {},
    routes: (api: Hono, core: SandboxCore) => {
      api.get(
        '/notifications',
        withUser(core, state, (c, user) => {
          const page = pageOf(c.req.query('page'));
          if (page === undefined) return invalid(c, { page: 'The page must be a positive whole number.' });
          const mine = [...state.world.notices.values()]
            .filter((n) => n.user_id === user.id)
            .sort(newestFirst);
          // An empty inbox still has one page; 21 messages make 3.
          const lastPage = Math.max(1, Math.ceil(mine.length / pageSize));
          const origin = originOf(c);
          const link = (n: number) => `${origin}${apiPrefix}/notifications?page=${n}`;
          // Page 2 holds the entries at index 10 to 19. A page past the end gives an empty list,
          // and its previous link goes back to the last real page: page 9 of 3 links to page 3.
          // The unread count covers the whole inbox, not just this page.
          return c.json(
            {
              data: mine.slice((page - 1) * pageSize, page * pageSize).map((n) => noticeEntryJson(n, origin)),
              current_page: page,
              last_page: lastPage,
              per_page: pageSize,
              total: mine.length,
              next_page_url: page < lastPage ? link(page + 1) : null,
              prev_page_url: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
              total_unread: mine.filter((n) => n.read_at === null).length,
            },
            200,
          );
        }),
      );

      api.get(
        '/notifications/:noticeId',
        withUser(core, state, (c, user) => {
          const raw = c.req.param('noticeId') ?? '';
          const notice = /^[0-9]+$/.test(raw) ? state.world.notices.get(Number(raw)) : undefined;
          if (!notice) return message(c, 404, 'Notification not found.');
          if (notice.user_id !== user.id) return forbidden(c);
          // Set before the reply is built, so the detail is made from a message already marked as
          // read.
          notice.read_at ??= state.now();
          return c.json(noticeDetailJson(state, notice, originOf(c)), 200);
        }),
      );

      api.get(
        '/payment-requests/:requestId',
        withUser(core, state, (c, user) => {
          const request = ownRequest(c, user);
          if (request instanceof Response) return request;
          return c.json({ data: paymentRequestJson(request, originOf(c)) }, 200);
        }),
      );
      api.post('/payment-requests/:requestId/accept', answer(core, true));
      api.post('/payment-requests/:requestId/reject', answer(core, false));

      api.get(
        '/users/:userId/transactions/:transactionId',
        withUser(core, state, (c, user) => {
          // Compared as text, so "07" does not pass for user 7.
          if (c.req.param('userId') !== String(user.id)) return forbidden(c);
          const transaction = state.world.transactions.get(c.req.param('transactionId') ?? '');
          // A receipt of another user looks the same as a missing one.
          if (!transaction || transaction.user_id !== user.id)
            return message(c, 404, 'Transaction not found.');
          return c.json({ data: transactionJson(transaction) }, 200);
        }),
      );
    },
  };
}
