import { type ReactNode, useMemo, useRef } from 'react';
import { OrderBloc } from '../../blocs/order/order_bloc';
import { ChangeOrderStatus, FilterOrder, LoadOrder } from '../../blocs/order/order_event';
import {
  LoadingOrder,
  OrderError,
  OrderFiltered,
  OrderLoaded,
  type OrderState,
  OrderStatusChanged,
} from '../../blocs/order/order_state';
import { EmptyList } from '../../components/empty_list';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { SearchField } from '../../components/search_field';
import { TwinButton } from '../../components/twin_button';
import { sameGestureMs } from '../../kit/forms';
import { PagedList } from '../../kit/paged_list';
import { type Paging, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { OrderAction, OrderItem, OrderStatus } from '../../models/order';
import { a, pb, pt, px, sx } from '../../theme/atoms';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { openPage, pages } from '../routes';
import type { OrderConfirmationKind } from './order_confirmation_screen';
import { OrderRow, type RowActions } from './order_row';
import { OrderSkeleton } from './order_skeleton';
import './order_screen.css';

/** Statuses of the PENDING tab. */
export const pendingTabStatuses: readonly OrderStatus[] = ['pending', 'preparing', 'ready'];
/** Statuses of the COMPLETED tab. */
export const completedTabStatuses: readonly OrderStatus[] = ['completed', 'rejected', 'refunded'];

const tabs = [
  { label: 'PENDING', statuses: pendingTabStatuses },
  { label: 'COMPLETED', statuses: completedTabStatuses },
] as const;

/**
 * A second tap this close to a tap on a row, within `sameGestureMs`, is the same gesture (a
 * double tap): the control that took the place of the one tapped does not take it.
 */
const sameGesturePx = 48;

/** Shown in place of the list after its first page failed to load. */
export const retryText = 'Pull down to try again';

/** The orders page: PENDING and COMPLETED tabs, search, paging and the order actions. */
export function OrderScreen() {
  // The child begins the first list (the PENDING statuses) through its paging.
  const bloc = useBloc(() => new OrderBloc());
  return <OrderChildScreen bloc={bloc} />;
}

/** What the page shows; each new state of the bloc is folded into it before drawing. */
interface OrderFields {
  selectedTab: number;
  /** The rows shown: the whole list loaded, or a search result. */
  orders: readonly OrderItem[];
  isLoading: boolean;
  /** The search text; a search is made again over every page that arrives while it is not empty. */
  query: string;
  /** A first page failed with no rows to show: the retry line stands in place of "No Orders". */
  failed: boolean;
}

const initialFields = (): OrderFields => ({
  selectedTab: 0,
  orders: [],
  isLoading: false,
  query: '',
  failed: false,
});

/** The fields after `state`; `paging` has taken the state already. */
function foldState(
  fields: OrderFields,
  state: OrderState,
  paging: Paging<readonly OrderStatus[]>,
): OrderFields {
  if (state instanceof LoadingOrder)
    return fields.failed ? { ...fields, isLoading: true, failed: false } : setBusy(fields, true);
  if (state instanceof OrderLoaded) {
    return { ...fields, isLoading: false, failed: false, orders: state.orderList.items };
  }
  if (state instanceof OrderError) {
    // A list that never came is no empty list.
    const failed = fields.isLoading && fields.orders.length === 0;
    return failed ? { ...fields, isLoading: false, failed } : setBusy(fields, false);
  }
  if (state instanceof OrderStatusChanged) {
    // A search result is searched again (or the next page fetched) after the change.
    return { ...fields, isLoading: false, orders: fields.query === '' ? state.orders : fields.orders };
  }
  if (state instanceof OrderFiltered) {
    // While pages remain they are fetched first; the matches of all pages show at the end.
    return paging.next === '' ? { ...fields, orders: state.orders } : fields;
  }
  return fields;
}

const listHolder = sx(a.flex_fill, a.relative);

export function OrderChildScreen({ bloc }: { bloc: OrderBloc }) {
  useLayout();
  const paging = usePaging(
    bloc,
    {
      read: (state: OrderState) =>
        state instanceof OrderLoaded
          ? { next: state.orderList.next }
          : state instanceof OrderError
            ? 'failed'
            : undefined,
      load: (link, statuses) => bloc.add(new LoadOrder(link, statuses)),
      // The same failure again brings no new state: its message still shows.
      unanswered: (state) => {
        if (state instanceof OrderError) showError(state.message);
      },
    },
    pendingTabStatuses,
  );
  const searchInput = useRef<HTMLInputElement>(null);
  const search = (query: string) => bloc.add(new FilterOrder(bloc.loadedOrders, query));

  /** Ends the pull-down indicator, when one is showing. */
  const endRefresh = useRef<(() => void) | undefined>(undefined);
  const completeRefresh = () => {
    const end = endRefresh.current;
    endRefresh.current = undefined;
    end?.();
  };

  const [fields, update] = useFold(
    bloc,
    initialFields,
    (f, state) => foldState(f, state, paging),
    (state, f) => {
      if (state instanceof OrderLoaded || state instanceof OrderError) completeRefresh();
      if (state instanceof OrderLoaded) {
        if (f.query !== '') search(f.query);
        else searchInput.current?.blur();
      } else if (state instanceof OrderError) {
        showError(state.message);
      } else if (state instanceof OrderStatusChanged) {
        if (!paging.more() && f.query !== '') search(f.query);
      } else if (state instanceof OrderFiltered) {
        if (paging.next !== '') paging.more(true);
      }
    },
  );

  const selectTab = (index: number) => {
    if (fields.isLoading) return;
    update((f) => ({ ...f, selectedTab: index }));
    paging.begin(tabs[index].statuses);
  };

  const onSearchChange = (text: string) => {
    update((f) => ({ ...f, query: text }));
    search(text);
  };

  // The row actions stay one object for the page's life, so rows are drawn again only when their order changes.
  const actions = useRef<RowActions | undefined>(undefined);
  actions.current ??= rowActions(bloc);

  const rowHeight = Math.round(h(86));
  const keys = useRowKeys(fields.orders);
  const tab = tabs[fields.selectedTab] ?? tabs[0];

  let body: ReactNode;
  if (fields.isLoading) {
    body = <OrderSkeleton />;
  } else if (fields.failed) {
    body = <EmptyList testId="orders-failed" text={retryText} />;
  } else if (fields.orders.length === 0) {
    body = <EmptyList testId="no-orders" text="No Orders" />;
  } else {
    const rowActionsNow = actions.current;
    body = (
      <PagedList
        paging={paging}
        items={fields.orders}
        rowHeight={rowHeight}
        rowKey={(_, index) => keys[index]}
        renderRow={(order) => <OrderRow order={order} actions={rowActionsNow} />}
        loadingRow={<div data-testid="order-loading-row">{loadIndicator()}</div>}
        loadingRowHeight={Math.round(h(50))}
        label={`${tab.label} orders`}
        testId="order-list"
      />
    );
  }

  return (
    <ScreenShell
      testId="order-screen"
      topBar={backBar}
      title="My Orders"
      scroll="content"
      fixed={
        fields.failed ? (
          <PullToRefresh
            onRefresh={(complete) => {
              endRefresh.current = complete;
              paging.begin(tab.statuses);
            }}
          />
        ) : null
      }
    >
      <div style={sx(pt('_2xl'), px('_4xl'))}>
        <SearchField
          inputRef={searchInput}
          testId="order-search"
          className="quibo-order-search"
          background={palette.searchField}
          value={fields.query}
          onChange={onSearchChange}
        />
      </div>
      <fieldset
        data-testid="order-tabs"
        aria-label="Order status"
        style={sx(a.m_0, { border: 0, minWidth: 0 }, pt('_2xl'), px('_4xl'), pb('md'))}
      >
        <TwinButton
          onFirstTap={() => selectTab(0)}
          onSecondTap={() => selectTab(1)}
          selectedIndex={fields.selectedTab}
          firstLabel={tabs[0].label}
          secondLabel={tabs[1].label}
        />
      </fieldset>
      <div style={listHolder}>{body}</div>
    </ScreenShell>
  );
}

/** Row keys: the order id, made unique where a page repeats an order. */
function useRowKeys(orders: readonly OrderItem[]): readonly string[] {
  // Status changes edit the list in place: a removal changes its length, a replacement keeps the id.
  const length = orders.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the length stands for in-place edits
  return useMemo(() => {
    const seen = new Set<string>();
    return orders.map((order, index) => {
      const key = seen.has(order.id) ? `${order.id}@${index}` : order.id;
      seen.add(key);
      return key;
    });
  }, [orders, length]);
}

/** The actions of the rows over `bloc`. Status changes name the order by id and go with every order loaded. */
function rowActions(bloc: OrderBloc): RowActions {
  let lastTap = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
  const change = (order: OrderItem, action: OrderAction) =>
    bloc.add(new ChangeOrderStatus(order.id, bloc.loadedOrders, action));
  const confirmThen = async (kind: OrderConfirmationKind, then: () => void) => {
    const confirmed = await openPage(pages.orderConfirmation, { type: kind });
    if (confirmed === true) then();
  };
  return {
    takesTap(event) {
      const at = performance.now();
      const near =
        Math.abs(event.clientX - lastTap.x) <= sameGesturePx &&
        Math.abs(event.clientY - lastTap.y) <= sameGesturePx;
      const same = near && at - lastTap.at < sameGestureMs;
      lastTap = { at, x: event.clientX, y: event.clientY };
      return !same;
    },
    open: (order) => void openPage(pages.orderDetail, { order }),
    accept: (order) => change(order, 'accept'),
    reject: (order) => void confirmThen('reject', () => change(order, 'reject')),
    ready: (order) => void confirmThen('ready', () => change(order, 'ready')),
    complete: (order) => void confirmThen('complete', () => change(order, 'complete')),
  };
}
