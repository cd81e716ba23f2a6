import { type CSSProperties, type MouseEvent, memo, type ReactNode, useMemo, useRef } from 'react';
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
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { EmptyList } from '../../components/empty_list';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { SearchField } from '../../components/search_field';
import { ServerText } from '../../components/server_text';
import { SkeletonBlock, SkeletonList } from '../../components/skeleton';
import { TwinButton } from '../../components/twin_button';
import { sameGestureMs } from '../../kit/forms';
import { PagedList } from '../../kit/paged_list';
import { type Paging, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import { capitalize } from '../../lib/utils';
import type { OrderAction, OrderItem, OrderStatus } from '../../models/order';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { type PaletteColor, palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import type { OrderConfirmationKind } from './order_confirmation_screen';
import '../../components/buttons.css';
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

const skeletonRows = 10;

/** Shown in place of the list after its first page failed to load. */
export const retryText = 'Pull down to try again';

interface BadgeLook {
  label: string;
  background: PaletteColor;
  color: PaletteColor;
}

/** Label and colours of a non-pending order's status badge. */
export function statusBadge(status: OrderStatus): BadgeLook {
  if (status === 'preparing')
    return { label: 'Preparing', background: palette.preparingBadge, color: palette.preparingText };
  if (status === 'ready')
    return { label: 'Ready for collection', background: palette.readyBadge, color: palette.received };
  return { label: capitalize(status), background: palette.otherBadge, color: palette.otherBadgeText };
}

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
      <div style={{ padding: `${h(16)}px ${w(24)}px 0` }}>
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
        style={{ margin: 0, border: 0, minWidth: 0, padding: `${h(16)}px ${w(24)}px ${h(8)}px` }}
      >
        <TwinButton
          onFirstTap={() => selectTab(0)}
          onSecondTap={() => selectTab(1)}
          selectedIndex={fields.selectedTab}
          firstLabel={tabs[0].label}
          secondLabel={tabs[1].label}
        />
      </fieldset>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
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

interface RowActions {
  /** Whether a tap on a row is its own gesture (not the second tap of a double tap); records it. */
  takesTap(event: MouseEvent): boolean;
  open(order: OrderItem): void;
  accept(order: OrderItem): void;
  reject(order: OrderItem): void;
  ready(order: OrderItem): void;
  complete(order: OrderItem): void;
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

/** One row; drawn again only when its order changes. */
const OrderRow = memo(function OrderRow({ order, actions }: { order: OrderItem; actions: RowActions }) {
  return (
    <div
      data-testid="order-row"
      data-order-id={order.id}
      data-status={order.status}
      className="quibo-order-row"
    >
      {order.status === 'pending' ? pendingOrderWidget(order, actions) : preparingOrder(order, actions)}
    </div>
  );
});

/** A pending order's row: "New" beside the amount, accept and reject at the right end. */
function pendingOrderWidget(order: OrderItem, actions: RowActions) {
  const newBadge = (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the badge only keeps its taps from the row
    <span
      data-testid="order-new-badge"
      className="quibo-order-new-badge"
      onClick={(event) => event.stopPropagation()}
      style={{
        padding: `${h(2)}px ${w(8)}px`,
        borderRadius: w(10),
        background: hexColor(palette.newBadge),
        ...textStyle('newBadge'),
      }}
    >
      New
    </span>
  );
  const buttons = (
    <div className="quibo-order-buttons" style={{ gap: w(10), marginLeft: w(8) }}>
      <RoundButton
        testId="order-accept"
        label="Accept"
        icon="M5 12.5l4.5 4.5L19 7.5"
        color={palette.received}
        onTap={(event) => actions.takesTap(event) && actions.accept(order)}
      />
      <RoundButton
        testId="order-reject"
        label="Reject"
        icon="M6.5 6.5l11 11M17.5 6.5l-11 11"
        color={palette.refunded}
        onTap={(event) => actions.takesTap(event) && actions.reject(order)}
      />
    </div>
  );
  return orderRow(order, actions, newBadge, buttons);
}

/** Any other order's row: the status badge at the right end. */
function preparingOrder(order: OrderItem, actions: RowActions) {
  return orderRow(order, actions, null, <StatusBadge order={order} actions={actions} />);
}

/** Avatar, description, buyer and amount, then the row's controls, over a divider. */
function orderRow(order: OrderItem, actions: RowActions, besideAmount: ReactNode, controls: ReactNode) {
  return (
    <>
      {/* A tap anywhere on the row opens the details. For keys and screen readers the avatar and
          texts are the open control, with the row's buttons beside it rather than inside. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keys reach the open control inside */}
      <div
        className="quibo-order-row-tap"
        onClick={(event) => actions.takesTap(event) && actions.open(order)}
        style={{ padding: `0 ${w(24)}px` }}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: a block of avatar and texts; the tap is taken by the row */}
        <div
          role="button"
          tabIndex={0}
          data-testid="order-open"
          className="quibo-order-row-open"
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              actions.open(order);
            }
          }}
        >
          {order.avatar === '' ? userNameAvatar(order.name, 45) : userAvatar(order.avatar, 45)}
          <div className="quibo-order-row-texts" style={{ marginLeft: w(12) }}>
            <ServerText
              testId="order-description"
              text={order.description}
              fit={1}
              style={textStyle('bodyMedium')}
            />
            <ServerText testId="order-buyer" text={order.name} fit={1} style={textStyle('caption')} />
            <span className="quibo-order-amount-line" style={{ gap: w(8) }}>
              <span
                data-testid="order-amount"
                className="quibo-order-amount"
                style={textStyle('amountReceived')}
              >
                {order.amount}
              </span>
              {besideAmount}
            </span>
          </div>
        </div>
        {controls}
      </div>
      <hr
        className="quibo-order-divider"
        style={{ margin: `0 ${w(24)}px`, background: hexColor(palette.divider) }}
      />
    </>
  );
}

