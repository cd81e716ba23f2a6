/*
 * Turns the bloc's states into two busy flags, one for each button, while a listener beside the
 * fold does what must happen once per answer: open the TAC page, show a message, release a tap
 * guard. A tap first claims its guard and then adds an event; the answer lowers the flag and
 * settles the guard. The resend and the TAC request have a flag and a guard each, so neither holds
 * up the other on this page. The resend uses the address handed in, the request the texts of the
 * two fields.
 */
import { PasswordBloc } from '../../../blocs/password/password_bloc';
import { ResendForgotPassword, VerifyEmailPasswordCode } from '../../../blocs/password/password_event';
import {
  ForgotPasswordResendFailed,
  ForgotPasswordResendSuccessful,
  LoadingPassword,
  LoadingPasswordCode,
  PasswordCodeVerifiedFailed,
  PasswordCodeVerifiedSuccessful,
  type PasswordState,
} from '../../../blocs/password/password_state';
import { GradientButton } from '../../../components/gradient_button';
import { showError, showSuccess } from '../../../components/message_bar';
import { NormalButton } from '../../../components/normal_button';
import { PasswordTextField } from '../../../components/password_text_field';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBloc } from '../../../kit/use_bloc';
import { useFold } from '../../../kit/use_fold';
import { a, gapY, mt, sx } from '../../../theme/atoms';
import { palette } from '../../../theme/palette';
import { openTac } from '../open';
import { ResetFrame } from './reset_frame';

export const codeResentText = 'Reset password code has been sent to your email.';

/**
 * Two flags instead of one, as each button shows its own progress and both actions can be under
 * way together.
 */
interface Flags {
  /** "Resend Email" is running. */
  isResending: boolean;
  /** "Request TAC Code" is running. */
  isRequesting: boolean;
}

/**
 * Takes the flags so far and the new state and returns the next flags, changing nothing in place.
 * Each branch copies the old flags and sets one, so the other action's progress survives. From
 * both false, LoadingPassword gives isResending true, LoadingPasswordCode then makes both true,
 * and ForgotPasswordResendFailed leaves isRequesting alone true.
 */
export function foldCodePage(flags: Flags, state: PasswordState): Flags {
  if (state instanceof LoadingPassword) return { ...flags, isResending: true };
  if (state instanceof ForgotPasswordResendSuccessful || state instanceof ForgotPasswordResendFailed) {
    return { ...flags, isResending: false };
  }
  // The loading state tells the actions apart: LoadingPassword stands for the resend,
  // LoadingPasswordCode for the TAC request. Swapping them would show progress on the wrong
  // button.
  if (state instanceof LoadingPasswordCode) return { ...flags, isRequesting: true };
  if (state instanceof PasswordCodeVerifiedSuccessful || state instanceof PasswordCodeVerifiedFailed) {
    return { ...flags, isRequesting: false };
  }
  // Any other state leaves both buttons as they are.
  return flags;
}

/**
 * The second page of a password reset: the mobile number and the e-mailed code; once the backend
 * accepts them a TAC goes to the number and the TAC page opens. "Cancel" returns to the login page.
 */
export function ForgotPassword2Screen({ email }: { email: string }) {
  const mobile = useTextController();
  const code = useTextController();
  // Node 0 is the mobile number, node 1 the code. Each field passes its own index to next, so a
  // field put between them shifts the indexes and the count.
  const focus = useFocusChain(2);
  const request = useSubmitOnce();
  const resend = useSubmitOnce();
  const bloc = useBloc(() => new PasswordBloc());
  const [{ isResending, isRequesting }] = useFold(
    bloc,
    () => ({ isResending: false, isRequesting: false }),
    foldCodePage,
    (state) => {
      if (state instanceof PasswordCodeVerifiedSuccessful) {
        // The number goes along because the TAC page needs it to verify and to resend.
        void openTac(mobile.text);
        // On success the guard stays up while the TAC page covers this one; the failure branch
        // ends it at once, so the user can correct the fields and try again.
        request.endWhenBackOnTop();
      } else if (state instanceof PasswordCodeVerifiedFailed) {
        request.end();
        showError(state.message);
      } else if (state instanceof ForgotPasswordResendSuccessful) {
        resend.end();
        showSuccess(codeResentText);
      } else if (state instanceof ForgotPasswordResendFailed) {
        resend.end();
        showError(state.message);
      }
    },
  );

  // Sent as typed: the backend's answer decides.
  const onRequest = () => {
    // The event is added only if begin grants the guard, so a second tap during a request sends
    // nothing.
    if (request.begin()) bloc.add(new VerifyEmailPasswordCode(mobile.text, code.text));
  };

  // "Cancel" pops two pages, this one and the e-mail page beneath it. If a page is ever put
  // between the login page and this one, the count has to follow.
  return (
    <ResetFrame
      testId="forgot-password-2-screen"
      topBar={{ kind: 'cancel', onPressed: () => rootNavigator.popCount(2) }}
      text="Please enter your mobile number and the code sent to your email, to receive a new TAC code and reset your password."
      buttons={
        <>
          <div data-testid="request-tac">
            <GradientButton text="Request TAC Code" isLoading={isRequesting} onPressed={onRequest} />
          </div>
          <div data-testid="resend-email" style={mt('md')}>
            <NormalButton
              text="Resend Email"
              fontFamily="Roboto-Regular"
              textColor={palette.grey}
              backgroundColor={palette.transparent}
              isLoading={isResending}
              onPressed={() => {
                // Resends to the address from the first page, whatever the fields here contain.
                if (resend.begin()) bloc.add(new ResendForgotPassword(email));
              }}
            />
          </div>
        </>
      }
    >
      <div style={sx(a.column, gapY('_2xl'))}>
        <div data-testid="forgot-password-mobile">
          <TextFieldWithLabel
            label="MOBILE NR"
            placeholder="E.g: 60123456789"
            keyboardType="phone"
            autoComplete="tel"
            textController={mobile}
            focusNode={focus.nodes[0]}
            textInputAction="next"
            maxLength={null}
            onFieldSubmitted={() => focus.next(0)}
          />
        </div>
        <div data-testid="forgot-password-code">
          <PasswordTextField
            label="CODE"
            hint="The Code You Received On Your Email"
            textInputAction="done"
            controller={code}
            focusNode={focus.nodes[1]}
            onSubmitted={() => focus.next(1)}
            isObscure
            autoComplete="one-time-code"
          />
        </div>
      </div>
    </ResetFrame>
  );
}
