/*
 * Turns the sandbox's stored records into the JSON bodies of its replies. The account views share
 * one set of onboarding flags, worked out from the account and the shop it owns, and the
 * notification views share the inbox row, the party and the answer links. Image paths go through
 * `absolute` with the origin handed in by the caller. The functions read the world but don't
 * change it, and they need no particular order of calls.
 */
import { apiPrefix } from './app';
import { absolute } from './http';
import type {
  Account,
  Gateway,
  Notice,
  NotificationType,
  Order,
  Party,
  PaymentRequest,
  Product,
  Shop,
  Transaction,
} from './model';
import type { SandboxState } from './state';

/** The onboarding flags that come from the shop rather than from the account itself. */
export function setupFlags(state: SandboxState, user: Account) {
  // Looked up on each call, so a shop or billing added since the last reply shows at once.
  const shop = state.shopOf(user.id);
  // The loose `!= null` for billing covers both an account without a shop (undefined) and a shop
  // whose billing is null. `billing_setup` can therefore be true only when `business_setup` is.
  return {
    phone_number_verified: user.phone_number_verified,
    profile_setup: user.profile_setup,
    pin_setup: user.pin !== null,
    activated: user.activated,
    business_setup: shop !== undefined,
    billing_setup: shop?.billing != null,
  };
}

/**
 * `pin_setup` is not part of the test: an account without a PIN can still count as fully set up.
 */
export function isFullySetUp(state: SandboxState, user: Account): boolean {
  const flags = setupFlags(state, user);
  return (
    flags.phone_number_verified &&
    flags.activated &&
    flags.profile_setup &&
    flags.billing_setup &&
    flags.business_setup
  );
}

/** The sign-in and PIN-setup reply. */
export function signInJson(state: SandboxState, user: Account, token: string, origin: string) {
  // The flags are picked one by one here, not spread, which fixes the place of each field in the
  // reply.
  const flags = setupFlags(state, user);
  return {
    id: user.id,
    role: user.role,
    phone_number: user.phone_number,
    phone_number_verified: flags.phone_number_verified,
    profile_setup: flags.profile_setup,
    pin_setup: flags.pin_setup,
    activated: flags.activated,
    token,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    gender: user.gender,
    date_of_birth: user.date_of_birth,
    avatar: absolute(origin, user.avatar),
    auto_login: user.auto_login,
    receive_notification: user.receive_notification,
    business_setup: flags.business_setup,
    billing_setup: flags.billing_setup,
  };
}

/** The registration reply (also the body of a rejected registration of an unfinished account). */
export function registrationJson(state: SandboxState, user: Account, token: string | null) {
  const flags = setupFlags(state, user);
  // With a null token the `token` key is left out altogether, not sent as null, so a client can
  // test for its presence.
  return {
    id: user.id,
    role: user.role,
    phone_number: user.phone_number,
    ...flags,
    ...(token === null ? {} : { token }),
  };
}

/** The activation reply. */
export function activationJson(state: SandboxState, user: Account, origin: string) {
  // Of the flags, only those of the account itself are sent; the two about the shop are left out,
  // and there is no token.
  const flags = setupFlags(state, user);
  return {
    id: user.id,
    role: user.role,
    phone_number: user.phone_number,
    phone_number_verified: flags.phone_number_verified,
    profile_setup: flags.profile_setup,
    pin_setup: flags.pin_setup,
    activated: flags.activated,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    gender: user.gender,
    date_of_birth: user.date_of_birth,
    avatar: absolute(origin, user.avatar),
  };
}

/**
 * The fixed locale keeps balances the same on every machine: a `balance_value` of 123456 is
 * divided by 100 and comes out as "1,234.56".
 */
const amountText = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The balance goes out twice, as formatted text and as the stored whole number. Settings are
 * cloned in depth, so changing the returned object cannot change the stored shop. The billing
 * details stay out of the reply; only whether they exist is told.
 */
export function shopJson(shop: Shop, origin: string) {
  return {
    id: shop.id,
    custom_shop_id: shop.custom_shop_id,
    name: shop.name,
    legal_representative: shop.legal_representative,
    website: shop.website,
    business_type: shop.business_type,
    registration_number: shop.registration_number,
    tax_number: shop.tax_number,
    phone_number: shop.phone_number,
    postal: shop.postal,
    state: shop.state,
    country: shop.country,
    business_address: shop.business_address,
    main_email: shop.main_email,
    description: shop.description,
    logo_image: absolute(origin, shop.logo),
    preparation_time: shop.preparation_time,
    available: shop.available,
    cover_images: shop.cover_images.map((cover) => ({
      id: cover.id,
      image_src: absolute(origin, cover.path),
    })),
    settings: structuredClone(shop.settings),
    account: {
      balance: amountText.format(shop.balance_value / 100),
      balance_value: shop.balance_value,
      currency: shop.currency,
      daily_spending_limit: shop.daily_spending_limit,
    },
    billing_setup: shop.billing !== null,
    created_at: shop.created_at,
  };
}

