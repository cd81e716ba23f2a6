/*
 * Builds the message history of the demo merchant, along with the payment requests and transfers
 * behind it. Drafts come from wallet orders, from a table of payment requests and from one
 * outgoing request, and carry their age in minutes. They are sorted by age, and only then get
 * their ids and read marks. The orders have to be passed in newest first, since the most recent
 * payments are taken from the front. One request and one notice of the other merchant are appended
 * last with fixed ids, outside this numbering.
 */
import {
  minutesAgo,
  type Notice,
  type Order,
  type Party,
  type PaymentRequest,
  type RequestStatus,
  seedNow,
  type Transaction,
} from '../model';
import { seedAccounts } from './accounts';
import { seedShopIds } from './shops';

/**
 * Matched to requestSeeds by position, so both lists need the same length and order; a request
 * without a partner here would get a requester with no name.
 */
const requesters: Party[] = [
  { name: 'Lim Wei Jie', avatar: null, phone_number: '60171234502' },
  { name: 'Kedai Runcit Pak Ali', avatar: '/media/seed/avatar-pak-ali.svg', phone_number: '60182223301' },
  { name: 'Sunrise Egg Supply', avatar: null, phone_number: '60182223302' },
  { name: 'Chloe Ng', avatar: null, phone_number: '60171234511' },
  {
    name: 'Fresh Greens Trading',
    avatar: '/media/seed/avatar-fresh-greens.svg',
    phone_number: '60182223303',
  },
  { name: 'Kopi Beans Wholesale', avatar: null, phone_number: '60182223304' },
  { name: 'Arjun Pillai', avatar: '/media/seed/avatar-arjun-pillai.svg', phone_number: '60171234503' },
  { name: 'Gas Cylinder Express', avatar: null, phone_number: '60182223305' },
  { name: 'Hannah Yeoh', avatar: null, phone_number: '60171234509' },
];

/**
 * Amounts are in hundredths of RM, as money divides by 100. The last number is null exactly for
 * the pending requests; otherwise it becomes answered_at, and for accepted ones also the date of
 * the transfer.
 */
const requestSeeds: [number, string, RequestStatus, number, number | null][] = [
  // amount, description, status, requested (minutes ago), answered (minutes ago)
  [4500, 'Shared catering supplies', 'pending', 45, null],
  [12000, 'Weekly rice and flour', 'pending', 200, null],
  [3600, 'Eggs, 10 trays', 'pending', 520, null],
  [1500, 'Split lunch bill', 'pending', 900, null],
  [8800, 'Vegetables for the week', 'pending', 1500, null],
  [25000, 'Coffee beans, 5 kg', 'accepted', 2000, 1900],
  [2000, 'Event stall deposit share', 'accepted', 2600, 2500],
  [6400, 'Gas cylinders', 'rejected', 3100, 3050],
  [900, 'Parking share', 'rejected', 3700, 3650],
];

/**
 * Gives two decimals and no thousands separator: 4500 becomes RM 45.00.
 */
function money(amount: number): string {
  return `RM ${(amount / 100).toFixed(2)}`;
}

/**
 * A notice before it has a place in the sequence: id and read_at are left out because both depend
 * on the sorted order, and minutes is the sort key, dropped again at the end.
 */
interface NoticeDraft extends Omit<Notice, 'id' | 'read_at'> {
  minutes: number;
}

