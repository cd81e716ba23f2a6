/*
 * Collects a mobile number and its country prefix, asks for an SMS code and moves on according to
 * the answer. Taps become events on a SignUpBloc; the states it emits pass through `fold`, which
 * yields the fields to draw, and through a listener, which does the navigation and shows messages.
 * `useSubmitOnce` keeps a second request from starting while one is open. An empty number is
 * stored as placeholder text, so code that needs the real digits goes through `digitsOf`.
 */
import type { CSSProperties } from 'react';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { EnterMobileNumber, SelectMobileCode, SentCode } from '../../../blocs/sign_up/sign_up_event';
import {
  MobileCodeSelected,
  MobileNumberEntered,
  SignUpError,
  SignUpLoading,
  type SignUpState,
  SignUpSuccess,
  UserVerified,
} from '../../../blocs/sign_up/sign_up_state';
import { KeyboardWidget } from '../../../components/keyboard/keyboard_widget';
import { showError } from '../../../components/message_bar';
import { NormalButton } from '../../../components/normal_button';
import { usePickerDialogs } from '../../../components/picker_dialog';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { FieldValidator } from '../../../lib/field_validator';
import type { User } from '../../../models/user';
import { registeredUserText } from '../../../repositories/authentication/authentication_api_client';
import { a, mb, mt, mx, pb, px, rounded, sx } from '../../../theme/atoms';
import { hexColor } from '../../../theme/colors';
import { h, useLayout } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openOnboardingStep, openVerification } from '../open';
import { backToLogin } from './back_to_login';
import { mobilePrefixData } from './sign_up_options';

export interface SignUpScreenProps {
  /** The digits typed already; none by default. */
  mobile?: string;
}

/** What the number box shows while nothing is typed. */
const noNumber = 'Mobile Number';

/** The message for a number whose sign-up is already complete. */
export const alreadyRegisteredText = 'Ops! Looks like you already have an account, please proceed to login';

/**
 * The values the screen is drawn from. They change only through `fold`, so a new kind of state
 * needs a branch there before it can alter the page.
 */
interface Fields {
  /** The digits typed so far; "Mobile Number" stands for none. */
  mobileNumber: string;
  /**
   * Drawn only while `isError` is true, so the starting text is not seen.
   */
  errorMessage: string;
  isError: boolean;
  isLoading: boolean;
  /** Position of the chosen prefix in the prefix list. */
  prefixIndex: number;
  /** The country prefix, without "+". */
  prefix: string;
}

/**
 * The prefix and its index describe one choice and have to agree: the index is what the picker is
 * opened with, the prefix is what is shown and sent.
 */
function startFields(mobile: string): Fields {
  return {
    mobileNumber: mobile === '' ? noNumber : mobile,
    errorMessage: 'Error Message',
    isError: false,
    isLoading: false,
    prefixIndex: 0,
    prefix: '60',
  };
}

/**
 * Computes the next fields without side effects; navigation and messages belong to the listener in
 * SignUpScreen. Deleting the last digit arrives as an empty text and is stored as "Mobile Number",
 * while a state that matches no branch returns the same object.
 */
function fold(fields: Fields, state: SignUpState): Fields {
  if (state instanceof SignUpLoading) return setBusy(fields, true);
  if (state instanceof MobileNumberEntered) {
    return { ...fields, mobileNumber: state.mobileNumber === '' ? noNumber : state.mobileNumber };
  }
  if (state instanceof MobileCodeSelected)
    return { ...fields, prefixIndex: state.index, prefix: state.value };
  if (state instanceof SignUpSuccess || state instanceof UserVerified) return setBusy(fields, false);
  if (state instanceof SignUpError) {
    // An error also ends the busy state, so the button can be used for another try.
    return { ...fields, errorMessage: state.message, isError: true, isLoading: false };
  }
  return fields;
}

/**
 * Where a number goes once its code is sent: a new or unverified number to its SMS code, a
 * registered one to the first onboarding step it has not finished.
 */
function openAfterCodeSent(user: User | undefined, phoneNumber: string): Promise<unknown> {
  // An undefined user stands for a number with no account yet. It is tested first, which also lets
  // the second test and the call below read `user` without a further check.
  if (user === undefined || !user.isVerified) return openVerification(phoneNumber);
  return openOnboardingStep(user, { afterSignIn: false });
}

const divider: CSSProperties = { width: 1, alignSelf: 'stretch', background: hexColor(palette.grey) };

