import { LoginBloc } from '../../blocs/login/login_bloc';
import { DeleteTap, InputTap, PinResentCountdown } from '../../blocs/login/login_event';
import { DeleteTapped, InputTapped, type LoginState, PinSecondCount } from '../../blocs/login/login_state';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { a, mb, mt, pb, pt, px, sx } from '../../theme/atoms';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { countdownLabel, useResendCountdown } from '../resend_countdown';
import '../buttons.css';
import { HeaderText } from '../header_text';
import { NormalButton } from '../normal_button';
import { CodeRow, codeLength } from './code_field';
import { KeyboardButton } from './keyboard_button';

export { resendSeconds, secondsLeft } from '../resend_countdown';

/** The resend button's text while `second` seconds are left (0: none running). */
export function resendLabel(second: number): string {
  return second === 0 ? 'Resend' : countdownLabel(second);
}

interface TacFields {
  /** Seconds left of the running countdown; 0 when none runs. */
  second: number;
  code: string;
}

function foldTac(fields: TacFields, state: LoginState): TacFields {
  if (state instanceof InputTapped || state instanceof DeleteTapped) return { ...fields, code: state.text };
  if (state instanceof PinSecondCount) return { ...fields, second: state.second };
  return fields;
}

export interface TacKeyboardProps {
  /** Shown after "We've sent the code to ". */
  mobileNumber: string;
  /** A new TAC is asked for; resolves whether it was sent (a failure ends the countdown). */
  onResend: () => Promise<boolean>;
  /** "Next" with the six digits. */
  onNext: (code: string) => void;
}

/**
 * The TAC entry of a password reset: six code boxes, "Resend" (one send per tap) with its
 * 60-second countdown, the keypad and "Next". The keys and the countdown go through a
 * `LoginBloc` of its own.
 */
export function TacKeyboard({ mobileNumber, onResend, onNext }: TacKeyboardProps) {
  useLayout();
  const bloc = useBloc(() => new LoginBloc());
  const [{ second, code }] = useFold(bloc, () => ({ second: 0, code: '' }), foldTac);
  const resend = useResendCountdown((left) => bloc.add(new PinResentCountdown(left)));
  const onResendTap = () => {
    if (!resend.begin()) return;
    void onResend().then((sent) => {
      if (!sent) resend.failed();
    });
  };

  const complete = code.length === codeLength;
  return (
    <div data-testid="tac-keyboard" style={sx(a.flex_fill, a.column, { textAlign: 'left' })}>
      <div style={sx(a.flex_1, px('_5xl'))}>
        <div style={{ height: h(40) }}>
          <HeaderText title="Forgot Password" fontSize={20} fontFamily="Roboto-Bold" alignment="center" />
        </div>
        <h2
          style={sx(
            a.m_0,
            mt('_3xl'),
            mb('md'),
            { fontWeight: 'normal' },
            textStyle({ color: palette.black, size: 25, family: 'Roboto-Black' }),
          )}
        >
          Enter Your TAC Code
        </h2>
        <p style={sx(a.m_0, textStyle({ color: palette.grey, size: 16, family: 'Roboto-Regular' }))}>
          We&apos;ve sent the code to{' '}
          <span style={textStyle({ color: palette.black, size: 16, family: 'Roboto-Regular' })}>
            {mobileNumber}
          </span>
        </p>
        <div style={sx(pt('_3xl'), pb('lg'))}>
          <CodeRow code={code} label="TAC code" />
        </div>
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="tac-resend"
          disabled={second !== 0}
          onClick={onResendTap}
          style={sx(
            a.p_0,
            textStyle({
              color: second === 0 ? palette.black : palette.grey,
              size: 16,
              family: 'Roboto-Regular',
            }),
          )}
        >
          {resendLabel(second)}
        </button>
      </div>
      <KeyboardButton
        onDigit={(digit) => {
          if (code.length < codeLength) bloc.add(new InputTap(digit, code));
        }}
        onDelete={() => {
          if (code !== '') bloc.add(new DeleteTap(code));
        }}
      />
      <div data-testid="tac-next" style={sx({ paddingLeft: w(53), paddingRight: w(53) }, mb('_5xl'))}>
        <NormalButton
          text="Next"
          fontFamily="Roboto-Bold"
          textColor={complete ? palette.primary : palette.grey}
          backgroundColor={palette.transparent}
          onPressed={complete ? () => onNext(code) : null}
          isLoading={false}
        />
      </div>
    </div>
  );
}
