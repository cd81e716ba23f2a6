/*
 * Puts a confirmation before the rejection of a payment request and sends it through a bloc of its
 * own. Confirming adds one RejectRequest; the states that follow drive the busy flag through the
 * fold, while the listener beside it leaves the page or reports the failure.
 */
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { RejectRequest } from '../../blocs/notification/notification_event';
import {
  LoadingRejectRequest,
  NotificationLoadFailed,
  type NotificationState,
  RequestResponded,
} from '../../blocs/notification/notification_state';
import { ConfirmationWidget } from '../../components/confirmation_widget';
import { showError } from '../../components/message_bar';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { useSubmitOnce } from '../../kit/forms';
import { rootNavigator } from '../../kit/navigator';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';

export interface RejectRequestScreenProps {
  rejectUrl: string;
  notificationId: number;
}

function foldBusy(isLoading: boolean, state: NotificationState): boolean {
  if (state instanceof LoadingRejectRequest) return true;
  if (state instanceof RequestResponded || state instanceof NotificationLoadFailed) return false;
  // Any other state leaves the flag as it was, so only the two outcomes above end the busy
  // display.
  return isLoading;
}

/** Asks before a payment request is declined; a declined request leads straight back to the inbox. */
export function RejectRequestScreen({ rejectUrl, notificationId }: RejectRequestScreenProps) {
  const bloc = useBloc(() => new NotificationBloc());
  const submit = useSubmitOnce();
  const [isLoading] = useFold(
    bloc,
    () => false,
    foldBusy,
    (state) => {
      if (state instanceof RequestResponded) {
        // This page, then the message screen (with true): the inbox is on top again.
        rootNavigator.pop();
        rootNavigator.pop(true);
      } else if (state instanceof NotificationLoadFailed) {
        // Only a failure reopens the submission, so the user can confirm again; after a success
        // the page is popped and needs no second attempt.
        submit.end();
        showError(state.message);
      }
    },
  );
  return (
    <ScreenShell testId="reject-request-screen" topBar={noBar} heading="Reject Request">
      <ConfirmationWidget
        message="Are you sure want to reject the request?"
        confirmText="Yes, Reject"
        cancelText="Don't Reject"
        isLoading={isLoading}
        onConfirm={() => {
          // begin() returns false while an earlier confirmation is still open, so a double tap
          // sends a single request.
          if (submit.begin()) bloc.add(new RejectRequest(rejectUrl, String(notificationId)));
        }}
      />
    </ScreenShell>
  );
}