export function seedMessages(orders: Order[]): {
  notices: Notice[];
  requests: PaymentRequest[];
  transactions: Transaction[];
} {
  const demo = seedAccounts.demo.id;
  const drafts: NoticeDraft[] = [];
  const requests: PaymentRequest[] = [];
  const transactions: Transaction[] = [];

  // Cash orders bring no payment message. The status plays no part in the choice, so an order
  // counts here whether it is pending, completed or refunded.
  const paid = orders.filter((o) => o.shop_id === seedShopIds.demo && o.payment_method === 'quibo_wallet');
  paid.slice(0, 16).forEach((order, index) => {
    const buyer = `${order.buyer.first_name} ${order.buyer.last_name}`;
    // Dates the notice one minute after its order: an order 20 minutes old gives a notice 19
    // minutes old.
    const minutes = (seedNowMs() - Date.parse(order.created_at)) / 60_000 - 1;
    drafts.push({
      minutes,
      user_id: demo,
      type: 'order_payment_received_from',
      title: 'Payment Received',
      body_preview: `You received ${money(order.amount)} from ${buyer} for ${order.description}.`,
      party: { name: buyer, avatar: order.buyer.avatar, phone_number: order.buyer.phone_number },
      amount: order.amount,
      currency: order.currency,
      description: index % 5 === 4 ? null : order.description,
      category: index % 5 === 4 ? null : 'food & beverage',
      transaction_id: order.transaction_id,
      transaction_message: index % 2 === 0 ? 'Paid via QUIBO QR' : 'Paid via QUIBO Wallet',
      payment_request_id: null,
      created_at: minutesAgo(minutes),
    });
  });

  requestSeeds.forEach(([amount, description, status, requested, answered], index) => {
    const id = index + 1;
    // Copied, so that changing a request never alters the module's list; the request and its
    // notices share this one copy.
    const requester = { ...requesters[index] };
    requests.push({
      id,
      user_id: demo,
      requester,
      amount,
      currency: 'RM',
      description,
      status,
      created_at: minutesAgo(requested),
      answered_at: answered === null ? null : minutesAgo(answered),
    });
    drafts.push({
      minutes: requested,
      user_id: demo,
      type: 'payment_requested_from',
      title: 'Payment Request',
      body_preview: `${requester.name} requested ${money(amount)} from you: ${description}.`,
      party: requester,
      amount,
      currency: 'RM',
      description,
      category: 'payment request',
      transaction_id: null,
      transaction_message: 'Payment request via QUIBO',
      payment_request_id: id,
      created_at: minutesAgo(requested),
    });
    if (status === 'accepted' && answered !== null) {
      // The S keeps these ids apart from those of the orders, such as TXN-261036, because
      // buildSeed merges both kinds into one map. Request 6 gives TXN-S-6.
      const transactionId = `TXN-S-${id}`;
      transactions.push({
        id: transactionId,
        user_id: demo,
        currency: 'RM',
        amount,
        category: 'transfer',
        payment_method: 'quibo_wallet',
        description,
        created_at: minutesAgo(answered),
      });
      drafts.push({
        minutes: answered,
        user_id: demo,
        type: 'payment_sent_to',
        title: 'Payment Sent',
        body_preview: `You sent ${money(amount)} to ${requester.name}.`,
        party: requester,
        amount,
        currency: 'RM',
        description,
        category: 'transfer',
        transaction_id: transactionId,
        transaction_message: 'Sent via QUIBO Wallet',
        payment_request_id: id,
        created_at: minutesAgo(answered),
      });
    }
  });

  drafts.push({
    minutes: 4100,
    user_id: demo,
    type: 'payment_requested_to',
    title: 'Payment Requested',
    body_preview: `You requested ${money(3000)} from Mei Ling: Catering deposit.`,
    party: { name: 'Mei Ling', avatar: null, phone_number: '60171234506' },
    amount: 3000,
    currency: 'RM',
    description: 'Catering deposit',
    category: 'payment request',
    transaction_id: null,
    transaction_message: 'Payment request via QUIBO',
    payment_request_id: null,
    created_at: minutesAgo(4100),
  });

  // Oldest first, so the newest message has the highest id.
  drafts.sort((a, b) => b.minutes - a.minutes);
  const notices: Notice[] = drafts.map((draft, index) => {
    const { minutes, ...rest } = draft;
    const position = drafts.length - 1 - index; // 0 for the newest
    // The 28 drafts take positions 0 to 27. Unread are 0, 2 and 4 among the newest six, plus 10,
    // 15 and 22, so six in all.
    const unread = (position < 6 && position % 2 === 0) || [10, 15, 22].includes(position);
    // A read notice counts as opened 15 minutes after it arrived: one 45 minutes old was read 30
    // minutes ago. The minimum of 1 keeps a very recent notice from being read in the future.
    return {
      ...rest,
      id: index + 1,
      read_at: unread ? null : minutesAgo(Math.max(1, minutes - 15)),
    };
  });

  // One pending request of the other merchant, to show that nobody else can read or answer it.
  const other = seedAccounts.other.id;
  const otherRequester: Party = { name: 'Teh Supplier Penang', avatar: null, phone_number: '60182223399' };
  // Ids 20 and 40 are set by hand and must stay clear of the generated ones, which run from 1 to 9
  // for requests and from 1 to 28 for notices.
  requests.push({
    id: 20,
    user_id: other,
    requester: otherRequester,
    amount: 5000,
    currency: 'RM',
    description: 'Tea leaves',
    status: 'pending',
    created_at: minutesAgo(300),
    answered_at: null,
  });
  notices.push({
    id: 40,
    user_id: other,
    type: 'payment_requested_from',
    title: 'Payment Request',
    body_preview: `${otherRequester.name} requested ${money(5000)} from you: Tea leaves.`,
    party: otherRequester,
    amount: 5000,
    currency: 'RM',
    description: 'Tea leaves',
    category: 'payment request',
    transaction_id: null,
    transaction_message: 'Payment request via QUIBO',
    payment_request_id: 20,
    read_at: null,
    created_at: minutesAgo(300),
  });
  return { notices, requests, transactions };
}

function seedNowMs(): number {
  return seedNow;
}
