import type { CSSProperties, ReactNode } from 'react';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import {
  type CodeChannel,
  EnterMobileNumber,
  PinResentCountdown,
  ResentCode,
  SubmitCode,
} from '../../../blocs/sign_up/sign_up_event';
import {
  CodeResendFailed,
  CodeSubmitFailed,
  CodeSubmitSuccess,
  MobileNumberEntered,
  PinSecondCount,
  SignUpLoading,
  type SignUpState,
} from '../../../blocs/sign_up/sign_up_state';
import { CodeRow, codeLength } from '../../../components/keyboard/code_field';
import { KeyboardWidget } from '../../../components/keyboard/keyboard_widget';
import { showError } from '../../../components/message_bar';
import { countdownLabel, useResendCountdown } from '../../../components/resend_countdown';
import { useSubmitOnce } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { a, mt, pb, px, sx } from '../../../theme/atoms';
import { h } from '../../../theme/layout';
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
 * takes at most six digits, "Next" sends them once, a tap on the resend sends once and starts
 * one 60-second countdown (ended by a failed send, whose message shows). `onAccepted` opens
 * the next step.
 */
export function useCodePage(channel: CodeChannel, onAccepted: () => Promise<unknown> | undefined) {
  const bloc = useBloc(() => new SignUpBloc());
  const submit = useSubmitOnce();
  const resend = useResendCountdown((left) => bloc.add(new PinResentCountdown(left)));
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
      } else if (state instanceof CodeResendFailed) {
        resend.failed();
        showError(state.message);
      }
    },
  );

  return {
    fields,
    isComplete: fields.code.length === codeLength,
    onKeypad: (text: string) => {
      if (text.length <= codeLength) bloc.add(new EnterMobileNumber(text));
    },
    onResend: () => {
      if (resend.begin()) bloc.add(new ResentCode(channel));
    },
    onNext: () => {
      if (fields.code.length !== codeLength || fields.isLoading) return;
      if (submit.begin()) bloc.add(new SubmitCode(fields.code, channel));
    },
  };
}

const textStart: CSSProperties = { textAlign: 'start' };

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
      style={sx({ minHeight: h(44) }, textStart)}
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

export type CodePage = ReturnType<typeof useCodePage>;

/**
 * The body of a code page: `intro` above the code boxes and the resend control, the keypad at
 * the foot, then `nextButton`. `top` is the space above the intro.
 */
export function CodePageBody({
  page,
  top,
  intro,
  codeLabel,
  resendText,
  nextButton,
}: {
  page: CodePage;
  top: number;
  intro: ReactNode;
  codeLabel: string;
  resendText: string;
  nextButton: ReactNode;
}) {
  const { fields } = page;
  return (
    <div style={sx(a.flex_1, a.scroll_y, a.column, pb('_5xl'))}>
      {/* Grows over the free height, keeping at least the gap above the keypad. */}
      <div style={sx(a.flex_1, a.column, pb('_3xl'))}>
        <div style={sx({ paddingTop: h(top) }, px('_4xl'))}>
          {intro}
          <div style={mt('_5xl')}>
            <CodeRow code={fields.code} label={codeLabel} />
          </div>
          <div style={mt('lg')}>
            <ResendButton second={fields.second} idleText={resendText} onResend={page.onResend} />
          </div>
        </div>
      </div>
      <KeyboardWidget text={fields.code} onChange={page.onKeypad} />
      <div data-testid="next-button" style={px('_5xl')}>
        {nextButton}
      </div>
    </div>
  );
}
