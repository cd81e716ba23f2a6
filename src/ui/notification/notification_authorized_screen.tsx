import { useRef } from 'react';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { AcceptRequest } from '../../blocs/notification/notification_event';
import {
  LoadingAcceptRequest,
  NotificationLoadFailed,
  type NotificationState,
  RequestResponded,
} from '../../blocs/notification/notification_state';
import { formatMoney } from '../../helper/money';
import { loadIndicatorFullScreen } from '../../helper/widget/load_indicator';
import { showError } from '../../helper/widget/message_bar';
import { noBar, ScreenShell } from '../../helper/widget/screen_shell';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { PasscodeScreen } from '../passcode/passcode_screen';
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

/** Pays a payment request once the merchant's transaction PIN (or biometrics) has been verified. */
export function NotificationAuthorizedScreen({
  acceptUrl,
  notificationId,
}: NotificationAuthorizedScreenProps) {
  const bloc = useBloc(() => new NotificationBloc());
  // One acceptance per verification; a failed one may be tried again with the PIN.
  const sending = useRef(false);
  const [isLoading] = useFold(
    bloc,
    () => false,
    foldBusy,
    (state) => {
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
      } else if (state instanceof NotificationLoadFailed) {
        sending.current = false;
        showError(state.message);
      }
    },
  );
  const onVerified = (verified: boolean) => {
    if (!verified || sending.current) return;
    sending.current = true;
    bloc.add(new AcceptRequest(acceptUrl, String(notificationId)));
  };
  return (
    <ScreenShell testId="notification-authorized-screen" topBar={noBar}>
      <PasscodeScreen onVerified={onVerified} />
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
