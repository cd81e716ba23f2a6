/*
 * Assembles the sandbox's starting state by calling the seed builders and indexing most results by
 * id, or by key for pages and codes. Orders are built before messages, because the payment notices
 * are derived from them.
 */
import { minutesAgo, type World } from '../model';
import { seedAccountList, seedCodes } from './accounts';
import { seedContent } from './content';
import { seedMessages } from './notifications';
import { seedOrders } from './orders';
import { seedGateways, seedProductList, seedShopList } from './shops';

/** A fresh copy of the whole seed: nothing in it is shared with an earlier copy. */
export function buildSeed(): World {
  const accounts = seedAccountList();
  const shops = seedShopList();
  const products = seedProductList();
  const { orders, transactions } = seedOrders();
  const messages = seedMessages(orders);
  const codes = seedCodes(minutesAgo(30));
  // In these maps a later entry with an equal id would silently replace an earlier one. The nextId
  // counters for accounts, products, covers and notices start above the highest seeded ids, which
  // are 20, 203, 13 and 40; keep that so when adding seeds.
  return {
    accounts: new Map(accounts.map((a) => [a.id, a])),
    shops: new Map(shops.map((s) => [s.id, s])),
    products: new Map(products.map((p) => [p.id, p])),
    orders: new Map(orders.map((o) => [o.id, o])),
    transactions: new Map([...transactions, ...messages.transactions].map((t) => [t.id, t])),
    notices: new Map(messages.notices.map((n) => [n.id, n])),
    requests: new Map(messages.requests.map((r) => [r.id, r])),
    gateways: seedGateways(),
    content: new Map(seedContent().map((page) => [page.key, page])),
    enquiries: [],
    events: [],
    outbox: codes.outbox,
    codes: new Map(codes.codes),
    resetTokens: new Map(),
    resetTacAllowed: new Set(),
    uploads: new Map(),
    nextId: {
      account: 100,
      product: 1000,
      cover: 100,
      notice: 1000,
      transaction: 1000,
      event: 1,
      enquiry: 1,
      media: 1,
      shop: 100,
    },
  };
}
