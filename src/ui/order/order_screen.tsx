import { IonContent } from '@ionic/react';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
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
import {
  capitalize,
  getCustomFont,
  hexColor,
  loadIndicator,
  showError,
  userAvatar,
  userNameAvatar,
} from '../../helper/utils';
import { BackButtonWidget } from '../../helper/widget/back_button_widget';
import { HeaderText } from '../../helper/widget/header_text';
import { TwinButton } from '../../helper/widget/twin_button';
import { h, sp, useLayout, w } from '../../kit/layout';
import { useBloc, useBlocListener } from '../../kit/use_bloc';
import type { OrderItem, OrderList } from '../../models/order';
import { openPage, pages } from '../routes';
import '../../helper/widget/buttons.css';
import './order_screen.css';

/** Statuses of the PENDING tab. */
export const pendingTabStatuses = 'pending,preparing,ready';
/** Statuses of the COMPLETED tab. */
export const completedTabStatuses = 'completed,rejected,refunded';

const tabStatuses = [pendingTabStatuses, completedTabStatuses] as const;

/** Rows drawn above and below the visible ones. */
const overscanRows = 6;
const skeletonRows = 10;

interface BadgeLook {
  label: string;
  background: string;
  color: string;
}

/** Label and colours of a non-pending order's status badge. */
export function statusBadge(status: string): BadgeLook {
  if (status === 'preparing') return { label: 'Preparing', background: '#33EEC70E', color: '#AA8B15' };
  if (status === 'ready') return { label: 'Ready for collection', background: '#334FF870', color: '#16A425' };
  return { label: capitalize(status), background: '#E5E5E5', color: '#898A8D' };
}

/** The orders page: PENDING and COMPLETED tabs, search, paging and the order actions. */
export function OrderScreen() {
  const bloc = useBloc(
    () => new OrderBloc(),
    () => new LoadOrder('', pendingTabStatuses),
  );
  return <OrderChildScreen bloc={bloc} />;
}

/** What the page keeps for its life; each new state of the bloc is applied to it before drawing. */
interface OrderFields {
  selectedTab: number;
  statuses: string;
  /** The list of the last `OrderLoaded`. */
  orderList: OrderList | undefined;
  /** The rows shown. */
  orders: OrderItem[];
  /** The orders a search runs over: every order loaded. */
  allOrders: OrderItem[];
  isLoading: boolean;
  /** A search result has been received; stays set while the page lives. */
  isFiltered: boolean;
  query: string;
}

