import { IonContent } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LoadAmountBalance } from '../../blocs/balance/balance_event';
import { OrderBloc } from '../../blocs/order/order_bloc';
import { LoadOrder } from '../../blocs/order/order_event';
import { LoadingOrder, OrderError, OrderLoaded, type OrderState } from '../../blocs/order/order_state';
import { AmountBalance } from '../../components/amount_balance';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { GradientBackground } from '../../components/gradient_background';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { SettingButton } from '../../components/setting_button';
import { TopBarButton } from '../../components/top_bar_button';
import { reportError } from '../../kit/bloc_observer';
import { ObserverState, type StateListener, StateProvider } from '../../kit/observe_state';
import { PagedList } from '../../kit/paged_list';
import { prefetchWhenIdle } from '../../kit/pages';
import { type PageSignal, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { useStill } from '../../kit/use_still';
import type { OrderItem, OrderList, OrderStatus } from '../../models/order';
import { serverErrorText } from '../../repositories/http/api_request';
import { getAccountInfo, lastAccountRefresh } from '../../services/account_refresh';
import { hexColor } from '../../theme/colors';
import { h, sp, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';

/** Statuses of the first load: every payment, rejected ones included. */
export const firstLoadStatuses: readonly OrderStatus[] = [
  'preparing',
  'completed',
  'pending',
  'refunded',
  'ready',
  'rejected',
];
/** Statuses of a reload after a change: without rejected orders. */
export const reloadStatuses: readonly OrderStatus[] = [
  'preparing',
  'completed',
  'pending',
  'refunded',
  'ready',
];
/** Shown in place of the list after its first page failed to load. */
export const retryText = 'Pull down to try again';

const headerHeight = 271;
/** Keys of the placeholder rows shown while the history loads. */
const placeholderKeys = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];
/** Line heights of the row texts, so that a row's height can be known before it is drawn. */
const titleLineHeight = 1.25;
const smallLineHeight = 1.25;

/** The signed-in merchant's home page: balance, shortcuts and the payment history. */
export function HomeScreen() {
  // The pages reachable from here come while the dashboard is idle.
  useEffect(
    () =>
      prefetchWhenIdle(
        pages.orders,
        pages.receive,
        pages.notifications,
        pages.manager,
        pages.settings,
        pages.transactionConfirmation,
        pages.successConfirmation,
      ),
    [],
  );
  const bloc = useBloc(() => new OrderBloc());
  return <HomeChildScreen bloc={bloc} />;
}

interface HistoryFields {
  orders: readonly OrderItem[];
  orderList: OrderList | undefined;
  /** From mount, and from each `LoadingOrder`, until the first page arrives or fails. */
  isLoading: boolean;
  /** The last first-page load failed: the retry line shows in place of the placeholders. */
  failed: boolean;
}

// The first page is asked for as the page mounts: loading from the first frame, so that the
// controller's `LoadingOrder` redraws nothing.
const noHistory = (): HistoryFields => ({
  orders: [],
  orderList: undefined,
  isLoading: true,
  failed: false,
});

function applyState(fields: HistoryFields, state: OrderState): HistoryFields {
  if (state instanceof LoadingOrder) {
    return fields.isLoading && !fields.failed ? fields : { ...fields, isLoading: true, failed: false };
  }
  if (state instanceof OrderLoaded) {
    return { orders: state.orderList.items, orderList: state.orderList, isLoading: false, failed: false };
  }
  // A failure is shown once the controller has settled (see `reportFailure`).
  return fields;
}

function readPage(state: OrderState): PageSignal {
  if (state instanceof OrderLoaded) return { next: state.orderList.next };
  if (state instanceof OrderError) return 'failed';
  return undefined;
}

/** The height of a payment row, from the sizes its parts are drawn with. */
function paymentRowHeight(): number {
  const middle = sp(14) * titleLineHeight + h(4) + sp(11) * smallLineHeight;
  const right = sp(14) * titleLineHeight + h(6) + 2 * h(3) + sp(11) * smallLineHeight;
  return Math.ceil(2 * h(12) + Math.max(h(45), middle, right));
}

/** Whether the signed-in merchant's shop record is stored: without it no list can load yet. */
async function shopRecordStored(bloc: OrderBloc): Promise<boolean> {
  try {
    const user = await bloc.databaseRepository.getUser();
    if (user?.id === undefined) return false;
    return (await bloc.databaseRepository.getAmountBalance(user.id))?.id !== undefined;
  } catch (error) {
    reportError('dashboard', error);
    return true;
  }
}

export function HomeChildScreen({ bloc }: { bloc: OrderBloc }) {
  useLayout();
  const paging = usePaging(
    bloc,
    {
      read: readPage,
      load: (link, statuses: readonly OrderStatus[]) => bloc.add(new LoadOrder(link, statuses)),
      unanswered: (state) => {
        if (state instanceof OrderError) void reportFailure(state, current.current.isLoading);
      },
    },
    firstLoadStatuses,
  );

  /** Ends the pull-down indicator, when one is showing. */
  const endRefresh = useRef<(() => void) | undefined>(undefined);
  const completeRefresh = useCallback(() => {
    const end = endRefresh.current;
    endRefresh.current = undefined;
    end?.();
  }, []);
  const [fields, update] = useFold(bloc, noHistory, applyState, (state, now) => {
    if (state instanceof OrderLoaded) completeRefresh();
    else if (state instanceof OrderError) void reportFailure(state, now.isLoading);
  });
  const current = useRef(fields);
  current.current = fields;

  /**
   * Shows a failed load once no newer load has followed it: the red bar, and the retry line for a
   * first page. A first page fails while no shop record is stored: the account refresh stores it
   * (right after a first sign-in), whose TRANSACTION_CHANGED then loads the list, so the
   * placeholders stay while it runs; a refresh that failed gives its text.
   */
  const reportFailure = async (state: OrderError, firstPage: boolean) => {
    await bloc.idle();
    if (bloc.isClosed || bloc.state !== state) return;
    let message = state.message;
    if (firstPage && !(await shopRecordStored(bloc))) {
      const refresh = lastAccountRefresh();
      if (refresh === undefined) return;
      const before = begun.current;
      const failure = await refresh;
      if (bloc.isClosed || bloc.state !== state || begun.current !== before) return;
      if (failure === undefined && (await shopRecordStored(bloc))) {
        if (bloc.state === state && begun.current === before) beginList();
        return;
      }
      message = failure ?? message;
    }
    if (bloc.state !== state || bloc.isClosed) return;
    showError(message);
    if (firstPage) update((f) => ({ ...f, isLoading: false, failed: true }));
  };

  /** Loads the list from its first page; the statuses come from whether a list has arrived yet. */
  const begun = useRef(0);
  const beginList = useCallback(() => {
    begun.current += 1;
    // Before any list has arrived this is still the page's first load: right after a first
    // sign-in the shop record is stored by the account refresh that sends the broadcast, so
    // the load made at creation could not run.
    paging.begin(current.current.orderList === undefined ? firstLoadStatuses : reloadStatuses);
  }, [paging]);

  // Reload the history on every TRANSACTION_CHANGED while the page exists.
  useEffect(() => {
    const listener: StateListener = {
      onStateChanged(value: ObserverState) {
        if (value === ObserverState.TRANSACTION_CHANGED) beginList();
      },
    };
    const provider = new StateProvider();
    provider.subscribe(listener);
    return () => provider.dispose(listener);
  }, [beginList]);

  const onRefresh = useCallback(
    (complete: () => void) => {
      endRefresh.current = complete;
      const before = begun.current;
      // The indicator ends when the account refresh ends, whether or not it succeeded.
      void Promise.resolve()
        .then(() => getAccountInfo())
        .catch(() => serverErrorText)
        .then((failure) => {
          if (endRefresh.current === complete) completeRefresh();
          if (bloc.isClosed) return;
          const { failed, orderList } = current.current;
          // A list that failed or never came is asked again when the refresh brought no reload;
          // its failure then says why. A list on show stays, and the red bar tells the refresh failed.
          if (begun.current === before && (failed || orderList === undefined)) beginList();
          else if (failure !== undefined) showError(failure);
        });
    },
    [bloc, beginList, completeRefresh],
  );

  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const { orders, isLoading, failed } = fields;
  // Rows that come while the page slides in are drawn once it stands still, and the pull-down is
  // set up then (nobody pulls a page that slides in): the slide starts sooner and stays smooth.
  const still = useStill();
  const rowHeight = paymentRowHeight();
  let history: React.ReactNode;
  if (failed) {
    history = (
      <p
        data-testid="history-failed"
        style={{
          margin: 0,
          padding: `${h(24)}px ${w(20)}px`,
          textAlign: 'center',
          ...textStyle('bodyGrey'),
        }}
      >
        {retryText}
      </p>
    );
  } else if (orders.length === 0 || isLoading || !still) {
    history = placeholderKeys.map((key) => <PlaceholderRow key={key} />);
  } else {
    history = (
      <PagedList
        paging={paging}
        items={orders}
        rowHeight={rowHeight}
        // Rows are positions in the list on show.
        rowKey={(order, index) => `${index}-${order.id}`}
        renderRow={(order, index) => (
          <PaymentRow order={order} index={index} onRefund={() => refundPressed(orders, index)} />
        )}
        loadingRow={
          <div data-testid="history-loading-row" style={{ position: 'relative', height: '100%' }}>
            {loadIndicator()}
          </div>
        }
        loadingRowHeight={h(50)}
        endSpace={h(10)}
        scrollElement={scroller}
        testId="payment-list"
      />
    );
  }

  return (
    <IonContent ref={content}>
      {still ? <PullToRefresh onRefresh={onRefresh} /> : null}
      <div data-testid="home-screen" style={{ minHeight: '100%', background: hexColor(palette.white) }}>
        <HomeHeader />
        <section data-testid="transaction-history" aria-labelledby="transaction-history-title">
          <TransactionHistoryHeader />
          {history}
        </section>
      </div>
    </IonContent>
  );
}

function refundPressed(orders: readonly OrderItem[], index: number): void {
  void openPage(pages.transactionConfirmation, { orders, index, isLoading: false });
}

function pendingOrderBtnPressed(): void {
  void openPage(pages.orders, {});
}

function messagesBtnPressed(): void {
  void openPage(pages.notifications, {});
}

function receiveBtnPressed(): void {
  void openPage(pages.receive, { isLoading: false });
}

function storeManagerBtnPressed(): void {
  void openPage(pages.manager, {});
}

/** The pinned header: gradient, balance card, shortcut buttons and the settings button. */
function HomeHeader() {
  const balanceBloc = useBloc(
    () => new BalanceBloc(),
    () => new LoadAmountBalance(),
  );
  // The balance stays clear of the settings button at the top right, on both sides so that it stays centred.
  const besideSettings = w(28) + h(34) + w(8);
  return (
    <div
      data-testid="home-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        width: '100%',
        height: h(headerHeight),
        // Opaque: rows scrolled under the header never show beside or below the shortcut card.
        background: hexColor(palette.white),
      }}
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
      <div style={{ position: 'absolute', top: h(50), left: besideSettings, right: besideSettings }}>
        <AmountBalance bloc={balanceBloc} />
      </div>
      <div
        data-testid="shortcut-card"
        style={{
          position: 'absolute',
          left: w(20),
          right: w(20),
          bottom: h(10),
          height: h(100),
          background: hexColor(palette.white),
          borderRadius: w(15),
          boxShadow: `0 4px 14px ${hexColor(palette.cardShadow)}`,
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
      <div data-testid="settings-corner" style={{ position: 'absolute', top: 0, right: 0, zIndex: 1 }}>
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
      <h2
        id="transaction-history-title"
        style={{ flex: 1, margin: 0, fontWeight: 'normal', ...textStyle('sectionTitle') }}
      >
        Transaction History
      </h2>
      <button
        type="button"
        data-testid="pending-orders-chip"
        onClick={pendingOrderBtnPressed}
        style={{
          border: 'none',
          borderRadius: w(20),
          padding: `${h(6)}px ${w(12)}px`,
          background: hexColor(palette.primaryPale),
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          ...textStyle('small', { color: palette.primary, family: 'Roboto-Bold' }),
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
  padding: `${h(12)}px ${w(20)}px`,
};

/** One line that never wraps: what does not fit ends in an ellipsis. */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function PlaceholderRow() {
  const bar = (width: number, height: number): CSSProperties => ({
    width: w(width),
    height: h(height),
    borderRadius: 4,
    background: hexColor(palette.placeholder),
  });
  return (
    <div data-testid="history-placeholder" aria-hidden="true" style={rowStyle}>
      <div
        style={{ width: h(45), height: h(45), borderRadius: 10, background: hexColor(palette.placeholder) }}
      />
      <div style={{ flex: 1, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={bar(160, 12)} />
        <div style={bar(90, 10)} />
      </div>
      <div style={bar(70, 12)} />
    </div>
  );
}

function PaymentRow({ order, index, onRefund }: { order: OrderItem; index: number; onRefund: () => void }) {
  const refunded = order.refundedAt !== '';
  return (
    <div data-testid="payment-row" data-order-id={order.id} data-index={index} style={rowStyle}>
      {order.avatar !== '' ? userAvatar(order.avatar, 45) : userNameAvatar(order.name, 45)}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), textAlign: 'left' }}>
        <div
          data-testid="payment-title"
          style={{ ...oneLine, lineHeight: titleLineHeight, ...textStyle('body') }}
        >
          {refunded ? 'Refunded to ' : 'Received from '}
          <span style={{ fontFamily: 'Roboto-Bold' }}>{order.name}</span>
        </div>
        <div
          data-testid="payment-date"
          style={{ ...oneLine, marginTop: h(4), lineHeight: smallLineHeight, ...textStyle('small') }}
        >
          {refunded ? order.refundedAt : order.createdAt}
        </div>
      </div>
      <div
        style={{
          marginLeft: w(8),
          maxWidth: '45%',
          minWidth: 0,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <div
          data-testid="payment-amount"
          style={{
            ...oneLine,
            maxWidth: '100%',
            lineHeight: titleLineHeight,
            ...textStyle('bodyBold', { color: refunded ? palette.refunded : palette.received }),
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
              background: hexColor(palette.refundedPale),
              cursor: 'pointer',
              lineHeight: smallLineHeight,
              ...textStyle('small', { color: palette.refunded, family: 'Roboto-Medium' }),
            }}
          >
            Refund
          </button>
        )}
      </div>
    </div>
  );
}