function RoundButton({
  testId,
  label,
  icon,
  color,
  onTap,
}: {
  testId: string;
  label: string;
  /** SVG path data on a 24 × 24 box, drawn as a stroke. */
  icon: string;
  color: PaletteColor;
  onTap: (event: MouseEvent) => void;
}) {
  const side = h(36);
  const css = hexColor(color);
  return (
    <button
      type="button"
      className="quibo-flat-button quibo-order-round-button"
      data-testid={testId}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap(event);
      }}
      style={{ width: side, height: side }}
    >
      <span style={{ borderRadius: side, borderColor: css }}>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={h(20)} height={h(20)}>
          <path
            d={icon}
            fill="none"
            stroke={css}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </button>
  );
}

function StatusBadge({ order, actions }: { order: OrderItem; actions: RowActions }) {
  const look = statusBadge(order.status);
  const act =
    order.status === 'preparing'
      ? () => actions.ready(order)
      : order.status === 'ready'
        ? () => actions.complete(order)
        : undefined;
  const style: CSSProperties = {
    marginLeft: w(8),
    padding: `${h(6)}px ${w(10)}px`,
    borderRadius: w(12),
    background: hexColor(look.background),
    ...textStyle('badge', { color: look.color }),
  };
  if (!act) {
    // No action of its own: a tap counts as a tap on the row.
    return (
      <span data-testid="order-badge" className="quibo-order-badge" style={style}>
        {look.label}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="quibo-flat-button quibo-order-badge"
      data-testid="order-badge"
      onClick={(event) => {
        event.stopPropagation();
        if (actions.takesTap(event)) act();
      }}
      style={style}
    >
      {look.label}
    </button>
  );
}

/** Ten grey rows under a shimmer, in place of the list while a page or a change is requested. */
function OrderSkeleton() {
  const block = (width: number | string, height: number) => (
    <SkeletonBlock
      style={{ width: typeof width === 'number' ? w(width) : width, height: h(height), borderRadius: 4 }}
    />
  );
  return (
    <SkeletonList testId="order-skeleton">
      {Array.from({ length: skeletonRows }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          key={i}
          style={{ display: 'flex', alignItems: 'center', padding: `${h(14)}px ${w(24)}px` }}
        >
          <SkeletonBlock style={{ width: h(45), height: h(45), borderRadius: 8, flex: 'none' }} />
          <div style={{ flex: 1, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(6) }}>
            {block('80%', 12)}
            {block('55%', 10)}
            {block('35%', 10)}
            {block('20%', 8)}
          </div>
        </div>
      ))}
    </SkeletonList>
  );
}
