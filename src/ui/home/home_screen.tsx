import { IonContent } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LoadAmountBalance } from '../../blocs/balance/balance_event';
import { OrderBloc } from '../../blocs/order/order_bloc';
import { LoadOrder } from '../../blocs/order/order_event';
import { LoadingOrder, OrderError, OrderLoaded, type OrderState } from '../../blocs/order/order_state';
import { getAccountInfo } from '../../helper/account_refresh';
import { ObserverState, type StateListener, StateProvider } from '../../helper/observe_state';
import { loadIndicator, userAvatar, userNameAvatar } from '../../helper/utils';
import { AmountBalance } from '../../helper/widget/amount_balance';
import { GradientBackground } from '../../helper/widget/gradient_background';
import { PullToRefresh } from '../../helper/widget/pull_to_refresh';
import { SettingButton } from '../../helper/widget/setting_button';
import { TopBarButton } from '../../helper/widget/top_bar_button';
import { h, sp, useLayout, w } from '../../kit/layout';
import { prefetchWhenIdle } from '../../kit/pages';
import { useBloc, useBlocListener, useBlocState } from '../../kit/use_bloc';
import type { OrderItem, OrderList } from '../../models/order';
import { openPage, pages } from '../routes';

/** Statuses of the first load: every payment, rejected ones included. */
export const firstLoadStatuses = 'preparing,completed,pending,refunded,ready,rejected';
/** Statuses of a reload after a change: without rejected orders. */
export const reloadStatuses = 'preparing,completed,pending,refunded,ready';

const headerHeight = 271;
/** Keys of the placeholder rows shown while the history loads. */
const placeholderKeys = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];
const receivedColor = '#16A425';
const refundedColor = '#FB7B7B';

/** The signed-in merchant's home page: balance, shortcuts and the payment history. */
export function HomeScreen() {
  // The pages reachable from here come while the dashboard is idle.
  useEffect(
    () => prefetchWhenIdle(pages.orders, pages.receive, pages.placeholder, pages.successConfirmation),
    [],
  );
  const bloc = useBloc(
    () => new OrderBloc(),
    () => new LoadOrder('', firstLoadStatuses.split(',')),
  );
  return <HomeChildScreen bloc={bloc} />;
}

interface HistoryFields {
  orders: OrderItem[];
  orderList: OrderList | undefined;
  isLoading: boolean;
}

function applyState(fields: HistoryFields, state: OrderState): HistoryFields {
  if (state instanceof LoadingOrder) return { ...fields, isLoading: true };
  if (state instanceof OrderLoaded) {
    return { orders: state.orderList.items, orderList: state.orderList, isLoading: false };
  }
  return fields;
}

/** Close enough to the end of the scroll range to count as the end. */
function atScrollEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

