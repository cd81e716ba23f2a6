/*
 * Stands in for the backend and the local store while a test drives the notification inbox. A
 * backend call first records its arguments, then resolves to the scripted reply, so a test sets
 * replies before acting and reads `calls` afterwards. Page replies are queued per link, while the
 * other calls answer from plain fields that stay until reassigned. The store adds the launch link
 * and a log of its own to what it inherits from SignedInStore.
 */
import type { NotificationCalls, NotificationStore } from '../src/blocs/notification/notification_bloc';
import type { JsonMap } from '../src/models/json_read';
import type { NotificationList } from '../src/models/notification';
import { ErrorState } from '../src/models/state';
import { User } from '../src/models/user';
import type { ApiResult } from '../src/repositories/http/api_request';
import { RepliesInTurn } from './scripted_replies';
import { SignedInStore } from './signed_in_store';

/** The inbox calls of the backend, answered from a script; every call is recorded as [name, token, …]. */
export class FakeNotifications implements NotificationCalls {
  readonly calls: string[][] = [];
  /** Replies by link ("" = first page). */
  private readonly pages = new RepliesInTurn<NotificationList>();
  /**
   * A forgotten reply resolves to an ErrorState instead of rejecting, and its message tells which
   * field was left unset.
   */
  detail: ApiResult<JsonMap> = new ErrorState('no detail scripted');
  request: ApiResult<JsonMap | undefined> = new ErrorState('no request scripted');
  answer: ApiResult<JsonMap> = new ErrorState('no answer scripted');
  receipt: ApiResult<JsonMap | undefined> = new ErrorState('no receipt scripted');

  /**
   * A second call for the same link replaces its queue, so pass the replies together: page('', a,
   * b) answers a, then b from then on.
   */
  page(link: string, ...replies: ApiResult<NotificationList>[]): this {
    this.pages.set(link, ...replies);
    return this;
  }

  /** The links of the pages asked for, in order. */
  get lists(): string[] {
    // Requests for the first page and then 'p2' give ['', 'p2'].
    return this.calls.filter(([name]) => name === 'list').map(([, , next]) => next);
  }

  async getNotificationList(token: string, next: string): Promise<ApiResult<NotificationList>> {
    this.calls.push(['list', token, next]);
    return this.pages.take(next);
  }
  async readNotification(token: string, id: number): Promise<ApiResult<JsonMap>> {
    // Recorded as text: id 5 appears as '5'.
    this.calls.push(['read', token, String(id)]);
    return this.detail;
  }
  async paymentRequest(token: string, id: string): Promise<ApiResult<JsonMap | undefined>> {
    this.calls.push(['request', token, id]);
    return this.request;
  }
  async requestTransaction(token: string, url: string, id: string): Promise<ApiResult<JsonMap>> {
    this.calls.push(['answer', token, url, id]);
    return this.answer;
  }
  async getTransactionHistoryData(
    token: string,
    userId: string,
    transactionId: string,
  ): Promise<ApiResult<JsonMap | undefined>> {
    this.calls.push(['receipt', token, userId, transactionId]);
    return this.receipt;
  }
}

/** The local store of the inbox: the signed-in user and the link of the message the app was opened from. */
export class FakeNotificationStore extends SignedInStore implements NotificationStore {
  readonly log: string[] = [];
  launch: string | undefined;
  /**
   * Passing undefined selects this default user; for nobody signed in, set `user` to undefined
   * afterwards.
   */
  constructor(user = new User({ id: 7, token: 'tok-7' })) {
    super(user);
  }
  async getNotification(): Promise<string | undefined> {
    this.log.push('get');
    return this.launch;
  }
  async deleteNotification(): Promise<void> {
    this.log.push('delete');
    this.launch = undefined;
  }
}