/**
 * The settings are copied one level deep, which separates the reply from the stored product only
 * as long as their values are not objects themselves.
 */
export function productJson(product: Product, origin: string) {
  return {
    id: product.id,
    product_name: product.product_name,
    price: product.price,
    product_image: absolute(origin, product.image),
    settings: { ...product.settings },
    created_at: product.created_at,
  };
}

/**
 * The nested `transaction` is put together from the order's own fields; no transaction is looked
 * up in the world, so the two can differ if only one of them is changed.
 */
export function orderJson(order: Order, origin: string) {
  return {
    id: order.id,
    status: order.status,
    buyer: {
      first_name: order.buyer.first_name,
      last_name: order.buyer.last_name,
      avatar: absolute(origin, order.buyer.avatar),
    },
    transaction: {
      id: order.transaction_id,
      description: order.description,
      currency: order.currency,
      amount: order.amount,
      payment_method: order.payment_method,
    },
    created_at: order.created_at,
    refunded_at: order.refunded_at,
  };
}

function partyJson(party: Party, origin: string) {
  return { name: party.name, avatar: absolute(origin, party.avatar), phone_number: party.phone_number };
}

/** One inbox row. */
export function noticeEntryJson(notice: Notice, origin: string) {
  return {
    id: notice.id,
    type: notice.type,
    avatar: absolute(origin, notice.party.avatar),
    name: notice.party.name,
    title: notice.title,
    body_preview: notice.body_preview,
    read_at: notice.read_at,
    created_at: notice.created_at,
  };
}

/**
 * Names the keys under which a notification's detail repeats its party. The `Record` type makes
 * the compiler demand an entry for each notification type; an empty list adds no party object, and
 * two names repeat the same party under both.
 */
const partyKeys: Record<NotificationType, string[]> = {
  order_payment_received_from: [],
  // The controller turns an answered request into "payment_request_to_rejected", which names a sender.
  payment_requested_from: ['requester', 'sender'],
  payment_sent_to: ['receiver'],
  payment_requested_to: ['sender'],
  payment_request_to_rejected: ['sender'],
};

/**
 * Request 7 gets links ending in `/payment-requests/7/accept` and `/payment-requests/7/reject`.
 * They are only text: whether the request exists or is still open is not checked here.
 */
export function answerLinks(origin: string, requestId: number) {
  const base = `${origin}${apiPrefix}/payment-requests/${requestId}`;
  return { accept_url: `${base}/accept`, reject_url: `${base}/reject` };
}

/** The whole reply of one notification. */
export function noticeDetailJson(state: SandboxState, notice: Notice, origin: string) {
  const detail: Record<string, unknown> = {
    ...noticeEntryJson(notice, origin),
    phone_number: notice.party.phone_number,
    amount: notice.amount,
    currency: notice.currency,
    transaction_id: notice.transaction_id,
    transaction_message: notice.transaction_message,
    payment_request_id: notice.payment_request_id,
  };
  // Description and category are left out when null, unlike `payment_request_id`, which is sent as
  // null.
  if (notice.description !== null) detail.description = notice.description;
  if (notice.category !== null) detail.category = notice.category;
  for (const key of partyKeys[notice.type]) detail[key] = partyJson(notice.party, origin);
  // The request is read from the world and not from the notice, so the status is the current one
  // even if the notice was created before the answer.
  const request =
    notice.payment_request_id === null ? undefined : state.world.requests.get(notice.payment_request_id);
  // Only the notice that asks the user to pay carries the links. If its request is no longer in
  // the world, the reply goes out without links and status.
  if (notice.type === 'payment_requested_from' && request) {
    Object.assign(detail, answerLinks(origin, request.id), { payment_request_status: request.status });
  }
  return detail;
}

/**
 * The answer links are included whatever the status, so a client has to look at `status` to know
 * whether an answer is still due.
 */
export function paymentRequestJson(request: PaymentRequest, origin: string) {
  return {
    id: request.id,
    status: request.status,
    amount: request.amount,
    currency: request.currency,
    description: request.description,
    requester: partyJson(request.requester, origin),
    created_at: request.created_at,
    answered_at: request.answered_at,
    ...answerLinks(origin, request.id),
  };
}

export function transactionJson(transaction: Transaction) {
  return {
    id: transaction.id,
    currency: transaction.currency,
    amount: transaction.amount,
    category: transaction.category,
    created_at: transaction.created_at,
    payment_method: transaction.payment_method,
    description: transaction.description,
  };
}

/**
 * The spread sends every field of the gateway, including ones added later. `image_src` must come
 * after it, or the stored path would overwrite the absolute one.
 */
export function gatewayJson(gateway: Gateway, origin: string) {
  return { ...gateway, image_src: absolute(origin, gateway.image_src) };
}