export function OrderChildScreen({ bloc }: { bloc: OrderBloc }) {
  useLayout();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fields = useRef<OrderFields>({
    selectedTab: 0,
    statuses: pendingTabStatuses,
    orderList: undefined,
    orders: [],
    allOrders: [],
    isLoading: false,
    isFiltered: false,
    query: '',
  });
  const [searchText, setSearchText] = useState('');
  const searchInput = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  /** The page link asked for and not answered yet: one page at a time. */
  const pageInFlight = useRef<string | undefined>(undefined);

  const requestPage = useCallback(
    (link: string) => {
      if (link === '' || pageInFlight.current === link) return;
      pageInFlight.current = link;
      bloc.add(new LoadOrder(link, fields.current.statuses));
    },
    [bloc],
  );

  const searching = () => fields.current.isFiltered || fields.current.query !== '';

  useBlocListener(bloc, (state: OrderState) => {
    const f = fields.current;
    if (state instanceof LoadingOrder) {
      f.isLoading = true;
    } else if (state instanceof OrderLoaded) {
      f.isLoading = false;
      pageInFlight.current = undefined;
      f.orderList = state.orderList;
      f.orders = state.orderList.items;
      f.allOrders = state.orderList.items;
      if (searching()) {
        bloc.add(new FilterOrder(f.allOrders, f.query));
      } else {
        setSearchText('');
        searchInput.current?.blur();
      }
    } else if (state instanceof OrderError) {
      f.isLoading = false;
      pageInFlight.current = undefined;
      showError(state.message);
    } else if (state instanceof OrderStatusChanged) {
      f.isLoading = false;
      f.allOrders = state.orders;
      const next = f.orderList?.next ?? '';
      if (!searching()) f.orders = state.orders;
      if (next !== '') requestPage(next);
      else if (searching()) bloc.add(new FilterOrder(f.allOrders, f.query));
    } else if (state instanceof OrderFiltered) {
      const next = f.orderList?.next ?? '';
      if (next !== '') requestPage(next);
      else f.orders = state.orders;
      f.isFiltered = true;
    } else {
      return;
    }
    // Drawn at once, not in a later task: a search result shows in the next frame.
    flushSync(redraw);
  });

  const f = fields.current;

  const selectTab = (index: number) => {
    if (fields.current.isLoading) return;
    fields.current.selectedTab = index;
    fields.current.statuses = tabStatuses[index];
    bloc.add(new LoadOrder('', tabStatuses[index]));
    redraw();
  };

  const onSearchChange = (text: string) => {
    setSearchText(text);
    fields.current.query = text;
    bloc.add(new FilterOrder(fields.current.allOrders, text));
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  /**
   * A status change of `order`. It is sent with every order loaded and the order's place
   * there, so that a change made on a search result keeps the rows the search hides.
   */
  const changeStatus = useCallback(
    (order: OrderItem, action: string) => {
      const { allOrders, orders } = fields.current;
      const at = allOrders.indexOf(order);
      if (at >= 0) {
        bloc.add(new ChangeOrderStatus(at, allOrders, action));
        return;
      }
      const shown = orders.indexOf(order);
      if (shown >= 0) bloc.add(new ChangeOrderStatus(shown, orders, action));
    },
    [bloc],
  );

  const actions = useRef<RowActions>({
    open: (order) => void openPage(pages.orderDetail, { order }),
    accept: (order) => changeStatus(order, 'accept'),
    reject: (order) => void confirmThen('reject', () => changeStatus(order, 'reject')),
    ready: (order) => void confirmThen('ready', () => changeStatus(order, 'ready')),
    complete: (order) => void confirmThen('complete', () => changeStatus(order, 'complete')),
  });

  return (
    <IonContent scrollY={false} data-testid="order-screen">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <OrderTitle />
        <div style={{ padding: `${h(16)}px ${w(24)}px 0` }}>
          <input
            ref={searchInput}
            data-testid="order-search"
            className="quibo-order-search"
            type="text"
            inputMode="text"
            enterKeyHint="done"
            autoComplete="off"
            placeholder="Search"
            value={searchText}
            onChange={(event) => onSearchChange(event.target.value)}
            onKeyDown={onSearchKey}
            style={{
              height: h(44),
              padding: `0 ${w(12)}px`,
              ...getCustomFont('#000000', 14, 'Roboto-Regular'),
            }}
          />
        </div>
        <div data-testid="order-tabs" style={{ padding: `${h(16)}px ${w(24)}px ${h(8)}px` }}>
          <TwinButton
            onFirstTap={() => selectTab(0)}
            onSecondTap={() => selectTab(1)}
            selectedIndex={f.selectedTab}
            firstLabel="PENDING"
            secondLabel="COMPLETED"
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {f.isLoading ? (
            <OrderSkeleton />
          ) : f.orders.length === 0 ? (
            <div
              data-testid="no-orders"
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...getCustomFont('#000000', 16, 'Roboto-Regular'),
              }}
            >
              No Orders
            </div>
          ) : (
            <OrderRows
              scroller={scroller}
              orders={f.orders}
              next={f.orderList?.next ?? ''}
              actions={actions.current}
              onEnd={requestPage}
            />
          )}
        </div>
      </div>
    </IonContent>
  );
}

/** The back arrow and the page title. */
const OrderTitle = memo(function OrderTitle() {
  return (
    <>
      <BackButtonWidget result={false} isWhite={false} />
      <div style={{ padding: `0 ${w(24)}px` }}>
        <HeaderText title="My Orders" fontSize={28} fontFamily="Roboto-Regular" alignment="topLeft" />
      </div>
    </>
  );
});

/** Pushes the confirmation for `type` and runs `then` only when it comes back true. */
async function confirmThen(type: string, then: () => void): Promise<void> {
  const confirmed = await openPage(pages.orderConfirmation, { type });
  if (confirmed === true) then();
}

interface RowActions {
  open(order: OrderItem): void;
  accept(order: OrderItem): void;
  reject(order: OrderItem): void;
  ready(order: OrderItem): void;
  complete(order: OrderItem): void;
}

/** Whether the scroll position is at the end of its range. */
function atScrollEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * The list of rows with the busy row at the end while more pages exist. Only the rows
 * near the visible part are drawn, so long lists stay quick to search and scroll.
 */
function OrderRows({
  scroller,
  orders,
  next,
  actions,
  onEnd,
}: {
  scroller: React.RefObject<HTMLDivElement | null>;
  orders: OrderItem[];
  next: string;
  actions: RowActions;
  onEnd: (link: string) => void;
}) {
  const rowHeight = Math.round(h(86));
  const [view, setView] = useState({ top: 0, height: 0 });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    setView((old) =>
      old.top === element.scrollTop && old.height === element.clientHeight
        ? old
        : { top: element.scrollTop, height: element.clientHeight },
    );
  }, [scroller]);

  useLayoutEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  // A list too short to scroll cannot reach its end by scrolling: ask for the next page at once.
  useEffect(() => {
    const element = scroller.current;
    if (
      next !== '' &&
      element &&
      element.clientHeight > 0 &&
      element.scrollHeight <= element.clientHeight + 1
    ) {
      onEnd(next);
    }
  }, [next, scroller, onEnd]);

  const onScroll = () => {
    measure();
    const element = scroller.current;
    if (element && next !== '' && atScrollEnd(element)) onEnd(next);
  };

  const footer = next === '' ? 0 : Math.round(h(50));
  const total = orders.length * rowHeight + footer;
  // After the list shrinks (a search) the stored position may lie past its end.
  const top = Math.min(view.top, Math.max(0, total - view.height));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscanRows);
  const visible = Math.ceil((view.height || window.innerHeight) / rowHeight);
  const last = Math.min(orders.length, first + visible + 2 * overscanRows);
  const rows = [];
  // Rows are keyed by order, so a search moves the rows it keeps instead of drawing them again.
  const keys = new Set<string>();
  for (let index = first; index < last; index++) {
    const order = orders[index];
    const key = keys.has(order.id) ? `${order.id}@${index}` : order.id;
    keys.add(key);
    rows.push(
      <OrderRow key={key} order={order} top={index * rowHeight} height={rowHeight} actions={actions} />,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="order-list"
      data-row-count={orders.length}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: total }}>
        {rows}
        {next === '' ? null : (
          <div
            data-testid="order-loading-row"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: orders.length * rowHeight,
              height: footer,
            }}
          >
            {loadIndicator()}
          </div>
        )}
      </div>
    </div>
  );
}

