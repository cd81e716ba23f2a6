/*
 * Lists a shop's orders in filtered pages and moves single orders from one status to the next.
 * Both routes first find the shop and check its owner, then work on the orders in state.world.
 * Status changes are driven by the actions table, and a refund of a wallet payment also lowers the
 * shop balance. The page size and the page parser are exported because the notification list uses
 * them too.
 */
import type { Hono } from 'hono';
import { apiPrefix, type SandboxArea, type SandboxCore } from '../app';
import { forbidden, invalid, message, originOf, withUser } from '../http';
import { type Order, type OrderStatus, orderStatuses } from '../model';
import type { SandboxState } from '../state';
import { orderJson } from '../views';

/**
 * Shared with the notification list, so a change here alters the length of both kinds of page.
 */
export const pageSize = 10;

/** The status an action moves an order to, and the statuses it may start from. */
const actions: Record<string, { from: OrderStatus[]; to: OrderStatus }> = {
  accept: { from: ['pending'], to: 'preparing' },
  reject: { from: ['pending'], to: 'rejected' },
  ready: { from: ['preparing'], to: 'ready' },
  complete: { from: ['ready'], to: 'completed' },
  refund: { from: ['pending', 'preparing', 'ready', 'completed'], to: 'refunded' },
};

/** The page number of the query (1 when absent), or undefined when it is not a positive whole number. */
export function pageOf(value: string | undefined): number | undefined {
  // An empty ?page= counts as absent.
  if (value === undefined || value === '') return 1;
  // One to six digits without a leading zero: "12" gives 12, while "0", "01", "1.5" and "1000000"
  // give undefined, which callers turn into a field error.
  return /^[1-9][0-9]{0,5}$/.test(value) ? Number(value) : undefined;
}

/** Orders of the shop, newest first, in pages of ten with an absolute next link. */
export function ordersArea(state: SandboxState): SandboxArea {
  return {
    name: 'orders',
    reset: () => {},
    routes: (api: Hono, core: SandboxCore) => {
      api.get(
        '/shops/:shopId/orders',
        withUser(core, state, (c, user) => {
          const shop = state.world.shops.get(c.req.param('shopId') ?? '');
          if (!shop) return message(c, 404, 'Shop not found.');
          // Comes after the lookup, so an unknown shop gets a 404 and another owner's shop is
          // forbidden.
          if (shop.owner_id !== user.id) return forbidden(c);
          const page = pageOf(c.req.query('page'));
          if (page === undefined) return invalid(c, { page: 'The page must be a positive whole number.' });
          // A next link already carries a query; the app appends the statuses to it, so the last one counts.
          const given = c.req.queries('statuses')?.at(-1);
          // No statuses, or a blank text, means every status; "pending,ready" means those two.
          const wanted = given === undefined || given.trim() === '' ? [...orderStatuses] : given.split(',');
          // Names are trimmed first, so "pending, ready" works. One unknown name refuses the whole
          // request instead of being skipped.
          const unknown = wanted
            .map((s) => s.trim())
            .filter((s) => !orderStatuses.includes(s as OrderStatus));
          if (unknown.length > 0)
            return invalid(c, { statuses: `Unknown order status: ${unknown.join(', ')}.` });
          // As a set, a status named twice does not list its orders twice.
          const statuses = new Set(wanted.map((s) => s.trim()));
          // Ids are text here, so orders with equal times are put in descending text order;
          // without that tie-break they could swap places between pages.
          const all = [...state.world.orders.values()]
            .filter((o) => o.shop_id === shop.id && statuses.has(o.status))
            .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
          // No orders still make one page, and 25 orders make 3.
          const lastPage = Math.max(1, Math.ceil(all.length / pageSize));
          const origin = originOf(c);
          // Encoding keeps the id a single path segment even if it holds reserved characters.
          const base = `${origin}${apiPrefix}/shops/${encodeURIComponent(shop.id)}/orders`;
          const link = (n: number) => `${base}?page=${n}`;
          return c.json(
            {
              data: all.slice((page - 1) * pageSize, page * pageSize).map((o) => orderJson(o, origin)),
              links: {
                first: link(1),
                last: link(lastPage),
                prev: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
                next: page < lastPage ? link(page + 1) : null,
              },
              meta: { current_page: page, last_page: lastPage, per_page: pageSize, total: all.length },
            },
            200,
          );
        }),
      );

      api.post(
        '/shops/:shopId/orders/:orderId/:action',
        withUser(core, state, (c, user) => {
          const shop = state.world.shops.get(c.req.param('shopId') ?? '');
          if (!shop) return message(c, 404, 'Shop not found.');
          if (shop.owner_id !== user.id) return forbidden(c);
          const order: Order | undefined = state.world.orders.get(c.req.param('orderId') ?? '');
          // An order of another shop is answered as if it did not exist, so owning one shop gives
          // no access to the orders of the next.
          if (!order || order.shop_id !== shop.id) return message(c, 404, 'Order not found.');
          const name = c.req.param('action') ?? '';
          const action = actions[name];
          if (!action) return message(c, 404, 'Not found');
          // "complete" on a pending order stops here with a 422. Rejected and refunded appear in
          // no from list, so those two statuses are final.
          if (!action.from.includes(order.status)) {
            return message(c, 422, `An order that is ${order.status} cannot be changed with "${name}".`);
          }
          if (name === 'refund') {
            // Other payment methods leave the balance alone and just get the refund time and the
            // new status.
            if (order.payment_method === 'quibo_wallet') {
              // Checked before anything is changed, so a refused refund leaves the order as it
              // was. With a balance of 3000 and an order of 1200, 1800 remain.
              if (shop.balance_value < order.amount) {
                return message(c, 422, 'Your balance is too low to refund this payment.');
              }
              shop.balance_value -= order.amount;
            }
            order.refunded_at = state.now();
          }
          // Set before the reply, since both the order data and the message text read the new
          // status.
          order.status = action.to;
          return c.json(
            { data: orderJson(order, originOf(c)), message: `The order is now ${order.status}.` },
            200,
          );
        }),
      );
    },
  };
}
