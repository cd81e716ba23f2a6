import { getAccountInfo } from '../../helper/account_refresh';
import { Bloc } from '../../kit/bloc';
import { type OrderItem, OrderList } from '../../models/order';
import type { BalanceAmount } from '../../models/shop';
import { type ErrorState, SuccessState } from '../../models/state';
import type { User } from '../../models/user';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { OrderApiClient } from '../../repositories/order/order_api_client';
import { OrderRepository } from '../../repositories/order/order_repository';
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
  getOrderList(token: string, shopId: string, next: string, statuses: string): Promise<Result<OrderList>>;
  changeOrderStatus(
    token: string,
    shopId: string,
    orderId: string,
    action: string,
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
  refreshAccount?: () => Promise<void> | void;
}

/** The statuses of the PENDING tab. */
const pendingSet: ReadonlySet<string> = new Set(['pending', 'preparing', 'ready']);

/**
 * Controller of every list of the shop's orders: pages by status, status changes
 * with the list edited in place, and search over the orders loaded.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  readonly databaseRepository: OrderStore;
  readonly orderRepository: OrderCalls;
  private readonly refreshAccount: () => Promise<void> | void;

  /** The whole list shown (never a search result); undefined until a list has arrived. */
  private whole: OrderItem[] | undefined;
  /** Statuses of the first-page load that began the list; further pages ask for the same. */
  private listStatuses: string | undefined;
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

  async *mapEventToState(event: OrderEvent): AsyncGenerator<OrderState, void, undefined> {
    if (event instanceof LoadOrder) {
      yield* this.loadOrder(event);
    } else if (event instanceof ChangeOrderStatus) {
      yield* this.changeOrderStatus(event);
    } else if (event instanceof FilterOrder) {
      yield* this.filterOrder(event);
    }
  }

  private async *loadOrder(event: LoadOrder): AsyncGenerator<OrderState, void, undefined> {
    const { token, balance } = await this.credentials();
    const { next } = event;

    // A first page, or a page while no list has arrived yet (also after a failure): the
    // list begins with this load.
    if (next === '' || this.whole === undefined) {
      yield new LoadingOrder();
      const result = await this.orderRepository.getOrderList(token, shopIdOf(balance), next, event.statuses);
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
    const statuses = this.listStatuses ?? event.statuses;
    const result = await this.orderRepository.getOrderList(token, shopIdOf(balance), next, statuses);
    if (!(result instanceof SuccessState)) {
      yield new OrderError(result.message);
      return;
    }
    this.pagesLoaded.add(next);
    const items = [...this.whole, ...result.value.items];
    this.whole = items;
    yield new OrderLoaded(new OrderList(items, result.value.next));
  }

  private async *changeOrderStatus(event: ChangeOrderStatus): AsyncGenerator<OrderState, void, undefined> {
    yield new LoadingOrder();
    const { token, balance } = await this.credentials();
    const shopId = shopIdOf(balance);
    const { orders, index } = event;
    const old = orders[index];
    if (old === undefined) throw new RangeError(`ChangeOrderStatus: no order at ${index}`);
    const result = await this.orderRepository.changeOrderStatus(token, shopId, old.id, event.action);
    if (!(result instanceof SuccessState)) {
      yield new OrderError(result.message);
      return;
    }
    this.startAccountRefresh();
    const updated = result.value;
    const keep = pendingSet.has(old.status) ? pendingSet.has(updated.status) : updated.status === 'completed';
    const edit = (list: OrderItem[], at: number) => {
      if (keep) list.splice(at, 1, updated);
      else list.splice(at, 1);
    };
    edit(orders, index);
    // A page may have been appended since the screen sent the list: edit the whole list too,
    // so that the rows of that page stay.
    const wholeIndex = this.whole && this.whole !== orders ? this.whole.indexOf(old) : -1;
    if (this.whole && wholeIndex >= 0) {
      edit(this.whole, wholeIndex);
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

  /** The signed-in user's token and stored shop record; throws when nobody is signed in. */
  private async credentials(): Promise<{ token: string; balance: BalanceAmount | undefined }> {
    const user = await this.databaseRepository.getUser();
    if (user?.id === undefined) throw new Error('OrderBloc: nobody is signed in');
    const balance = await this.databaseRepository.getAmountBalance(user.id);
    return { token: user.token ?? '', balance };
  }

  private startAccountRefresh(): void {
    void Promise.resolve()
      .then(() => this.refreshAccount())
      .catch(() => undefined);
  }
}

/** The shop's record id (not the id shown to people); throws when no shop record is stored. */
function shopIdOf(balance: BalanceAmount | undefined): string {
  if (balance?.id === undefined) throw new Error('OrderBloc: no stored shop record');
  return balance.id;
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
