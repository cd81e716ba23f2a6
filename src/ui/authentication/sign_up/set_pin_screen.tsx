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
import { a, mb, mt, mx, pb, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { openSetPin, openWelcome, type PinPhase } from '../open';

export interface SetPinScreenProps {
  /** The PIN typed in the "set" phase; empty in that phase. */
  firstPin: string;
  mode: PinPhase;
}

export const pinMismatchText = 'Your Pin are not match';

/** The pause between the sixth matching digit and sending the PIN. */
export const pinSendDelayMs = 100;

function fold(typed: string, state: SignUpState): string {
  return state instanceof MobileNumberEntered ? state.mobileNumber : typed;
}

/** The transaction PIN, typed on a "set" page and again on a "confirm" page; a match is sent. */
export function SetPinScreen({ firstPin, mode }: SetPinScreenProps) {
  useLayout();
  const bloc = useBloc(() => new SignUpBloc());
  // One step per sixth digit: two taps at once open one confirmation, and one PIN is on its way
  // at a time (a digit deleted and typed again meanwhile sends nothing more).
  const step = useSubmitOnce();
  const [typed] = useFold(
    bloc,
    () => '',
    fold,
    (state) => {
      if (state instanceof MobileNumberEntered && state.mobileNumber.length === codeLength) {
        const pin = state.mobileNumber;
        if (mode === 'set') {
          if (!step.begin()) return;
          void openSetPin(pin);
          step.endWhenBackOnTop();
        } else if (pin !== firstPin) {
          showError(pinMismatchText);
        } else if (step.begin()) {
          // The PIN that matched goes out, whatever is typed in the pause.
          setTimeout(() => bloc.add(new SetupPassCode(pin)), pinSendDelayMs);
        }
      } else if (state instanceof PassCodeSubmitSuccess) {
        void openWelcome();
        step.endWhenBackOnTop();
      } else if (state instanceof PassCodeSubmitFailed) {
        step.end();
        showError(state.message);
      }
    },
  );

  return (
    <ScreenShell testId="set-pin-screen" topBar={backBar} scroll="content">
      <div style={sx(a.flex_1, a.scroll_y, a.column, pb('_5xl'))}>
        {/* Grows over the free height, keeping at least the gap above the keypad. */}
        <div style={sx(a.flex_1, a.column, pb('_3xl'))}>
          <h1 style={sx(a.m_0, mt('lg'), mx('_4xl'), a.text_center, textStyle('centredTitle'))}>
            Set Transaction Pin
          </h1>
          <h2
            data-testid="pin-phase"
            style={sx(a.m_0, mt('_3xl'), mx('_4xl'), mb('_5xl'), a.text_center, textStyle('centredTitle'))}
          >
            {mode === 'set' ? 'Enter Pin' : 'Confirm Pin'}
          </h2>
          <div style={px('_4xl')}>
            <PasscodeRow pin={typed} label="Transaction PIN" />
          </div>
        </div>
        <KeyboardWidget
          text={typed}
          onChange={(text) => {
            if (text.length <= codeLength) bloc.add(new EnterMobileNumber(text));
          }}
        />
      </div>
    </ScreenShell>
  );
}
