import { type CSSProperties, useEffect } from 'react';
import { LoginBloc } from '../../../blocs/login/login_bloc';
import { LoginUser } from '../../../blocs/login/login_event';
import { LoadingLogin, LoginUserFailed, LoginUserSuccess } from '../../../blocs/login/login_state';
import { ContactSupportButton } from '../../../components/contact_support_button';
import { GradientButton } from '../../../components/gradient_button';
import { showError } from '../../../components/message_bar';
import { PasswordTextField } from '../../../components/password_text_field';
import { QuiboLogo } from '../../../components/quibo_logo';
import { noBar, ScreenShell } from '../../../components/screen_shell';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { prefetchWhenIdle } from '../../../kit/pages';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { FieldValidator } from '../../../lib/field_validator';
import { a, gapX, mb, mt, pb, px, py, sx } from '../../../theme/atoms';
import { h, useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { pages } from '../../routes';
import { openForgotPassword, openOnboardingStep, openSignUp } from '../open';

const mobileNumberPattern = /^[0-9]{10,}$/;

/** The checks of "Log In", in order; the message of the first that fails, else undefined. Texts as typed. */
export function checkSignInForm(identifier: string, password: string): string | undefined {
  if (identifier === '' && password === '') return 'Please fill all field';
  if (identifier === '') return 'Please enter your mobile number / email';
  if (password === '') return 'Please enter your password';
  if (!FieldValidator.emailPattern.test(identifier) && !mobileNumberPattern.test(identifier)) {
    return 'Your mobile number / email invalid';
  }
  return undefined;
}

const contents: CSSProperties = { display: 'contents' };

/** The busy flag of "Log In": set by a running sign-in, cleared by its answer. */
const foldSignIn = busyFold([LoadingLogin], [LoginUserSuccess, LoginUserFailed]);

/** The sign-in page: a mobile number or an e-mail address and a password. */
export function LoginScreen() {
  useLayout();
  const identifier = useTextController();
  const password = useTextController();
  const focus = useFocusChain(2);
  // Up from the tap until the page the sign-in opens has come and gone again (or it failed).
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new LoginBloc());
  // The support page's code, its map's with it, comes while this page stands idle, not on the tap.
  useEffect(() => prefetchWhenIdle(pages.contactInfo), []);
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldSignIn,
    (state) => {
      if (state instanceof LoginUserSuccess) {
        void openOnboardingStep(state.user, { afterSignIn: true });
        submit.endWhenBackOnTop();
      } else if (state instanceof LoginUserFailed) {
        submit.end();
        showError(state.message);
      }
    },
  );

  const onLogIn = () => {
    if (submit.busy) return;
    const problem = checkSignInForm(identifier.text, password.text);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    if (submit.begin()) bloc.add(new LoginUser(identifier.text, password.text));
  };

  return (
    // The whole page scrolls (a short page): one scroller and one flex column less to lay out.
    <ScreenShell testId="login-screen" topBar={noBar} scroll="page">
      <div
        style={sx(a.w_full, a.column, { boxSizing: 'border-box', paddingTop: h(70) }, px('_5xl'), pb('_5xl'))}
      >
        {/* Gaps are margins, not spacer boxes: fewer boxes to lay out before the page slides in. */}
        <QuiboLogo />
        <div style={sx(a.row, a.justify_end, a.items_center, gapX('lg'), { marginTop: h(60) }, mb('_3xl'))}>
          <h1 style={sx(a.m_0, { fontWeight: 'normal' }, textStyle('accentTitle'))}>LOG IN</h1>
          <ContactSupportButton />
        </div>
        {/* A form, so that a password manager can fill it; it is never submitted natively. */}
        <form
          data-testid="login-form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={contents}
        >
          <div data-testid="login-identifier">
            <TextFieldWithLabel
              label="MOBILE NR / EMAIL"
              placeholder="E.g: 60123456789 / merchant@example.com"
              keyboardType="emailAddress"
              autoComplete="username"
              textController={identifier}
              focusNode={focus.nodes[0]}
              textInputAction="next"
              maxLength={null}
              onFieldSubmitted={() => focus.next(0)}
            />
          </div>
          <div data-testid="login-password" style={mt('_2xl')}>
            <PasswordTextField
              label="PASSWORD"
              hint="Your Account Password"
              textInputAction="done"
              autoComplete="current-password"
              controller={password}
              focusNode={focus.nodes[1]}
              onSubmitted={() => focus.next(1)}
              isObscure
            />
          </div>
          <div style={sx(a.row, a.justify_end)}>
            <button
              type="button"
              className="quibo-flat-button"
              data-testid="forgot-password-link"
              onClick={() => void openForgotPassword()}
              style={sx({ padding: `${h(14)}px 0` }, textStyle('link'))}
            >
              Forgot Password?
            </button>
          </div>
          <div data-testid="login-button" style={mt('lg')}>
            <GradientButton text="Log In" isLoading={isLoading} onPressed={onLogIn} />
          </div>
        </form>
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="sign-up-link"
          onClick={() => void openSignUp()}
          style={sx({ alignSelf: 'center' }, mt('_4xl'), py('md'), px('md'))}
        >
          <span style={textStyle('bodyGrey')}>Don&apos;t have any account?</span>
          <span style={textStyle('accentBold')}> Sign Up</span>
        </button>
      </div>
    </ScreenShell>
  );
}
