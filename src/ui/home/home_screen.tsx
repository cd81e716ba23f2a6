import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { OrderBloc } from '../../blocs/order/order_bloc';
import { LoadOrder } from '../../blocs/order/order_event';
import { LoadingOrder, OrderError, OrderLoaded, type OrderState } from '../../blocs/order/order_state';
import { loadIndicator } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { Screen } from '../../components/screen_shell';
import { reportError } from '../../kit/bloc_observer';
import { ObserverState, type StateListener, StateProvider } from '../../kit/observe_state';
import { PagedList } from '../../kit/paged_list';
import { prefetchWhenIdle, whenIdle } from '../../kit/pages';
import { type PageSignal, usePaging } from '../../kit/paging';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { useStill } from '../../kit/use_still';
import type { OrderItem, OrderList, OrderStatus } from '../../models/order';
import { serverErrorText } from '../../repositories/http/api_request';
import { getAccountInfo, lastAccountRefresh } from '../../services/account_refresh';
import { a, px, py, sx } from '../../theme/atoms';
import { h, useLayout } from '../../theme/layout';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import { HomeHeader, TransactionHistoryHeader } from './home_header';
import { PaymentRow, PlaceholderRow, paymentRowHeight } from './payment_row';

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

/** Keys of the placeholder rows shown while the history loads. */
const placeholderKeys = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];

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

const loadingRow = sx(a.relative, a.h_full);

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
  const onRefund = useCallback((index: number) => refundPressed(orders, index), [orders]);
  // Rows that come while the page slides in are drawn once it stands still, and the pull-down is
  // set up after them (nobody pulls a page that slides in): the slide starts sooner and stays smooth.
  const still = useStill();
  // The pull-down is set up once the rows are drawn and the browser is idle: its set-up (its code
  // asked for) would lengthen the task that draws them.
  const [pullDown, setPullDown] = useState(false);
  useEffect(() => {
    if (!still || pullDown) return;
    let live = true;
    whenIdle(() => {
      if (live) setPullDown(true);
    });
    return () => {
      live = false;
    };
  }, [still, pullDown]);
  const rowHeight = paymentRowHeight();
  let history: ReactNode;
  if (failed) {
    history = (
      <p
        data-testid="history-failed"
        style={sx(a.m_0, py('_4xl'), px('_3xl'), a.text_center, textStyle('bodyGrey'))}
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
        renderRow={(order, index) => <PaymentRow order={order} index={index} onRefund={onRefund} />}
        loadingRow={
          <div data-testid="history-loading-row" style={loadingRow}>
            {loadIndicator()}
          </div>
        }
        loadingRowHeight={h(50)}
        endSpace={h(10)}
        scrollElement={scroller}
        sliced
        testId="payment-list"
      />
    );
  }

  return (
    <Screen
      testId="home-screen"
      contentRef={content}
      fixed={pullDown ? <PullToRefresh onRefresh={onRefresh} /> : null}
    >
      <HomeHeader />
      <section data-testid="transaction-history" aria-labelledby="transaction-history-title">
        <TransactionHistoryHeader />
        {history}
      </section>
    </Screen>
  );
}

function refundPressed(orders: readonly OrderItem[], index: number): void {
  void openPage(pages.transactionConfirmation, { orders, index, isLoading: false });
}
