/*
 * Takes a new password and its confirmation and serves two flows with one form: a change for a
 * signed-in user and the last step of a reset. The module prop picks the heading and the event
 * that is sent; validation, submit guard and loading flag are shared. The password bloc's answer
 * reaches a listener that opens the confirmation page after a change, returns to the login page
 * after a reset, or shows the error and frees the button.
 */
import { PasswordBloc } from '../../../blocs/password/password_bloc';
import { ChangePassword, ResetPassword } from '../../../blocs/password/password_event';
import {
  LoadingPassword,
  PasswordChangedSuccessful,
  PasswordChangeFailed,
  PasswordResetFailed,
  PasswordResetSuccessful,
} from '../../../blocs/password/password_state';
import { GradientButton } from '../../../components/gradient_button';
import { HeaderText } from '../../../components/header_text';
import { showError, showSuccess } from '../../../components/message_bar';
import { PasswordContainer } from '../../../components/password_container';
import { PasswordTextField } from '../../../components/password_text_field';
import { ScreenShell } from '../../../components/screen_shell';
import { ScrollViews } from '../../../components/scroll_views';
import { loginPageRoute } from '../../../kit/fade_route';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { FieldValidator } from '../../../lib/field_validator';
import { a, mb, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { h, useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { loginRouteSettings, openPage, pages } from '../../routes';

/** "change" for a signed-in merchant; any other mode ("forgot") resets with the reset token. */
export interface ChangePasswordScreenProps {
  /**
   * Compared with 'change' exactly, and 'change' is also the default when it is left out.
   */
  module?: string;
  /**
   * Goes out only with ResetPassword; a change ignores it. Left out, it becomes an empty string.
   */
  token?: string;
}

/** The checks of "Set New Password", in order; the first failing message, else undefined. Texts as typed. */
export function checkNewPasswordForm(password: string, confirmation: string): string | undefined {
  // This message needs both fields empty. With one filled, the validators decide: ('', 'x') goes
  // to validatePassword first, and the confirmation is looked at only when that check returns no
  // message.
  if (password === '' && confirmation === '') return 'Please fill all field';
  return (
    FieldValidator.validatePassword(password) ??
    FieldValidator.validateConfirmPassword(password, confirmation)
  );
}

/**
 * The end of a password reset: back to the login page with the server's word on it. A login page
 * not named "/loginPage" (opened by the sign-out) is replaced by one that is.
 */
export function endPasswordReset(message: string): void {
  // popUntil both moves and reports: a true result means the login page was found and is now
  // showing, so the message can appear at once.
  if (rootNavigator.popUntil(loginPageRoute)) {
    showSuccess(message);
    return;
  }
  // With no such page in the stack, the whole stack is replaced. The message waits for openPage's
  // promise, so it does not come before the switch has been made.
  void openPage(pages.login, {}, { ...loginRouteSettings(), replaceAll: true }).then(() =>
    showSuccess(message),
  );
}

/**
 * Lists the outcomes of both flows because one page serves both; an outcome missing from the
 * second list would leave the button loading.
 */
const foldChange = busyFold(
  [LoadingPassword],
  [PasswordChangedSuccessful, PasswordChangeFailed, PasswordResetSuccessful, PasswordResetFailed],
);

/** The new password and its confirmation: a change after the PIN check, or the last step of a reset. */
export function ChangePasswordScreen({ module = 'change', token = '' }: ChangePasswordScreenProps) {
  useLayout();
  const password = useTextController();
  const confirmation = useTextController();
  const focus = useFocusChain(2);
  const submit = useSubmitOnce();
  // Decides the heading and the event below, so the two cannot disagree about the flow.
  const changing = module === 'change';
  const bloc = useBloc(() => new PasswordBloc());
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldChange,
    (state) => {
      // Each flow has its own success state, and the listener goes by the state that arrives, not
      // by the module prop.
      if (state instanceof PasswordChangedSuccessful) {
        void openPage(
          pages.successConfirmation,
          {
            amount: '',
            title: 'Password Changed',
            message: 'Your Password has been changed accordingly',
            mode: 'changePassword' as const,
          },
          { guard: true },
        );
        // Held while the confirmation page is on top, so the same change cannot be sent again from
        // underneath it.
        submit.endWhenBackOnTop();
      } else if (state instanceof PasswordResetSuccessful) {
        // The guard is not released here, since a finished reset leaves this page, either by
        // popping back to the login page or by replacing the stack.
        endPasswordReset(state.message);
      } else if (state instanceof PasswordChangeFailed || state instanceof PasswordResetFailed) {
        // Both failures keep the page and the typed texts, so the guard is freed for another
        // attempt.
        submit.end();
        showError(state.message);
      }
    },
  );

  const onSet = () => {
    // Comes before validation so that a press during a running request shows no message about the
    // fields.
    if (submit.busy) return;
    const problem = checkNewPasswordForm(password.text, confirmation.text);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // Taken after validation: a rejected form returns above without holding the guard, and a false
    // result here stops a duplicate event.
    if (!submit.begin()) return;
    // The bloc receives the confirmation along with the password in both flows; only the reset
    // adds the token.
    bloc.add(
      changing
        ? new ChangePassword(password.text, confirmation.text)
        : new ResetPassword(password.text, confirmation.text, token),
    );
  };

  return (
    <ScreenShell
      testId="change-password-screen"
      // This page and the one under it: the PIN page, or the TAC page of a reset.
      topBar={{ kind: 'cancel', onPressed: () => rootNavigator.popCount(2) }}
      scroll="content"
    >
      <div style={a.flex_fill}>
        <ScrollViews>
          <div style={sx(a.w_full, { boxSizing: 'border-box' }, pt('lg'), px('_5xl'), pb('_3xl'))}>
            <HeaderText
              title={changing ? 'Change Password' : 'Forgot Password'}
              fontSize={20}
              fontFamily="Roboto-Bold"
              alignment="center"
            />
            <p style={sx(a.m_0, mt('_2xl'), mb('_5xl'), a.text_center, textStyle('body'))}>
              Enter your new password and confirm your new password to reset your password.
            </p>
            <form
              noValidate
              onSubmit={(event) => event.preventDefault()}
              style={sx(a.column, { rowGap: h(27) })}
            >
              <div data-testid="new-password">
                <PasswordContainer
                  controller={password}
                  focusNode={focus.nodes[0]}
                  onSubmitted={() => focus.next(0)}
                />
              </div>
              <div data-testid="confirm-password">
                <PasswordTextField
                  label="CONFIRM PASSWORD"
                  hint="Confirm Your Password"
                  textInputAction="done"
                  controller={confirmation}
                  focusNode={focus.nodes[1]}
                  onSubmitted={() => focus.next(1)}
                  isObscure
                  autoComplete="new-password"
                />
              </div>
            </form>
          </div>
        </ScrollViews>
      </div>
      <div data-testid="set-new-password" style={sx(pt('lg'), px('_5xl'), pb('_5xl'))}>
        <GradientButton text="Set New Password" isLoading={isLoading} onPressed={onSet} />
      </div>
    </ScreenShell>
  );
}
