import { timestampToDisplayDate } from '../lib/dates';
import { formatMoney } from '../lib/money';
import { shownText } from '../lib/text';
import { asMap, type JsonMap, readableRecords, readShownText, readText, readTextForm } from './json_read';

const owner = 'OrderItem';

/** An order's status: the known ones, or any other status as the server gives it. */
export type OrderStatus =
  'pending' | 'preparing' | 'ready' | 'completed' | 'rejected' | 'refunded' | (string & {});

/** The action words of a status change. */
export type OrderAction = 'accept' | 'reject' | 'ready' | 'complete' | 'refund';

function listOf(ownerName: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${ownerName}: expected a list, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

/** One order, every field ready for display. */
export class OrderItem {
  constructor(
    readonly id: string,
    readonly status: OrderStatus,
    /** The buyer's picture address; "" when none. */
    readonly avatar: string,
    /** Buyer's first name, one space, last name. */
    readonly name: string,
    readonly description: string,
    /** Currency, one space, amount with two decimals: "RM 10.50". */
    readonly amount: string,
    /** "QUIBO" for the wallet, "Cash" for anything else. */
    readonly paymentMethod: string,
    /** "01 December 2020". */
    readonly createdAt: string,
    /** Same form as `createdAt`; "" when not refunded. */
    readonly refundedAt: string,
  ) {}

  /** The reply of a status change, {"data": order}. Throws on a reply of the wrong shape. */
  static fromJson(reply: unknown): OrderItem {
    return OrderItem.fromOrder(asMap('OrderItem reply', reply).data);
  }

  /** One order object. Throws on a value of the wrong shape. */
  static fromOrder(value: unknown): OrderItem {
    const order = asMap(owner, value);
    const transaction = asMap(`${owner}.transaction`, order.transaction);
    const buyer = asMap(`${owner}.buyer`, order.buyer);
    const tx = `${owner}.transaction`;
    const by = `${owner}.buyer`;

    const firstName = shownText(readTextForm(by, buyer, 'first_name')) ?? '';
    const lastName = shownText(readTextForm(by, buyer, 'last_name')) ?? '';
    const currency = readTextForm(tx, transaction, 'currency') ?? '';
    const createdAt = readText(owner, order, 'created_at');
    if (createdAt === undefined) throw new TypeError(`${owner}.created_at: missing`);
    const refundedAt = readText(owner, order, 'refunded_at');
    // Rows and status changes name their order by id.
    const id = readText(owner, order, 'id');
    if (id === undefined || id === '') throw new TypeError(`${owner}.id: missing`);

    return new OrderItem(
      id,
      readText(owner, order, 'status') ?? '',
      readText(by, buyer, 'avatar') ?? '',
      `${firstName} ${lastName}`,
      readShownText(tx, transaction, 'description') ?? '',
      formatMoney(currency, transaction.amount),
      transaction.payment_method === 'quibo_wallet' ? 'QUIBO' : 'Cash',
      timestampToDisplayDate(createdAt),
      refundedAt === undefined ? '' : timestampToDisplayDate(refundedAt),
    );
  }
}

/** One page of orders. */
export class OrderList {
  constructor(
    /** The orders of the page, in reply order. */
    readonly items: OrderItem[],
    /** The next page's address as the server gives it; "" when there is none. */
    readonly next: string,
  ) {}

  /**
   * The reply of an order page, {"data": [order, ...], "links": {"next": address or null}};
   * an order that cannot be read is left out.
   */
  static fromJson(reply: unknown): OrderList {
    const page: JsonMap = asMap('OrderList', reply);
    const items = readableRecords(listOf('OrderList.data', page.data), (order) => OrderItem.fromOrder(order));
    const links = asMap('OrderList.links', page.links);
    return new OrderList(items, readText('OrderList.links', links, 'next') ?? '');
  }
}
