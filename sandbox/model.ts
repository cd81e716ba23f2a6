/*
 * Describes the records the development backend holds in memory and supplies the helpers that
 * build secrets and seed dates. World gathers the records in maps and lists, and they refer to
 * each other by id rather than by object, as a shop does to its owner. makeSecret and
 * secretMatches both go through digestOf, so a value stored by one can be checked by the other.
 * minutesAgo counts back from the fixed seedNow, so seeded dates do not depend on the clock.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A password or PIN kept as a salted digest, never as its text. */
export interface Secret {
  salt: string;
  digest: string;
}

/**
 * Draws a fresh 8-byte salt (16 hex characters) per call, so equal values get different digests.
 * The salt has to be stored with the digest, because the check recomputes the digest from it.
 */
export function makeSecret(value: string): Secret {
  const salt = randomBytes(8).toString('hex');
  return { salt, digest: digestOf(salt, value) };
}

/**
 * Recomputes the digest with the stored salt and compares the bytes. A null secret, as on an
 * account with no PIN, matches nothing, not even an empty value.
 */
export function secretMatches(secret: Secret | null, value: string): boolean {
  if (!secret) return false;
  const a = Buffer.from(secret.digest, 'hex');
  const b = Buffer.from(digestOf(secret.salt, value), 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first; a
  // stored digest of another length then yields false instead of an exception.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Changing the algorithm or the "salt:value" layout makes secrets that were stored earlier stop
 * matching.
 */
function digestOf(salt: string, value: string): string {
  return createHash('sha256').update(`${salt}:${value}`).digest('hex');
}

/**
 * A merchant in sign-up is 'admin' and a wallet customer is 'user'; the seed test expects a
 * sign-in with origin 'admin' to refuse the latter with 403.
 */
export type Role = 'admin' | 'user';

export interface Account {
  id: number;
  role: Role;
  phone_number: string;
  phone_number_verified: boolean;
  profile_setup: boolean;
  activated: boolean;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  date_of_birth: string | null;
  /** A media path ("/media/...") or null. */
  avatar: string | null;
  auto_login: boolean;
  receive_notification: boolean;
  password: Secret | null;
  pin: Secret | null;
  device_firebase_token: string;
  device_type: string;
  payment_token: string;
}

export interface Billing {
  bank_name: string;
  bank_branch: string;
  bank_account_number: string;
  payment_method: string;
  account_holder_name: string;
}

export interface ShopSettings {
  /**
   * Keyed by lower-case day name, each with a pair of times, such as monday: ['08:00', '22:00'].
   */
  operating_hours: Record<string, [string, string]>;
  offerings: Record<string, boolean>;
  atmospheres: Record<string, boolean>;
  dining_options: Record<string, boolean>;
  payment_methods: Record<string, boolean>;
}

export interface CoverImage {
  id: number;
  path: string;
}

export interface Shop {
  id: string;
  custom_shop_id: string;
  owner_id: number;
  name: string;
  legal_representative: string;
  website: string;
  business_type: string;
  registration_number: string;
  tax_number: string;
  phone_number: string;
  postal: string;
  state: string;
  country: string;
  business_address: string;
  main_email: string;
  description: string | null;
  logo: string | null;
  preparation_time: number;
  available: boolean;
  cover_images: CoverImage[];
  settings: ShopSettings;
  /** Wallet balance in minor units. */
  balance_value: number;
  currency: string;
  daily_spending_limit: number | null;
  billing: Billing | null;
  created_at: string;
}

export interface Product {
  id: number;
  shop_id: string;
  product_name: string;
  /** Minor units. */
  price: number;
  image: string;
  /**
   * Tags by name; a product without tags has an empty object, not null.
   */
  settings: Record<string, boolean>;
  created_at: string;
}

export type OrderStatus = 'pending' | 'preparing' | 'ready' | 'completed' | 'rejected' | 'refunded';
/**
 * The same statuses as a run-time list, for code that has to loop over them. The compiler rejects
 * a value outside OrderStatus here but does not notice one left out, so a new status must be added
 * in both places.
 */
export const orderStatuses: readonly OrderStatus[] = [
  'pending',
  'preparing',
  'ready',
  'completed',
  'rejected',
  'refunded',
];

export interface Buyer {
  first_name: string;
  last_name: string;
  avatar: string | null;
  phone_number: string;
}

export interface Order {
  id: string;
  shop_id: string;
  status: OrderStatus;
  buyer: Buyer;
  transaction_id: string;
  description: string;
  currency: string;
  /** Minor units. */
  amount: number;
  payment_method: 'quibo_wallet' | 'cash';
  created_at: string;
  refunded_at: string | null;
}

/** A receipt, read through /users/{id}/transactions/{id}. */
export interface Transaction {
  id: string;
  user_id: number;
  currency: string;
  amount: number;
  category: string;
  payment_method: string;
  description: string | null;
  created_at: string;
}

export interface Party {
  name: string;
  avatar: string | null;
  phone_number: string;
}

export type NotificationType =
  | 'order_payment_received_from'
  | 'payment_requested_from'
  | 'payment_sent_to'
  | 'payment_requested_to'
  | 'payment_request_to_rejected';

export interface Notice {
  id: number;
  user_id: number;
  type: NotificationType;
  title: string;
  body_preview: string;
  party: Party;
  amount: number;
  currency: string;
  description: string | null;
  category: string | null;
  transaction_id: string | null;
  transaction_message: string;
  /**
   * Leads to the PaymentRequest whose status tells whether it was answered; null on a notice
   * without one.
   */
  payment_request_id: number | null;
  read_at: string | null;
  created_at: string;
}

export type RequestStatus = 'pending' | 'accepted' | 'rejected';

export interface PaymentRequest {
  id: number;
  user_id: number;
  requester: Party;
  amount: number;
  currency: string;
  description: string;
  status: RequestStatus;
  created_at: string;
  answered_at: string | null;
}

export interface Gateway {
  id: number;
  name: string;
  code: string;
  active: boolean;
  category: string;
  image_src: string;
}

export interface ContentPage {
  key: string;
  title: string;
  body: string;
  updated_at: string;
}

export interface Enquiry {
  id: number;
  email: string;
  topic: string;
  content: string;
  app_version: string;
  app_platform: string;
  created_at: string;
}

export interface TrackedEvent {
  id: number;
  user_id: number;
  event_type: string;
  event_name: string;
  event_data: unknown;
  created_at: string;
}

export type CodeKind =
  'sms_verification' | 'email_verification' | 'password_reset_email' | 'password_reset_tac';

export interface OutboxEntry {
  to: string;
  kind: CodeKind;
  code: string;
  at: string;
}

export interface StoredMedia {
  type: string;
  bytes: Uint8Array;
}

/** Everything the development backend knows; `reset` puts the seed back. */
export interface World {
  /**
   * Keyed by account id: withUser looks up the bearer token's id here and answers 401 when there
   * is no entry.
   */
  accounts: Map<number, Account>;
  shops: Map<string, Shop>;
  products: Map<number, Product>;
  orders: Map<string, Order>;
  transactions: Map<string, Transaction>;
  notices: Map<number, Notice>;
  requests: Map<number, PaymentRequest>;
  gateways: Gateway[];
  content: Map<string, ContentPage>;
  enquiries: Enquiry[];
  events: TrackedEvent[];
  outbox: OutboxEntry[];
  /** The code last sent, by kind and account id. */
  codes: Map<string, string>;
  /** Password-reset tokens handed out after a TAC check, by token. */
  resetTokens: Map<string, number>;
  /** Accounts whose e-mailed reset code was confirmed and that may now check a TAC. */
  resetTacAllowed: Set<number>;
  uploads: Map<string, StoredMedia>;
  /**
   * One counter per kind named here. The Record type makes the compiler demand a number for each,
   * so a new kind also needs a starting value wherever a World is built.
   */
  nextId: Record<
    'account' | 'product' | 'cover' | 'notice' | 'transaction' | 'event' | 'enquiry' | 'media' | 'shop',
    number
  >;
}

/** The seed's "now": every seeded date is fixed relative to it. */
export const seedNow = Date.parse('2026-12-01T09:00:00.000Z');

/** Minutes before the seed's now, as an ISO time stamp. */
export function minutesAgo(minutes: number): string {
  // 60,000 milliseconds make a minute: minutesAgo(90) gives 2026-12-01T07:30:00.000Z, and a
  // negative argument gives a time after seedNow.
  return new Date(seedNow - minutes * 60_000).toISOString();
}
