import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { EnterMobileNumber, SetupPassCode } from '../../../blocs/sign_up/sign_up_event';
import {
  MobileNumberEntered,
  PassCodeSubmitFailed,
  PassCodeSubmitSuccess,
  type SignUpState,
} from '../../../blocs/sign_up/sign_up_state';
import { codeLength, PasscodeRow } from '../../../components/keyboard/code_field';
import { KeyboardWidget } from '../../../components/keyboard/keyboard_widget';
import { showError } from '../../../components/message_bar';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { useFold } from '../../../kit/use_fold';
import { h, useLayout, w } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';

export interface SetPinScreenProps {
  /** The PIN typed in the "set" phase; empty in that phase. */
  firstPin: string;
  /** "set" or "confirm". */
  mode: string;
  /** The digits typed so far on this page. */
  typedPin: string;
}

export const pinMismatchText = 'Your Pin are not match';

/** The pause between the sixth matching digit and sending the PIN. */
export const pinSendDelayMs = 100;

function fold(typed: string, state: SignUpState): string {
  return state instanceof MobileNumberEntered ? state.mobileNumber : typed;
}

/** The transaction PIN, typed on a "set" page and again on a "confirm" page; a match is sent. */
export function SetPinScreen({ firstPin, mode, typedPin }: SetPinScreenProps) {
  useLayout();
  const bloc = useBloc(() => new SignUpBloc());
  // One step per sixth digit: two taps at once open one confirmation, and one PIN is on its way
  // at a time (a digit deleted and typed again meanwhile sends nothing more).
  const step = useSubmitOnce();
  const [typed] = useFold(
    bloc,
    () => typedPin,
    fold,
    (state) => {
      if (state instanceof MobileNumberEntered && state.mobileNumber.length === codeLength) {
        const pin = state.mobileNumber;
        if (mode === 'set') {
          if (!step.begin()) return;
          void openPage(pages.setPin, { firstPin: pin, mode: 'confirm', typedPin: '' }, { guard: true });
          step.endWhenBackOnTop();
        } else if (pin !== firstPin) {
          showError(pinMismatchText);
        } else if (step.begin()) {
          // The PIN that matched goes out, whatever is typed in the pause.
          setTimeout(() => bloc.add(new SetupPassCode(pin)), pinSendDelayMs);
        }
      } else if (state instanceof PassCodeSubmitSuccess) {
        void openPage(pages.welcome, {}, { guard: true });
        step.endWhenBackOnTop();
      } else if (state instanceof PassCodeSubmitFailed) {
        step.end();
        showError(state.message);
      }
    },
  );

  return (
    <ScreenShell testId="set-pin-screen" topBar={backBar} scroll="content">
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ margin: `${h(10)}px ${w(24)}px 0`, textAlign: 'center', ...textStyle('centredTitle') }}>
          Set Transaction Pin
        </h1>
        <h2
          data-testid="pin-phase"
          style={{ margin: `${h(20)}px ${w(24)}px 0`, textAlign: 'center', ...textStyle('centredTitle') }}
        >
          {mode === 'set' ? 'Enter Pin' : 'Confirm Pin'}
        </h2>
        <div style={{ height: h(30) }} />
        <div style={{ padding: `0 ${w(24)}px` }}>
          <PasscodeRow pin={typed} label="Transaction PIN" />
        </div>
        <div style={{ flex: 1, minHeight: h(20) }} />
        <KeyboardWidget
          text={typed}
          onChange={(text) => {
            if (text.length <= codeLength) bloc.add(new EnterMobileNumber(text));
          }}
        />
        <div style={{ height: h(30) }} />
      </div>
    </ScreenShell>
  );
}