export function HomeChildScreen({ bloc }: { bloc: OrderBloc }) {
  useLayout();
  const state = useBlocState(bloc);
  const fields = useRef<{ applied: OrderState | undefined; value: HistoryFields }>({
    applied: undefined,
    value: { orders: [], orderList: undefined, isLoading: false },
  });
  if (fields.current.applied !== state) {
    fields.current = { applied: state, value: applyState(fields.current.value, state) };
  }
  const { orders, orderList, isLoading } = fields.current.value;

  const content = useRef<HTMLIonContentElement>(null);
  /** Statuses of the load that began the list shown; further pages ask for the same. */
  const listStatuses = useRef(firstLoadStatuses);
  /** The page link asked for and not yet answered: one page at a time. */
  const pageInFlight = useRef<string | undefined>(undefined);

  const loadFirstPage = useCallback(
    (statuses: string) => {
      listStatuses.current = statuses;
      pageInFlight.current = undefined;
      bloc.add(new LoadOrder('', statuses.split(',')));
    },
    [bloc],
  );

  const requestNextPage = useCallback(() => {
    const { orderList: list, isLoading: loading } = fields.current.value;
    if (!list || list.next === '' || loading) return;
    if (pageInFlight.current !== undefined) return;
    pageInFlight.current = list.next;
    bloc.add(new LoadOrder(list.next, listStatuses.current.split(',')));
  }, [bloc]);

  /** Ends the pull-down indicator, when one is showing. */
  const endRefresh = useRef<(() => void) | undefined>(undefined);
  const completeRefresh = useCallback(() => {
    const end = endRefresh.current;
    endRefresh.current = undefined;
    end?.();
  }, []);

  useBlocListener(bloc, (next: OrderState) => {
    if (next instanceof OrderLoaded) {
      pageInFlight.current = undefined;
      completeRefresh();
    } else if (next instanceof OrderError) {
      pageInFlight.current = undefined;
    }
  });

  // Reload the history on every TRANSACTION_CHANGED while the page exists.
  useEffect(() => {
    const listener: StateListener = {
      onStateChanged(value: ObserverState) {
        if (value !== ObserverState.TRANSACTION_CHANGED) return;
        // Before any list has arrived this is still the page's first load: right after a first
        // sign-in the shop record is stored by the account refresh that sends this broadcast,
        // so the load made at creation could not run.
        const first = fields.current.value.orderList === undefined;
        loadFirstPage(first ? firstLoadStatuses : reloadStatuses);
      },
    };
    const provider = new StateProvider();
    provider.subscribe(listener);
    return () => provider.dispose(listener);
  }, [loadFirstPage]);

  const onScroll = useCallback(async () => {
    const element = await content.current?.getScrollElement();
    if (element && atScrollEnd(element)) requestNextPage();
  }, [requestNextPage]);

  // A page too short to scroll cannot reach its end by scrolling: ask for the next page at once.
  useEffect(() => {
    if (!orderList || orderList.next === '') return;
    void content.current?.getScrollElement().then((element) => {
      const laidOut = element.clientHeight > 0;
      if (laidOut && element.scrollHeight <= element.clientHeight + 1) requestNextPage();
    });
  }, [orderList, requestNextPage]);

  const onRefresh = useCallback(
    (complete: () => void) => {
      const end = complete;
      endRefresh.current = end;
      // The indicator ends when the account refresh ends, whether or not it succeeded.
      void Promise.resolve()
        .then(() => getAccountInfo())
        .catch(() => undefined)
        .finally(() => {
          if (endRefresh.current === end) completeRefresh();
        });
    },
    [completeRefresh],
  );

  const showPlaceholders = orders.length === 0 || isLoading;

  return (
    <IonContent ref={content} scrollEvents onIonScroll={onScroll}>
      <PullToRefresh onRefresh={onRefresh} />
      <div data-testid="home-screen" style={{ minHeight: '100%', background: '#FFFFFF' }}>
        <HomeHeader />
        <div data-testid="transaction-history">
          <TransactionHistoryHeader />
          {showPlaceholders ? (
            placeholderKeys.map((key) => <PlaceholderRow key={key} />)
          ) : (
            <>
              {orders.map((order, index) => (
                <PaymentRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the list on show
                  key={`${index}-${order.id}`}
                  order={order}
                  onRefund={() => refundPressed(orders, index)}
                />
              ))}
              {orderList && orderList.next !== '' ? (
                <div data-testid="history-loading-row" style={{ position: 'relative', height: h(50) }}>
                  {loadIndicator()}
                </div>
              ) : (
                <div style={{ height: h(10) }} />
              )}
            </>
          )}
        </div>
      </div>
    </IonContent>
  );
}

function refundPressed(_orders: OrderItem[], _index: number): void {
  void openPage(pages.placeholder, { title: 'Refund' });
}

function pendingOrderBtnPressed(): void {
  void openPage(pages.orders, {});
}

function messagesBtnPressed(): void {
  void openPage(pages.placeholder, { title: 'Messages' });
}

function receiveBtnPressed(): void {
  void openPage(pages.receive, { isLoading: false });
}

function storeManagerBtnPressed(): void {
  void openPage(pages.placeholder, { title: 'Store Manager' });
}

