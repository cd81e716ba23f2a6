import { Bloc } from '../../kit/bloc';
import { capitalize } from '../../lib/utils';
import type { JsonMap } from '../../models/json_read';
import { type NotificationData, NotificationList } from '../../models/notification';
import { type ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { serverErrorTextNoComma } from '../../repositories/http/api_request';
import {
  NotificationApiClient,
  receiptErrorText,
} from '../../repositories/notification/notification_api_client';
import { NotificationRepository } from '../../repositories/notification/notification_repository';
import {
  AcceptRequest,
  FilterNotification,
  LoadNotificationList,
  LoadTransactionHistoryData,
  type NotificationEvent,
  ReadNotification,
  ReadStatus,
  RejectRequest,
} from './notification_event';
import {
  LoadingAcceptRequest,
  LoadingFilterNotification,
  LoadingNotification,
  LoadingPayment,
  LoadingRejectRequest,
  NotificationFiltered,
  NotificationLoaded,
  NotificationLoadFailed,
  NotificationReadSuccess,
  type NotificationState,
  RequestResponded,
  StatusReaded,
  TransactionHistoryDataLoaded,
  TransactionHistoryDataLoadedFailed,
  UninitializedNotification,
} from './notification_state';

type Result<T> = SuccessState<T> | ErrorState<string>;

/** The notification calls the controller makes. */
export interface NotificationCalls {
  getNotificationList(token: string, next: string): Promise<Result<NotificationList>>;
  readNotification(token: string, notificationId: number): Promise<Result<JsonMap>>;
  paymentRequest(token: string, paymentRequestId: string): Promise<Result<JsonMap | undefined>>;
  requestTransaction(token: string, url: string, notificationId: string): Promise<Result<JsonMap>>;
  getTransactionHistoryData(
    token: string,
    userId: string,
    transactionId: string,
  ): Promise<Result<JsonMap | undefined>>;
}

/** The local-store operations the controller makes. */
export interface NotificationStore {
  getUser(): Promise<User | undefined>;
  getNotification(): Promise<string | undefined>;
  deleteNotification(): Promise<void>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface NotificationBlocParts {
  databaseRepository?: NotificationStore;
  notificationRepository?: NotificationCalls;
}

/** The message type of a payment request addressed to the merchant. */
const requestedFrom = 'payment_requested_from';
/** The type an answered request is shown as. */
const answeredRequest = 'payment_request_to_rejected';

/**
 * Controller of the merchant's messages: the inbox with paging, search and read marks, one
 * message with its payment request's state, the answers to a request, and receipts.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  readonly databaseRepository: NotificationStore;
  readonly notificationRepository: NotificationCalls;

  /** Every entry loaded, pages appended (never a search result); undefined until a first page arrived. */
  private whole: NotificationData[] | undefined;
  /** Links whose pages are in `whole`: a link is never fetched twice. */
  private pagesLoaded = new Set<string>();

  constructor(parts: NotificationBlocParts = {}) {
    super();
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.notificationRepository =
      parts.notificationRepository ?? new NotificationRepository(new NotificationApiClient());
  }

  get initialState(): NotificationState {
    return new UninitializedNotification();
  }

  /** Every entry loaded so far (the list searches run over); empty before the first page. */
  get loadedNotifications(): readonly NotificationData[] {
    return this.whole ?? [];
  }

  async *mapEventToState(event: NotificationEvent): AsyncGenerator<NotificationState, void, undefined> {
    if (event instanceof LoadNotificationList) yield* this.loadList(event);
    else if (event instanceof ReadNotification) yield* this.readNotification(event);
    else if (event instanceof AcceptRequest || event instanceof RejectRequest) {
      const failed = () => new NotificationLoadFailed(serverErrorTextNoComma);
      yield* this.endingIn(this.answer(event, event instanceof AcceptRequest), failed);
    } else if (event instanceof FilterNotification) yield* this.filter(event);
    else if (event instanceof LoadTransactionHistoryData) yield* this.loadReceipt(event);
    else if (event instanceof ReadStatus) {
      yield new LoadingPayment();
      yield new StatusReaded(event.index, event.notifications, event.notification);
    }
  }

  private async *loadList(event: LoadNotificationList): AsyncGenerator<NotificationState, void, undefined> {
    yield new LoadingNotification();
    const token = await this.token();
    const link = event.nextPageUrl;

    // No list yet (also after a failed first page), or a load from the start: the first page.
    if (this.whole === undefined || link === '') {
      const result = await this.notificationRepository.getNotificationList(token, '');
      if (!(result instanceof SuccessState)) {
        yield new NotificationLoadFailed(result.message);
        return;
      }
      this.whole = result.value.items;
      this.pagesLoaded = new Set();
      yield new NotificationLoaded(result.value);
      return;
    }

    // A further page: appended to every entry loaded, whatever the inbox shows; once per link.
    if (this.pagesLoaded.has(link)) return;
    const result = await this.notificationRepository.getNotificationList(token, link);
    if (!(result instanceof SuccessState)) {
      yield new NotificationLoadFailed(result.message);
      return;
    }
    this.pagesLoaded.add(link);
    this.whole = [...(this.whole ?? []), ...result.value.items];
    yield new NotificationLoaded(new NotificationList(this.whole, result.value.nextPageUrl));
  }

  private async *readNotification(
    event: ReadNotification,
  ): AsyncGenerator<NotificationState, void, undefined> {
    yield new LoadingNotification();
    const token = await this.token();
    const launch = await this.databaseRepository.getNotification();
    if (launch !== undefined) {
      console.log(`notification - ${launch}`);
      await this.databaseRepository.deleteNotification();
    }
    const result = await this.notificationRepository.readNotification(token, event.id);
    if (!(result instanceof SuccessState)) {
      yield new NotificationLoadFailed(result.message);
      return;
    }
    const detail = result.value;
    if (detail.type !== requestedFrom) {
      yield new NotificationReadSuccess(detail);
      return;
    }
    // A request addressed to the merchant: whether it can still be answered is the request's own state.
    const requestId = detail.payment_request_id;
    if (typeof requestId !== 'number' && typeof requestId !== 'string') {
      yield new NotificationLoadFailed(serverErrorTextNoComma);
      return;
    }
    const request = await this.notificationRepository.paymentRequest(token, String(requestId));
    if (!(request instanceof SuccessState)) {
      yield new NotificationLoadFailed(request.message);
      return;
    }
    const status = request.value?.status;
    if (typeof status !== 'string') {
      yield new NotificationLoadFailed(serverErrorTextNoComma);
      return;
    }
    if (status === 'pending') {
      yield new NotificationReadSuccess(detail);
      return;
    }
    yield new NotificationReadSuccess({
      ...detail,
      type: answeredRequest,
      title: `Payment Request ${capitalize(status)}`,
    });
  }

  private async *answer(
    event: AcceptRequest | RejectRequest,
    accept: boolean,
  ): AsyncGenerator<NotificationState, void, undefined> {
    yield accept ? new LoadingAcceptRequest() : new LoadingRejectRequest();
    const token = await this.token();
    const result = await this.notificationRepository.requestTransaction(
      token,
      event.url,
      event.notificationId,
    );
    if (!(result instanceof SuccessState)) {
      yield new NotificationLoadFailed(result.message);
      return;
    }
    if (!accept) {
      yield new RequestResponded();
      return;
    }
    const data = result.value.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      // Paid or not, the reply does not say what: the merchant is told something went wrong.
      yield new NotificationLoadFailed(serverErrorTextNoComma);
      return;
    }
    const { currency, amount } = data as JsonMap;
    yield new RequestResponded(`${textForm(currency)} ${textForm(amount)}`);
  }

  private async *filter(event: FilterNotification): AsyncGenerator<NotificationState, void, undefined> {
    yield new LoadingFilterNotification();
    const copy = [...event.notifications];
    const query = event.query.toLowerCase();
    const filtered =
      query.length === 0
        ? copy
        : copy.filter(
            (entry) =>
              entry.title.toLowerCase().includes(query) || entry.bodyPreview.toLowerCase().includes(query),
          );
    yield new NotificationFiltered(filtered, event.notifications, event.query);
  }

  private async *loadReceipt(
    event: LoadTransactionHistoryData,
  ): AsyncGenerator<NotificationState, void, undefined> {
    yield new LoadingPayment();
    const user = await this.user();
    const result = await this.notificationRepository.getTransactionHistoryData(
      user.token ?? '',
      String(user.id),
      event.transactionId,
    );
    if (!(result instanceof SuccessState)) {
      yield new TransactionHistoryDataLoadedFailed(result.message);
      return;
    }
    if (result.value === undefined) {
      yield new TransactionHistoryDataLoadedFailed(receiptErrorText);
      return;
    }
    yield new TransactionHistoryDataLoaded(result.value);
  }

  /** The signed-in user; throws when nobody is signed in (the event then ends where it is). */
  private async user(): Promise<User> {
    const user = await this.databaseRepository.getUser();
    if (user?.id === undefined) throw new Error('NotificationBloc: nobody is signed in');
    return user;
  }

  private async token(): Promise<string> {
    return (await this.user()).token ?? '';
  }
}

/** A reply value written as text, as it came. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
