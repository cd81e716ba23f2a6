/*
 * Connects the TAC keypad to the password bloc in two separate ways. A complete code is sent for
 * verification under a submit guard, with a full-screen indicator while it runs, and success
 * passes the returned token to the next page. A resend is a promise for the keypad, which the
 * state listener settles when the bloc answers.
 */
import { useRef } from 'react';
import { PasswordBloc } from '../../../blocs/password/password_bloc';
import { ResendPasswordTac, VerifyPasswordTac } from '../../../blocs/password/password_event';
import {
  LoadingPasswordCode,
  PasswordTacResendFailed,
  PasswordTacResendSuccessful,
  PasswordTacVerifiedSuccessful,
  PasswordTacVerifyFailed,
} from '../../../blocs/password/password_state';
import { TacKeyboard } from '../../../components/keyboard/tac_keyboard';
import { loadIndicatorFullScreen } from '../../../components/load_indicator';
import { showError, showSuccess } from '../../../components/message_bar';
import { cancelBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { openPage, pages } from '../../routes';

export const tacResentText = 'Reset password TAC has been sent to your phone number.';

/**
 * Covers the verification alone; the outcome of a resend reaches the keypad through its promise
 * instead.
 */
const foldTacPage = busyFold([LoadingPasswordCode], [PasswordTacVerifiedSuccessful, PasswordTacVerifyFailed]);

/** The TAC page of a password reset; an accepted TAC opens the new-password form with the reset token. */
export function TacScreen({ mobileNumber }: { mobileNumber: string }) {
  const next = useSubmitOnce();
  const bloc = useBloc(() => new PasswordBloc());
  // The keypad's resend under way hears whether it was sent.
  const resent = useRef<(sent: boolean) => void>(() => {});
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldTacPage,
    (state) => {
      if (state instanceof PasswordTacVerifiedSuccessful) {
        // The token comes from the verification answer and is passed straight on; this page keeps
        // no copy.
        void openPage(pages.changePassword, { module: 'forgot', token: state.token });
        next.endWhenBackOnTop();
      } else if (state instanceof PasswordTacVerifyFailed) {
        next.end();
        showError(state.message);
      } else if (state instanceof PasswordTacResendSuccessful) {
        // Settles the promise that onResend gave the keypad. A failure resolves it with false
        // instead of rejecting, so the keypad gets a plain yes or no.
        resent.current(true);
        showSuccess(tacResentText);
      } else if (state instanceof PasswordTacResendFailed) {
        resent.current(false);
        showError(state.message);
      }
    },
  );

  return (
    <ScreenShell testId="tac-screen" topBar={cancelBar} scroll="content">
      <TacKeyboard
        mobileNumber={mobileNumber}
        onResend={() =>
          new Promise<boolean>((resolve) => {
            // The resolver is stored before the event is added, so the answer finds it in place. A
            // ref suits it, as storing it need not render the page again.
            resent.current = resolve;
            bloc.add(new ResendPasswordTac(mobileNumber));
          })
        }
        onNext={(code) => {
          // A code entered while an earlier one is being verified, or while the next page is open,
          // is dropped.
          if (next.begin()) bloc.add(new VerifyPasswordTac(mobileNumber, code));
        }}
      />
      {isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}
