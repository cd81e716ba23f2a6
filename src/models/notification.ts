import { formatMinorUnits } from '../lib/money';
import { shownText } from '../lib/text';
import {
  asMap,
  type JsonMap,
  readableRecords,
  readInt,
  readShownText,
  readText,
  readTextForm,
} from './json_read';

const entryOwner = 'NotificationData';

/** One entry of the messages inbox. */
export class NotificationData {
  constructor(
    readonly id: number,
    /** The sender's picture address; "" when none. */
    readonly avatar: string,
    readonly name: string,
    readonly title: string,
    readonly bodyPreview: string,
    /** The inbox marks an entry read when it is opened. */
    public isRead: boolean,
  ) {}

  /** One inbox entry object. Throws on a value of the wrong shape. */
  static fromJson(value: unknown): NotificationData {
    const entry = asMap(entryOwner, value);
    const id = readInt(entryOwner, entry, 'id');
    if (id === undefined) throw new TypeError(`${entryOwner}.id: missing`);
    return new NotificationData(
      id,
      readText(entryOwner, entry, 'avatar') ?? '',
      readShownText(entryOwner, entry, 'name') ?? '',
      readShownText(entryOwner, entry, 'title') ?? '',
      readShownText(entryOwner, entry, 'body_preview') ?? '',
      entry.read_at !== undefined && entry.read_at !== null,
    );
  }
}

/** One page (or the pages loaded so far) of the messages inbox. */
export class NotificationList {
  constructor(
    /** The entries, in reply order; the inbox controller replaces it when it appends a page. */
    public items: NotificationData[] = [],
    /** The next page's address; "" when there is none. */
    readonly nextPageUrl: string = '',
  ) {}

  /**
   * The reply of an inbox page, {"data": [entry, ...], "next_page_url": address or null,
   * "total_unread": n}; an entry that cannot be read is left out.
   */
  static fromJson(reply: unknown): NotificationList {
    const page: JsonMap = asMap('NotificationList', reply);
    if (!Array.isArray(page.data)) throw new TypeError('NotificationList.data: expected a list');
    readInt('NotificationList', page, 'total_unread');
    const items = readableRecords(page.data, (entry) => NotificationData.fromJson(entry));
    return new NotificationList(items, readText('NotificationList', page, 'next_page_url') ?? '');
  }
}

/** The display record of the message screen; the keys are the ones the screen reads. */
export interface NotificationDisplay {
  /** The transaction id, as received. */
  id: string | number | undefined;
  user_avatar: string | undefined;
  full_name: string;
  title: string;
  phoneNo: string;
  /** Already divided by 100 for money that arrived in minor units. */
  amount: string;
  currency: string;
  description: string;
  acceptUrl: string;
  rejectUrl: string;
  payVia: string | undefined;
  oneButton: boolean;
  twoButton: boolean;
  isReject: boolean;
  isAccept: boolean;
  created_at: string;
  category: string;
}

const detailOwner = 'notification detail';

const requestTitles: Readonly<Record<string, string>> = {
  payment_requested_from: 'Payment Request',
  payment_sent_to: 'Payment Sent',
  payment_requested_to: 'Payment Requested',
  payment_request_to_rejected: 'Payment Request Rejected',
};

/** Where each payment-request message names the other party. */
const partyKeys: Readonly<Record<string, string>> = {
  payment_requested_from: 'requester',
  payment_sent_to: 'receiver',
  payment_requested_to: 'sender',
  payment_request_to_rejected: 'sender',
};

function upperFirst(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text of the detail to show: without bidi controls. */
function shownOf(value: unknown): string | undefined {
  return shownText(textOf(value));
}

function objectAt(detail: JsonMap, key: string): JsonMap | undefined {
  const value = detail[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * The other party of a payment-request message. A request the controller shows as answered
 * still names its party as "requester", so "sender" falls back to it.
 */
function partyOf(detail: JsonMap, key: string): JsonMap {
  return objectAt(detail, key) ?? (key === 'sender' ? objectAt(detail, 'requester') : undefined) ?? {};
}

function partyName(party: JsonMap, detail: JsonMap): string {
  const name = shownOf(party.name);
  if (name !== undefined) return name;
  const first = shownOf(party.first_name);
  const last = shownOf(party.last_name);
  if (first !== undefined || last !== undefined) return [first, last].filter(Boolean).join(' ');
  return shownOf(detail.name) ?? '';
}

/**
 * The detail of one notification as the message screen shows it. Throws when a
 * key the screen relies on has the wrong type.
 */
export function rearrangeNotificationData(value: unknown): NotificationDisplay {
  const detail = asMap(detailOwner, value);
  const payVia = readShownText(detailOwner, detail, 'transaction_message');
  const type = readText(detailOwner, detail, 'type');

  const display: NotificationDisplay = {
    id: idOf(detail.transaction_id),
    user_avatar: textOf(detail.avatar),
    full_name: shownOf(detail.name) ?? '',
    title: '',
    phoneNo: '',
    amount: '',
    currency: '',
    description: '',
    acceptUrl: '',
    rejectUrl: '',
    payVia,
    oneButton: false,
    twoButton: false,
    isReject: false,
    isAccept: false,
    created_at: '',
    category: '',
  };

  if (type === 'order_payment_received_from') {
    if (detail.amount === undefined || detail.amount === null) {
      throw new TypeError(`${detailOwner}.amount: missing`);
    }
    display.title = 'Payment Received';
    display.phoneNo = readText(detailOwner, detail, 'phone_number') ?? '';
    display.amount = formatMinorUnits(detail.amount);
    display.currency = readText(detailOwner, detail, 'currency') ?? '';
    display.description = readShownText(detailOwner, detail, 'description') ?? '';
    display.created_at = readText(detailOwner, detail, 'created_at') ?? '';
    display.category = upperFirst(readShownText(detailOwner, detail, 'category') ?? '');
    display.oneButton = true;
    return display;
  }

  if (type !== undefined && type in partyKeys) {
    // Payment requests and transfers: the other party sits in its own object.
    const party = partyOf(detail, partyKeys[type]);
    display.user_avatar = textOf(party.avatar) ?? display.user_avatar;
    display.full_name = partyName(party, detail);
    display.title = shownOf(detail.title) ?? requestTitles[type];
    display.phoneNo = readTextForm(detailOwner, party, 'phone_number') ?? textOf(detail.phone_number) ?? '';
    const amount = detail.amount;
    display.amount = amount === undefined || amount === null ? '' : formatMinorUnits(amount);
    display.currency = readText(detailOwner, detail, 'currency') ?? '';
    display.description = readShownText(detailOwner, detail, 'description') ?? '';
    display.created_at = readText(detailOwner, detail, 'created_at') ?? '';
    display.category = upperFirst(readShownText(detailOwner, detail, 'category') ?? '');
    const answer = textOf(detail.payment_request_status);
    if (type === 'payment_requested_from') {
      // A request addressed to the merchant: answerable through its links while pending.
      display.twoButton = true;
      display.acceptUrl = readText(detailOwner, detail, 'accept_url') ?? '';
      display.rejectUrl = readText(detailOwner, detail, 'reject_url') ?? '';
      display.isAccept = answer === 'accepted';
      display.isReject = answer === 'rejected';
    } else if (type === 'payment_request_to_rejected') {
      // Answered already (the controller gives every answered request this type): buttons disabled.
      display.twoButton = true;
      display.isAccept = answer === 'accepted';
      display.isReject = !display.isAccept;
    } else if (type === 'payment_sent_to') {
      display.oneButton = display.id !== undefined;
    }
  }
  return display;
}
