import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { LoginBloc } from '../../../blocs/login/login_bloc';
import { LoginUser } from '../../../blocs/login/login_event';
import {
  LoadingLogin,
  type LoginState,
  LoginUserFailed,
  LoginUserSuccess,
} from '../../../blocs/login/login_state';
import { FieldValidator } from '../../../helper/field_validator';
import { homePageRoute } from '../../../helper/transitions/fade_route';
import { getCustomFont, showError } from '../../../helper/utils';
import { ContactSupportButton } from '../../../helper/widget/contact_support_button';
import { GradientButton } from '../../../helper/widget/gradient_button';
import { PasswordTextField } from '../../../helper/widget/password_text_field';
import { QuiboLogo } from '../../../helper/widget/quibo_logo';
import { ScrollViews } from '../../../helper/widget/scroll_views';
import { TextFieldWithLabel } from '../../../helper/widget/text_field_with_label';
import { h, useLayout, w } from '../../../kit/layout';
import { FocusNode, TextController } from '../../../kit/text_controller';
import { useBloc, useBlocListener, useBlocState } from '../../../kit/use_bloc';
import type { User } from '../../../models/user';
import { openPage, pages } from '../../routes';

const accentColor = '#00A7FF';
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

/** Where a signed-in merchant goes: the first onboarding step not done, else the dashboard. */
export function openAfterSignIn(user: User): Promise<unknown> {
  if (!user.isProfileSetup) return openPage(pages.activation, {}, { guard: true });
  // The e-mail code page may be left with the back action.
  if (!user.isActivated) return openPage(pages.activationVerification, {});
  if (!user.isBusinessSetup) return openPage(pages.businessInformation, {}, { guard: true });
  if (!user.isBillingSetup) return openPage(pages.billingInformation, { mode: '' }, { guard: true });
  if (user.isPinSetup) return openPage(pages.home, {}, { name: homePageRoute, replaceAll: true });
  return openPage(pages.setPin, { firstPin: '', mode: 'set', typedPin: '' }, { guard: true });
}

function openSignUp(): void {
  void openPage(pages.signUp, {
    mobileNumber: 'Mobile Number',
    errorMessage: 'Error Message',
    isError: false,
    isLoading: false,
    prefixIndex: 0,
    prefix: '60',
  });
}

function openForgotPassword(): void {
  void openPage(pages.forgotPassword, {});
}

/** The sign-in page: a mobile number or an e-mail address and a password. */
export function LoginScreen() {
  useLayout();
  const [identifierController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [identifierFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const bloc = useBloc(() => new LoginBloc());
  const state = useBlocState(bloc);

  // The busy flag follows the sign-in states; other states leave it as it is.
  const busy = useRef<{ applied: LoginState | undefined; isLoading: boolean }>({
    applied: undefined,
    isLoading: false,
  });
  if (busy.current.applied !== state) {
    let isLoading = busy.current.isLoading;
    if (state instanceof LoadingLogin) isLoading = true;
    else if (state instanceof LoginUserSuccess || state instanceof LoginUserFailed) isLoading = false;
    busy.current = { applied: state, isLoading };
  }
  const isLoading = busy.current.isLoading;
  // Set at the tap itself, so a second tap before the first state arrives sends nothing.
  const sending = useRef(false);

  useBlocListener(bloc, (next: LoginState) => {
    if (next instanceof LoginUserSuccess) {
      sending.current = false;
      openAfterSignIn(next.user);
    } else if (next instanceof LoginUserFailed) {
      sending.current = false;
      showError(next.message);
    }
  });

  const onLogIn = () => {
    if (isLoading || sending.current) return;
    const identifier = identifierController.text;
    const password = passwordController.text;
    const problem = checkSignInForm(identifier, password);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    sending.current = true;
    bloc.add(new LoginUser(identifier, password));
  };

  return (
    <IonContent scrollY={false} data-testid="login-screen">
      <ScrollViews>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${h(70)}px ${w(30)}px ${h(30)}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <QuiboLogo />
          </div>
          <div style={{ height: h(60) }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <span style={getCustomFont(accentColor, 20, 'Roboto-Bold')}>LOG IN</span>
            <div style={{ width: w(10) }} />
            <ContactSupportButton />
          </div>
          <div style={{ height: h(20) }} />
          <div data-testid="login-identifier">
            <TextFieldWithLabel
              label="MOBILE NR / EMAIL"
              placeholder="E.g: 60123456789 / merchant@example.com"
              keyboardType="emailAddress"
              textController={identifierController}
              focusNode={identifierFocus}
              textInputAction="next"
              maxLength={null}
              onFieldSubmitted={() => passwordFocus.requestFocus()}
            />
          </div>
          <div style={{ height: h(16) }} />
          <div data-testid="login-password">
            <PasswordTextField
              label="PASSWORD"
              hint="Your Account Password"
              textInputAction="done"
              controller={passwordController}
              focusNode={passwordFocus}
              onSubmitted={() => passwordFocus.unfocus()}
              isObscure
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              className="quibo-flat-button"
              data-testid="forgot-password-link"
              onClick={openForgotPassword}
              style={{ padding: `${h(14)}px 0`, ...getCustomFont('#373A4D', 12, 'Roboto-Regular') }}
            >
              Forgot Password?
            </button>
          </div>
          <div style={{ height: h(10) }} />
          <div data-testid="login-button">
            <GradientButton text="Log In" isLoading={isLoading} onPressed={onLogIn} />
          </div>
          <div style={{ height: h(24) }} />
          <button
            type="button"
            className="quibo-flat-button"
            data-testid="sign-up-link"
            onClick={openSignUp}
            style={{ alignSelf: 'center', padding: `${h(8)}px ${w(8)}px` }}
          >
            <span style={getCustomFont('#A1A1A1', 14, 'Roboto-Regular')}>Don&apos;t have any account?</span>
            <span style={getCustomFont(accentColor, 14, 'Roboto-Bold')}> Sign Up</span>
          </button>
        </div>
      </ScrollViews>
    </IonContent>
  );
}
