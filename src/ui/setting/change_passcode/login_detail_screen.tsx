/*
 * Collects an e-mail address and a login password, has the account bloc verify them, and opens the
 * new-PIN page once they are confirmed. A press of Next runs the empty-field check, takes the
 * submit guard and adds one event; the bloc's states come back through the fold, which drives the
 * button's loading flag, and through a listener, which navigates or shows the error. The guard is
 * taken in the press handler but released in the listener, so both outcomes must release it or
 * Next stays blocked.
 */
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { VerifyEmailPassword } from '../../../blocs/account/account_event';
import {
  EmailPasswordVerified,
  LoadingAccount,
  UserProfileSavedFailed,
} from '../../../blocs/account/account_state';
import { GradientButton } from '../../../components/gradient_button';
import { showError } from '../../../components/message_bar';
import { PasswordTextField } from '../../../components/password_text_field';
import { cancelBar, ScreenShell } from '../../../components/screen_shell';
import { ScrollViews } from '../../../components/scroll_views';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { a, gapY, mb, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';

/** The check of "Next": both fields filled, as typed (spaces count). */
export function checkLoginDetails(email: string, password: string): string | undefined {
  // One empty field is enough to fail: ('', 'x') gives the message, while (' ', 'x') gives
  // undefined and goes on to the bloc. The address format is not examined here.
  return email === '' || password === '' ? 'Please fill all fields' : undefined;
}

/**
 * LoadingAccount raises isLoading and either outcome lowers it. Built once at module level, so
 * each render hands useFold the same function.
 */
const foldDetails = busyFold([LoadingAccount], [EmailPasswordVerified, UserProfileSavedFailed]);

/** The second step of a PIN change: the account's e-mail address and login password. */
export function LoginDetailScreen() {
  useLayout();
  const email = useTextController();
  const password = useTextController();
  const focus = useFocusChain(2);
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new AccountBloc());
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldDetails,
    (state) => {
      // Only the two outcomes have side effects; the loading state changes the button through the
      // fold alone.
      if (state instanceof EmailPasswordVerified) {
        void openPage(pages.newPasscode, { code: '', isLoading: false }, { guard: true });
        // The guard stays taken while the PIN page covers this one, and Next works again after a
        // return to it.
        submit.endWhenBackOnTop();
      } else if (state instanceof UserProfileSavedFailed) {
        // A refusal leaves the user on this page, so the guard is released at once to let
        // corrected details be sent.
        submit.end();
        showError(state.message);
      }
    },
  );

  const onNext = () => {
    // A press during a running submission is dropped before the field check, so no field message
    // appears while an answer is pending.
    if (submit.busy) return;
    const problem = checkLoginDetails(email.text, password.text);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // The guard is taken only after the check has passed, so the early return above has nothing to
    // release. The result of begin() decides whether the event is sent.
    if (submit.begin()) bloc.add(new VerifyEmailPassword({ email: email.text, password: password.text }));
  };

  return (
    <ScreenShell
      testId="login-detail-screen"
      topBar={cancelBar}
      title="Insert Your Login Details"
      scroll="content"
    >
      <div style={a.flex_fill}>
        <ScrollViews>
          <div style={sx(a.w_full, { boxSizing: 'border-box' }, pt('md'), px('_4xl'), pb('_3xl'))}>
            <p style={sx(a.m_0, mb('_5xl'), textStyle('body'))}>
              Please enter your email and your password in order to change your Transaction PIN.
            </p>
            <form noValidate onSubmit={(event) => event.preventDefault()} style={sx(a.column, gapY('_2xl'))}>
              <div data-testid="login-detail-email">
                <TextFieldWithLabel
                  label="EMAIL"
                  placeholder="Your Email Address"
                  keyboardType="emailAddress"
                  autoComplete="username"
                  textController={email}
                  focusNode={focus.nodes[0]}
                  textInputAction="next"
                  maxLength={null}
                  onFieldSubmitted={() => focus.next(0)}
                />
              </div>
              <div data-testid="login-detail-password">
                <PasswordTextField
                  label="PASSWORD"
                  hint="Your Login Password"
                  textInputAction="done"
                  controller={password}
                  focusNode={focus.nodes[1]}
                  onSubmitted={() => focus.next(1)}
                  isObscure
                  autoComplete="current-password"
                />
              </div>
            </form>
          </div>
        </ScrollViews>
      </div>
      <div data-testid="login-detail-next" style={sx(pt('lg'), px('_5xl'), pb('_5xl'))}>
        <GradientButton text="Next" isLoading={isLoading} onPressed={onNext} />
      </div>
    </ScreenShell>
  );
}