/** Registration: the prefix, the number on the app's own keypad, and "Send Code". */
export function SignUpScreen({ mobile = '' }: SignUpScreenProps) {
  useLayout();
  // Taken in `onSendCode` and given back by the listener. A new outcome of sending needs its own
  // branch there, or the page could not send again.
  const submit = useSubmitOnce();
  const pickers = usePickerDialogs();
  const bloc = useBloc(() => new SignUpBloc());
  const [fields] = useFold(
    bloc,
    () => startFields(mobile),
    fold,
    (state, now) => {
      if (state instanceof SignUpSuccess) {
        // Prefix 60 and digits 123456789 give 60123456789, the same form that was sent, so the SMS
        // code page works on the number the code went to.
        void openAfterCodeSent(state.user, `${now.prefix}${digitsOf(now.mobileNumber)}`);
        submit.endWhenBackOnTop();
      } else if (state instanceof SignUpError) {
        submit.end();
        // Recognised by its text, so the constant has to be the very string the error carries. The
        // page is popped before the message is shown; other errors leave it open.
        if (state.message === registeredUserText) rootNavigator.pop(false);
        showError(state.message);
      } else if (state instanceof UserVerified) {
        submit.end();
        // The message waits until the return to the login page has resolved.
        void backToLogin().then(() => showError(alreadyRegisteredText));
      }
    },
  );
  // Empty while the placeholder shows. The keypad's text, the number check and the enabling of
  // "Send Code" all depend on this value and not on the stored text.
  const digits = digitsOf(fields.mobileNumber);

  const onSendCode = () => {
    // Checked before `submit.begin()`, so a rejected number leaves no submission open and the next
    // tap can still send. Only the digits are checked; the prefix is added afterwards.
    const problem = FieldValidator.validateMobile(digits);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    if (submit.begin()) bloc.add(new SentCode(`${fields.prefix}${digits}`));
  };

  const showMobilePrefixPicker = async () => {
    // The current index is handed over with the list. Without a choice no event is added, and the
    // prefix stays as it was.
    const choice = await pickers.pick('Mobile Number Prefix:', mobilePrefixData, fields.prefixIndex);
    if (choice) bloc.add(new SelectMobileCode(choice.index, choice.value));
  };

  const numberBox = sx(a.row, a.items_center, mx('_5xl'), rounded('md'), {
    height: h(50),
    border: `1px solid ${hexColor(palette.grey)}`,
  });
  return (
    <ScreenShell testId="sign-up-screen" topBar={backBar} scroll="content">
      <div style={sx(a.flex_1, a.scroll_y, a.column, pb('_5xl'))}>
        {/* Grows over the free height, keeping at least the gap above the keypad. */}
        <div style={sx(a.flex_1, a.column, pb('_3xl'))}>
          <h1
            style={sx(
              a.m_0,
              mt('_3xl'),
              mx('_4xl'),
              mb('_5xl'),
              a.text_center,
              textStyle({ color: palette.black, size: 20, family: 'Roboto-Bold' }),
            )}
          >
            Welcome to quibo App!
            <br />
            Enter your mobile number
            <br />
            to continue
          </h1>
          <div data-testid="number-box" style={numberBox}>
            <button
              type="button"
              className="quibo-flat-button"
              data-testid="prefix-button"
              aria-label={`Mobile number prefix +${fields.prefix}`}
              aria-haspopup="dialog"
              onClick={() => void showMobilePrefixPicker()}
              style={sx(a.h_full, px('xl'), textStyle('fieldText', { size: 16 }))}
            >
              +{fields.prefix}
            </button>
            <div style={sx(divider, mt('md'), mb('md'))} />
            <output
              data-testid="typed-number"
              aria-label="Mobile number"
              style={sx(
                px('xl'),
                textStyle('fieldText', { size: 16, color: digits === '' ? palette.grey : palette.black }),
              )}
            >
              {fields.mobileNumber === '' ? noNumber : fields.mobileNumber}
            </output>
          </div>
          {fields.isError && (
            <p
              data-testid="sign-up-error"
              role="alert"
              style={sx(a.m_0, mt('sm'), mx('_5xl'), textStyle('body', { color: palette.signUpError }))}
            >
              {fields.errorMessage}
            </p>
          )}
        </div>
        <KeyboardWidget text={digits} onChange={(text) => bloc.add(new EnterMobileNumber(text))} />
        <div data-testid="send-code-button" style={px('_5xl')}>
          <NormalButton
            text="Send Code"
            fontFamily="Roboto-Bold"
            textColor={digits === '' ? palette.grey : palette.primary}
            backgroundColor={palette.transparent}
            isLoading={fields.isLoading}
            onPressed={digits === '' ? null : onSendCode}
          />
        </div>
      </div>
      {pickers.element}
    </ScreenShell>
  );
}

/**
 * Undoes the placeholder step of `startFields` and `fold`: "Mobile Number" gives an empty text,
 * "123" stays "123". Without it the keypad would append digits to the placeholder words.
 */
function digitsOf(shown: string): string {
  return shown === noNumber ? '' : shown;
}