/** A row in its place; the body is drawn again only when its order changes. */
function OrderRow({
  order,
  top,
  height,
  actions,
}: {
  order: OrderItem;
  top: number;
  height: number;
  actions: RowActions;
}) {
  return (
    <div
      data-testid="order-row"
      data-order-id={order.id}
      data-status={order.status}
      className="quibo-order-row"
      style={{ top, height }}
    >
      <OrderRowBody order={order} actions={actions} />
    </div>
  );
}

const OrderRowBody = memo(function OrderRowBody({
  order,
  actions,
}: {
  order: OrderItem;
  actions: RowActions;
}) {
  return order.status === 'pending' ? pendingOrderWidget(order, actions) : preparingOrder(order, actions);
});

/** A pending order's row: "New" beside the amount, accept and reject at the right end. */
function pendingOrderWidget(order: OrderItem, actions: RowActions) {
  const newBadge = (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the badge only keeps its taps from the row
    <span
      data-testid="order-new-badge"
      className="quibo-order-new-badge"
      onClick={(event) => event.stopPropagation()}
      style={{ padding: `${h(2)}px ${w(8)}px`, borderRadius: w(10), fontSize: sp(10) }}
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
        color="#16A425"
        onTap={() => actions.accept(order)}
      />
      <RoundButton
        testId="order-reject"
        label="Reject"
        icon="M6.5 6.5l11 11M17.5 6.5l-11 11"
        color="#FB7B7B"
        onTap={() => actions.reject(order)}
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
        onClick={() => actions.open(order)}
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
            <span data-testid="order-description" className="quibo-order-one-line" style={descriptionFont()}>
              {order.description}
            </span>
            <span data-testid="order-buyer" className="quibo-order-one-line" style={buyerFont()}>
              {order.name}
            </span>
            <span className="quibo-order-amount-line" style={{ gap: w(8) }}>
              <span data-testid="order-amount" style={amountFont()}>
                {order.amount}
              </span>
              {besideAmount}
            </span>
          </div>
        </div>
        {controls}
      </div>
      <hr className="quibo-order-divider" style={{ margin: `0 ${w(24)}px` }} />
    </>
  );
}

const descriptionFont = () => getCustomFont('#000000', 14, 'Roboto-Medium');
const buyerFont = () => getCustomFont('#A1A1A1', 12, 'Roboto-Regular');
const amountFont = () => getCustomFont('#16A425', 14, 'Roboto-Bold');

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
  color: string;
  onTap: () => void;
}) {
  const side = h(36);
  return (
    <button
      type="button"
      className="quibo-flat-button quibo-order-round-button"
      data-testid={testId}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ width: side, height: side }}
    >
      <span style={{ borderRadius: side, borderColor: color }}>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={h(20)} height={h(20)}>
          <path
            d={icon}
            fill="none"
            stroke={color}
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
  const style: React.CSSProperties = {
    marginLeft: w(8),
    padding: `${h(6)}px ${w(10)}px`,
    borderRadius: w(12),
    background: hexColor(look.background),
    ...getCustomFont(look.color, 11, 'Roboto-Medium'),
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
        act();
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
    <div
      className="quibo-order-skeleton-block"
      style={{ width: typeof width === 'number' ? w(width) : width, height: h(height), borderRadius: 4 }}
    />
  );
  return (
    <div
      data-testid="order-skeleton"
      role="progressbar"
      aria-label="Loading"
      style={{ height: '100%', overflow: 'hidden' }}
    >
      {Array.from({ length: skeletonRows }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          key={i}
          style={{ display: 'flex', alignItems: 'center', padding: `${h(14)}px ${w(24)}px` }}
        >
          <div
            className="quibo-order-skeleton-block"
            style={{ width: h(45), height: h(45), borderRadius: 8 }}
          />
          <div style={{ flex: 1, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(6) }}>
            {block('80%', 12)}
            {block('55%', 10)}
            {block('35%', 10)}
            {block('20%', 8)}
          </div>
        </div>
      ))}
    </div>
  );
}
