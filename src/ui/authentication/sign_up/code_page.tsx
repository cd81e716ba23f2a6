import { useEffect, useRef } from 'react';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import {
  type CodeChannel,
  EnterMobileNumber,
  PinResentCountdown,
  ResentCode,
  SubmitCode,
} from '../../../blocs/sign_up/sign_up_event';
import {
  CodeSubmitFailed,
  CodeSubmitSuccess,
  MobileNumberEntered,
  PinSecondCount,
  SignUpLoading,
  type SignUpState,
} from '../../../blocs/sign_up/sign_up_state';
import { countdownLabel, startCountdown } from '../../../helper/resend_countdown';
import { codeLength } from '../../../helper/widget/keyboard/code_field';
import { showError } from '../../../helper/widget/message_bar';
import { useSubmitOnce } from '../../../kit/forms';
import { h } from '../../../kit/layout';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';

/** What a code page keeps: the countdown's seconds on show, the code typed, the busy flag. */
export interface CodeFields {
  second: number;
  code: string;
  isLoading: boolean;
}

export function foldCode(fields: CodeFields, state: SignUpState): CodeFields {
  if (state instanceof MobileNumberEntered) return { ...fields, code: state.mobileNumber };
  if (state instanceof PinSecondCount) return { ...fields, second: state.second };
  if (state instanceof SignUpLoading) return setBusy(fields, true);
  if (state instanceof CodeSubmitSuccess || state instanceof CodeSubmitFailed) {
    return setBusy(fields, false);
  }
  return fields;
}

/**
 * The controller, fields and actions of a six-digit code page (SMS or e-mail): the keypad
 * takes at most six digits, "Next" sends them once, the resend starts a 60-second countdown
 * whose ticks after the page has gone do nothing. `onAccepted` opens the next step.
 */
export function useCodePage(channel: CodeChannel, onAccepted: () => Promise<unknown> | undefined) {
  const bloc = useBloc(() => new SignUpBloc());
  const submit = useSubmitOnce();
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const [fields] = useFold(
    bloc,
    (): CodeFields => ({ second: 0, code: '', isLoading: false }),
    foldCode,
    (state) => {
      if (state instanceof CodeSubmitSuccess) {
        void onAccepted();
        submit.endWhenBackOnTop();
      } else if (state instanceof CodeSubmitFailed) {
        submit.end();
        showError(state.message);
      }
    },
  );

  const startTimer = () =>
    startCountdown((left) => {
      if (onScreen.current) bloc.add(new PinResentCountdown(left));
    });

  return {
    fields,
    isComplete: fields.code.length === codeLength,
    onKeypad: (text: string) => {
      if (text.length <= codeLength) bloc.add(new EnterMobileNumber(text));
    },
    onResend: () => {
      bloc.add(new ResentCode(channel));
      startTimer();
    },
    onNext: () => {
      if (fields.code.length !== codeLength || fields.isLoading) return;
      if (submit.begin()) bloc.add(new SubmitCode(fields.code, channel));
    },
  };
}

/** The resend control: `idleText` while no countdown runs, else the seconds left, disabled. */
export function ResendButton({
  second,
  idleText,
  onResend,
}: {
  second: number;
  idleText: string;
  onResend: () => void;
}) {
  const running = second !== 0;
  return (
    <button
      type="button"
      className="quibo-flat-button"
      data-testid="resend-button"
      disabled={running}
      onClick={running ? undefined : onResend}
      style={{ minHeight: h(44), textAlign: 'start' }}
    >
      <span
        style={textStyle({
          color: running ? palette.grey : palette.black,
          size: 16,
          family: 'Roboto-Regular',
        })}
      >
        {running ? countdownLabel(second) : idleText}
      </span>
    </button>
  );
}