/** The pinned header: gradient, balance card, shortcut buttons and the settings button. */
function HomeHeader() {
  const balanceBloc = useBloc(
    () => new BalanceBloc(),
    () => new LoadAmountBalance(),
  );
  return (
    <div
      data-testid="home-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, width: '100%', height: h(headerHeight) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: `0 0 ${h(50)}px 0`,
          overflow: 'hidden',
          borderBottomLeftRadius: w(30),
          borderBottomRightRadius: w(30),
        }}
      >
        <GradientBackground type="2" />
      </div>
      <div style={{ position: 'absolute', top: h(50), left: w(20), right: w(20) }}>
        <AmountBalance bloc={balanceBloc} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(20),
          right: w(20),
          bottom: h(10),
          height: h(100),
          background: '#FFFFFF',
          borderRadius: w(15),
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <TopBarButton iconName="messages.png" label="Messages" onTap={messagesBtnPressed} />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <TopBarButton iconName="receive.png" label="Receive" onTap={receiveBtnPressed} />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <TopBarButton iconName="manager.png" label="Store Manager" onTap={storeManagerBtnPressed} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, right: 0, zIndex: 1 }}>
        <SettingButton />
      </div>
    </div>
  );
}

/** First row of the list: the heading and the way to the pending orders. */
function TransactionHistoryHeader() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(16)}px ${w(20)}px ${h(8)}px`,
      }}
    >
      <div style={{ flex: 1, fontFamily: 'Roboto-Bold', fontSize: sp(16), color: '#000000' }}>
        Transaction History
      </div>
      <button
        type="button"
        data-testid="pending-orders-chip"
        onClick={pendingOrderBtnPressed}
        style={{
          border: 'none',
          borderRadius: w(20),
          padding: `${h(6)}px ${w(12)}px`,
          background: '#E6F6FF',
          color: '#00A7FF',
          fontFamily: 'Roboto-Bold',
          fontSize: sp(11),
          cursor: 'pointer',
        }}
      >
        PENDING ORDERS &gt;
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 0,
};

function PlaceholderRow() {
  const bar = (width: number, height: number): CSSProperties => ({
    width: w(width),
    height: h(height),
    borderRadius: 4,
    background: '#E8E8E8',
  });
  return (
    <div data-testid="history-placeholder" style={{ ...rowStyle, padding: `${h(12)}px ${w(20)}px` }}>
      <div style={{ width: h(45), height: h(45), borderRadius: 10, background: '#E8E8E8' }} />
      <div style={{ flex: 1, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={bar(160, 12)} />
        <div style={bar(90, 10)} />
      </div>
      <div style={bar(70, 12)} />
    </div>
  );
}

function PaymentRow({ order, onRefund }: { order: OrderItem; onRefund: () => void }) {
  const refunded = order.refundedAt !== '';
  return (
    <div
      data-testid="payment-row"
      data-order-id={order.id}
      style={{ ...rowStyle, padding: `${h(12)}px ${w(20)}px` }}
    >
      {order.avatar !== '' ? userAvatar(order.avatar, 45) : userNameAvatar(order.name, 45)}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), textAlign: 'left' }}>
        <div
          data-testid="payment-title"
          style={{
            fontFamily: 'Roboto-Regular',
            fontSize: sp(14),
            color: '#000000',
            overflowWrap: 'anywhere',
          }}
        >
          {refunded ? 'Refunded to ' : 'Received from '}
          <span style={{ fontFamily: 'Roboto-Bold' }}>{order.name}</span>
        </div>
        <div
          data-testid="payment-date"
          style={{ marginTop: h(4), fontFamily: 'Roboto-Regular', fontSize: sp(11), color: '#A1A1A1' }}
        >
          {refunded ? order.refundedAt : order.createdAt}
        </div>
      </div>
      <div style={{ marginLeft: w(8), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div
          data-testid="payment-amount"
          style={{
            fontFamily: 'Roboto-Bold',
            fontSize: sp(14),
            color: refunded ? refundedColor : receivedColor,
            whiteSpace: 'nowrap',
          }}
        >
          {refunded ? `- ${order.amount}` : `+ ${order.amount}`}
        </div>
        {refunded ? null : (
          <button
            type="button"
            data-testid="refund-chip"
            onClick={onRefund}
            style={{
              marginTop: h(6),
              border: 'none',
              borderRadius: w(12),
              padding: `${h(3)}px ${w(12)}px`,
              background: '#FFECEC',
              color: refundedColor,
              fontFamily: 'Roboto-Medium',
              fontSize: sp(11),
              cursor: 'pointer',
            }}
          >
            Refund
          </button>
        )}
      </div>
    </div>
  );
}
