import { Bloc } from '../../kit/bloc';
import { type OrderAction, type OrderItem, OrderList, type OrderStatus } from '../../models/order';
import type { BalanceAmount } from '../../models/shop';
import { type ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { serverErrorText } from '../../repositories/http/api_request';
import { OrderApiClient } from '../../repositories/order/order_api_client';
import { OrderRepository } from '../../repositories/order/order_repository';
import { getAccountInfo } from '../../services/account_refresh';
import { ChangeOrderStatus, FilterOrder, LoadOrder, type OrderEvent } from './order_event';
import {
  LoadingFilteredOrder,
  LoadingOrder,
  OrderError,
  OrderFiltered,
  OrderLoaded,
  type OrderState,
  OrderStatusChanged,
  UninitializedOrder,
} from './order_state';

type Result<T> = SuccessState<T> | ErrorState<string>;

/** The order calls the controller makes. */
export interface OrderCalls {
  getOrderList(
    token: string,
    shopId: string,
    next: string,
    statuses: readonly OrderStatus[],
  ): Promise<Result<OrderList>>;
  changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: OrderAction,
  ): Promise<Result<OrderItem>>;
}

/** The local-store reads the controller makes. */
export interface OrderStore {
  getUser(): Promise<User | undefined>;
  getAmountBalance(userId: number): Promise<BalanceAmount | undefined>;
}

/** Replacements for tests; the app builds the controller without arguments. */
export interface OrderBlocParts {
  databaseRepository?: OrderStore;
  orderRepository?: OrderCalls;
  refreshAccount?: () => unknown;
}

/** The statuses of the PENDING tab. */
const pendingSet: ReadonlySet<OrderStatus> = new Set<OrderStatus>(['pending', 'preparing', 'ready']);

