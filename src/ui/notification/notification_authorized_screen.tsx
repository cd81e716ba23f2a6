import { useState } from 'react';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { AcceptRequest } from '../../blocs/notification/notification_event';
import {
  LoadingAcceptRequest,
  NotificationLoadFailed,
  type NotificationState,
  RequestResponded,
} from '../../blocs/notification/notification_state';
import { loadIndicatorFullScreen } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { PasscodeScreen, whenVerified } from '../../components/passcode_screen';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { useSubmitOnce } from '../../kit/forms';
import { useBackHold } from '../../kit/page_frame';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { formatMoney } from '../../lib/money';
import { openPage, pages } from '../routes';

export interface NotificationAuthorizedScreenProps {
  acceptUrl: string;
  notificationId: number;
}

/**
 * The accepted amount as the success page shows it: the answer gives currency and minor units
 * ("RM 1500"), shown divided by 100 ("RM 15.00"). A value that is no number stays as it came.
 */
export function transferredAmount(amount: string | undefined): string {
  if (amount === undefined) return '';
  const space = amount.lastIndexOf(' ');
  const currency = space < 0 ? '' : amount.slice(0, space);
  const value = space < 0 ? amount : amount.slice(space + 1);
  try {
    return formatMoney(currency, value);
  } catch {
    return amount;
  }
}

function foldBusy(isLoading: boolean, state: NotificationState): boolean {
  if (state instanceof LoadingAcceptRequest) return true;
  if (state instanceof RequestResponded || state instanceof NotificationLoadFailed) return false;
  return isLoading;
}

/**
 * Pays a payment request once the merchant's transaction PIN (or biometrics) has been verified.
 * While the payment is on its way the page cannot be left, so its outcome is always shown; a
 * failed one empties the PIN slots, and the PIN typed again tries once more.
 */
export function NotificationAuthorizedScreen({
  acceptUrl,
  notificationId,
}: NotificationAuthorizedScreenProps) {
  const bloc = useBloc(() => new NotificationBloc());
  // One acceptance per verification.
  const submit = useSubmitOnce();
  const inFlight = useBackHold();
  const [retry, setRetry] = useState(0);
  const [isLoading] = useFold(
    bloc,
    () => false,
    foldBusy,
    (state) => {
      if (state instanceof RequestResponded || state instanceof NotificationLoadFailed) inFlight.release();
      if (state instanceof RequestResponded) {
        void openPage(
          pages.successConfirmation,
          {
            amount: transferredAmount(state.amount),
            title: 'Transfer Successful',
            message: 'You have transfered the amount',
            mode: '' as const,
          },
          { guard: true },
        );
        submit.endWhenBackOnTop();
      } else if (state instanceof NotificationLoadFailed) {
        submit.end();
        setRetry((n) => n + 1);
        showError(state.message);
      }
    },
  );
  const onVerified = whenVerified(() => {
    if (!submit.begin()) return;
    inFlight.hold();
    bloc.add(new AcceptRequest(acceptUrl, String(notificationId)));
  });
  return (
    <ScreenShell testId="notification-authorized-screen" topBar={noBar}>
      <PasscodeScreen onVerified={onVerified} retry={retry} />
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
