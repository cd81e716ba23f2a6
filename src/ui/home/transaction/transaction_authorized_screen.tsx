import { useRef, useState } from 'react';
import { OrderBloc } from '../../../blocs/order/order_bloc';
import { ChangeOrderStatus } from '../../../blocs/order/order_event';
import { LoadingOrder, OrderError, OrderStatusChanged } from '../../../blocs/order/order_state';
import { loadIndicatorFullScreen } from '../../../components/load_indicator';
import { showError } from '../../../components/message_bar';
import { PasscodeScreen, whenVerified } from '../../../components/passcode_screen';
import { ScreenShell } from '../../../components/screen_shell';
import { homePageRoute } from '../../../kit/fade_route';
import { useSubmitOnce } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBackHold } from '../../../kit/page_frame';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import type { OrderItem } from '../../../models/order';
import { openPage, pages } from '../../routes';
import type { RefundPageProps } from './transaction_confirmation_screen';

const foldRefund = busyFold([LoadingOrder], [OrderStatusChanged, OrderError]);

/** Leaves the refund without refunding: back to the dashboard, past the confirmation page. */
export function cancelRefund(): void {
  if (!rootNavigator.popUntil(homePageRoute)) rootNavigator.popCount(2);
}

/**
 * The refund's PIN page: the PIN prompt, then the refund of the payment at `index`, then the
 * success page. "Cancel" returns to the dashboard with nothing sent; while the refund is on its
 * way the page cannot be left, so its outcome is always shown. A failed refund empties the PIN
 * slots: the PIN typed again tries once more.
 */
export function TransactionAuthorizedScreen({ orders, index, isLoading: startsLoading }: RefundPageProps) {
  const bloc = useBloc(() => new OrderBloc());
  // The payment as it was when the refund was sent: the controller may edit the list afterwards.
  const refunded = useRef<OrderItem | undefined>(undefined);
  const submit = useSubmitOnce();
  const inFlight = useBackHold();
  const [retry, setRetry] = useState(0);
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: startsLoading }),
    foldRefund,
    (state) => {
      if (state instanceof OrderStatusChanged || state instanceof OrderError) inFlight.release();
      if (state instanceof OrderStatusChanged && refunded.current) {
        const { amount, name } = refunded.current;
        void openPage(
          pages.successConfirmation,
          {
            amount,
            title: 'Refund Successful',
            message: `You have Refunded the amount to ${name}`,
            mode: '' as const,
          },
          { guard: true },
        );
        submit.endWhenBackOnTop();
      } else if (state instanceof OrderError) {
        submit.end();
        setRetry((n) => n + 1);
        showError(state.message);
      }
    },
  );

  const onVerified = whenVerified(() => {
    const order = orders[index];
    if (order === undefined || !submit.begin()) return;
    refunded.current = order;
    inFlight.hold();
    // A list of the page's own: the dashboard's rows change only with its reload.
    bloc.add(new ChangeOrderStatus(order.id, [...orders], 'refund'));
  });

  return (
    <ScreenShell
      testId="transaction-authorized-screen"
      topBar={{ kind: 'cancel', onPressed: cancelRefund }}
      scroll="content"
    >
      <PasscodeScreen onVerified={onVerified} retry={retry} />
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