/**
 * Controller of every list of the shop's orders: pages by status, status changes
 * with the list edited in place, and search over the orders loaded.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  readonly databaseRepository: OrderStore;
  readonly orderRepository: OrderCalls;
  private readonly refreshAccount: () => unknown;

  /** The whole list shown (never a search result); undefined until a list has arrived. */
  private whole: OrderItem[] | undefined;
  /** Statuses of the first-page load that began the list; further pages ask for the same. */
  private listStatuses: readonly OrderStatus[] | undefined;
  /** Links whose pages are already in the list: a link is never fetched twice. */
  private pagesLoaded = new Set<string>();

  constructor(parts: OrderBlocParts = {}) {
    super();
    this.databaseRepository = parts.databaseRepository ?? new DatabaseRepository(new DatabaseClient());
    this.orderRepository = parts.orderRepository ?? new OrderRepository(new OrderApiClient());
    this.refreshAccount = parts.refreshAccount ?? getAccountInfo;
  }

  get initialState(): OrderState {
    return new UninitializedOrder();
  }

  /**
   * Every order loaded for the list shown, pages appended (never a search result); status
   * changes edit it in place. Empty before a list has arrived.
   */
  get loadedOrders(): OrderItem[] {
    this.whole ??= [];
    return this.whole;
  }

  async *mapEventToState(event: OrderEvent): AsyncGenerator<OrderState, void, undefined> {
    if (event instanceof LoadOrder) {
      yield* this.loadOrder(event);
    } else if (event instanceof ChangeOrderStatus) {
      yield* this.endingIn(this.changeOrderStatus(event), () => new OrderError(serverErrorText));
    } else if (event instanceof FilterOrder) {
      yield* this.filterOrder(event);
    }
  }

  private async *loadOrder(event: LoadOrder): AsyncGenerator<OrderState, void, undefined> {
    const { token, shopId } = await this.credentials();
    const { next } = event;

    // A first page, or a page while no list has arrived yet (also after a failure): the
    // list begins with this load.
    if (next === '' || this.listStatuses === undefined) {
      yield new LoadingOrder();
      if (shopId === undefined) {
        yield new OrderError(serverErrorText);
        return;
      }
      const result = await this.orderRepository.getOrderList(token, shopId, next, event.statuses);
      if (!(result instanceof SuccessState)) {
        yield new OrderError(result.message);
        return;
      }
      this.whole = result.value.items;
      this.listStatuses = event.statuses;
      this.pagesLoaded = new Set(next === '' ? [] : [next]);
      yield new OrderLoaded(result.value);
      return;
    }

    // A further page: appended to the whole list, one request per link.
    if (this.pagesLoaded.has(next)) return;
    if (shopId === undefined) {
      yield new OrderError(serverErrorText);
      return;
    }
    const result = await this.orderRepository.getOrderList(token, shopId, next, this.listStatuses);
    if (!(result instanceof SuccessState)) {
      yield new OrderError(result.message);
      return;
    }
    this.pagesLoaded.add(next);
    const items = [...this.loadedOrders, ...result.value.items];
    this.whole = items;
    yield new OrderLoaded(new OrderList(items, result.value.next));
  }

  private async *changeOrderStatus(event: ChangeOrderStatus): AsyncGenerator<OrderState, void, undefined> {
    yield new LoadingOrder();
    const { token, shopId } = await this.credentials();
    if (shopId === undefined) {
      yield new OrderError(serverErrorText);
      return;
    }
    const { orders, orderId } = event;
    const result = await this.orderRepository.changeOrderStatus(token, shopId, orderId, event.action);
    if (!(result instanceof SuccessState)) {
      yield new OrderError(result.message);
      return;
    }
    this.startAccountRefresh();
    const updated = result.value;
    /** Replaces or removes the order where `list` holds it; false when it holds none. */
    const edit = (list: OrderItem[]): boolean => {
      const at = list.findIndex((order) => order.id === orderId);
      if (at < 0) return false;
      const old = list[at];
      const keep = pendingSet.has(old.status)
        ? pendingSet.has(updated.status)
        : updated.status === 'completed';
      if (keep) list.splice(at, 1, updated);
      else list.splice(at, 1);
      return true;
    };
    edit(orders);
    // A page may have been appended since the screen sent the list: edit the whole list too,
    // so that the rows of that page stay.
    if (this.whole && this.whole !== orders && edit(this.whole)) {
      yield new OrderStatusChanged(this.whole);
      return;
    }
    this.whole = orders;
    yield new OrderStatusChanged(orders);
  }

  private async *filterOrder(event: FilterOrder): AsyncGenerator<OrderState, void, undefined> {
    yield new LoadingFilteredOrder();
    // The whole list stays as loaded: a page that arrives later is appended to it, not to the result.
    const copy = [...event.orders];
    const query = event.query.toLowerCase();
    if (query.length === 0) {
      yield new OrderFiltered(copy);
      return;
    }
    yield new OrderFiltered(copy.filter((order) => matches(order, query)));
  }

  /**
   * The signed-in user's token and the stored shop record's id (undefined when no shop record
   * is stored); throws when nobody is signed in.
   */
  private async credentials(): Promise<{ token: string; shopId: string | undefined }> {
    const user = await this.databaseRepository.getUser();
    if (user?.id === undefined) throw new Error('OrderBloc: nobody is signed in');
    const balance = await this.databaseRepository.getAmountBalance(user.id);
    return { token: user.token ?? '', shopId: balance?.id };
  }

  private startAccountRefresh(): void {
    void Promise.resolve()
      .then(() => this.refreshAccount())
      .catch(() => undefined);
  }
}

/** Lower-cased searched fields of each order, kept while the order lives (orders do not change). */
const searchTexts = new WeakMap<OrderItem, readonly string[]>();

/** Whether the lower-cased `query` occurs in the buyer's name, the description, the amount or the status. */
function matches(order: OrderItem, query: string): boolean {
  let fields = searchTexts.get(order);
  if (fields === undefined) {
    fields = [order.name, order.description, order.amount, order.status].map((f) => f.toLowerCase());
    searchTexts.set(order, fields);
  }
  return fields.some((field) => field.includes(query));
}
