import { OrderItem } from '../src/models/order';

/** An order as a reply gives it; only what a test is about needs naming. */
export function orderItem(
  id: string,
  status = 'pending',
  fields: {
    name?: string;
    description?: string;
    amount?: string;
    paymentMethod?: string;
    refundedAt?: string;
  } = {},
): OrderItem {
  return new OrderItem(
    id,
    status,
    '',
    fields.name ?? `Buyer ${id}`,
    fields.description ?? `Order ${id}`,
    fields.amount ?? 'RM 11.00',
    fields.paymentMethod ?? 'QUIBO',
    '01 December 2020',
    fields.refundedAt ?? '',
  );
}
