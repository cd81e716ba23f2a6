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
import { hexColor } from '../../../theme/colors';
import { h, useLayout, w } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { backToLogin } from './back_to_login';
import { mobilePrefixData } from './sign_up_options';

export interface SignUpScreenProps {
  /** The digits typed so far; "Mobile Number" stands for none. */
  mobileNumber: string;
  errorMessage: string;
  isError: boolean;
  isLoading: boolean;
  /** Position of the chosen prefix in the prefix list. */
  prefixIndex: number;
  /** The country prefix, without "+". */
  prefix: string;
}

/** What the number box shows while nothing is typed. */
const noNumber = 'Mobile Number';

/** The message for a number whose sign-up is already complete. */
export const alreadyRegisteredText = 'Ops! Looks like you already have an account, please proceed to login';

type Fields = SignUpScreenProps;

function fold(fields: Fields, state: SignUpState): Fields {
  if (state instanceof SignUpLoading) return setBusy(fields, true);
  if (state instanceof MobileNumberEntered) {
    return { ...fields, mobileNumber: state.mobileNumber === '' ? noNumber : state.mobileNumber };
  }
  if (state instanceof MobileCodeSelected)
    return { ...fields, prefixIndex: state.index, prefix: state.value };
  if (state instanceof SignUpSuccess || state instanceof UserVerified) return setBusy(fields, false);
  if (state instanceof SignUpError) {
    return { ...fields, errorMessage: state.message, isError: true, isLoading: false };
  }
  return fields;
}

/** The first step a registered number has not finished, after its SMS code. */
function openResumedStep(user: User | undefined, phoneNumber: string): Promise<unknown> | undefined {
  if (user === undefined || !user.isVerified)
    return openPage(pages.verification, { mobileNumber: phoneNumber });
  if (!user.isProfileSetup) return openPage(pages.activation, {});
  if (!user.isActivated) return openPage(pages.activationVerification, {});
  if (!user.isBusinessSetup) return openPage(pages.businessInformation, {});
  if (!user.isBillingSetup) return openPage(pages.billingInformation, { mode: '' });
  return undefined;
}

/** Registration: the prefix, the number on the app's own keypad, and "Send Code". */
export function SignUpScreen(props: SignUpScreenProps) {
  useLayout();
  const submit = useSubmitOnce();
  const pickers = usePickerDialogs();
  const bloc = useBloc(() => new SignUpBloc());
  const [fields] = useFold(
    bloc,
    () => props,
    fold,
    (state, now) => {
      if (state instanceof SignUpSuccess) {
        void openResumedStep(state.user, `${now.prefix}${digitsOf(now.mobileNumber)}`);
        submit.endWhenBackOnTop();
      } else if (state instanceof SignUpError) {
        submit.end();
        if (state.message === registeredUserText) rootNavigator.pop(false);
        showError(state.message);
      } else if (state instanceof UserVerified) {
        submit.end();
        void backToLogin().then(() => showError(alreadyRegisteredText));
      }
    },
  );
  const digits = digitsOf(fields.mobileNumber);

  const onSendCode = () => {
    const problem = FieldValidator.validateMobile(digits);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    if (submit.begin()) bloc.add(new SentCode(`${fields.prefix}${digits}`));
  };

  const showMobilePrefixPicker = async () => {
    const choice = await pickers.pick('Mobile Number Prefix:', mobilePrefixData, fields.prefixIndex);
    if (choice) bloc.add(new SelectMobileCode(choice.index, choice.value));
  };

  return (
    <ScreenShell testId="sign-up-screen" topBar={backBar} scroll="content">
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <h1
          style={{
            margin: `${h(20)}px ${w(24)}px 0`,
            textAlign: 'center',
            ...textStyle({ color: palette.black, size: 20, family: 'Roboto-Bold' }),
          }}
        >
          Welcome to quibo App!
          <br />
          Enter your mobile number
          <br />
          to continue
        </h1>
        <div style={{ height: h(30) }} />
        <div
          data-testid="number-box"
          style={{
            margin: `0 ${w(30)}px`,
            height: h(50),
            border: `1px solid ${hexColor(palette.grey)}`,
            borderRadius: h(4),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="quibo-flat-button"
            data-testid="prefix-button"
            aria-label={`Mobile number prefix +${fields.prefix}`}
            aria-haspopup="dialog"
            onClick={() => void showMobilePrefixPicker()}
            style={{ height: '100%', padding: `0 ${w(12)}px`, ...textStyle('fieldText', { size: 16 }) }}
          >
            +{fields.prefix}
          </button>
          <div
            style={{
              width: 1,
              alignSelf: 'stretch',
              margin: `${h(8)}px 0`,
              background: hexColor(palette.grey),
            }}
          />
          <output
            data-testid="typed-number"
            aria-label="Mobile number"
            style={{
              padding: `0 ${w(12)}px`,
              ...textStyle('fieldText', { size: 16, color: digits === '' ? palette.grey : palette.black }),
            }}
          >
            {fields.mobileNumber === '' ? noNumber : fields.mobileNumber}
          </output>
        </div>
        {fields.isError && (
          <p
            data-testid="sign-up-error"
            role="alert"
            style={{ margin: `${h(6)}px ${w(30)}px 0`, ...textStyle('body', { color: palette.signUpError }) }}
          >
            {fields.errorMessage}
          </p>
        )}
        <div style={{ flex: 1, minHeight: h(20) }} />
        <KeyboardWidget text={digits} onChange={(text) => bloc.add(new EnterMobileNumber(text))} />
        <div data-testid="send-code-button" style={{ padding: `0 ${w(30)}px` }}>
          <NormalButton
            text="Send Code"
            fontFamily="Roboto-Bold"
            textColor={digits === '' ? palette.grey : palette.primary}
            backgroundColor={palette.transparent}
            isLoading={fields.isLoading}
            onPressed={digits === '' ? null : onSendCode}
          />
        </div>
        <div style={{ height: h(30) }} />
      </div>
      {pickers.element}
    </ScreenShell>
  );
}

function digitsOf(shown: string): string {
  return shown === noNumber ? '' : shown;
}
