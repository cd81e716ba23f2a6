import { useEffect, useRef } from 'react';
import { PasscodeBloc } from '../blocs/passcode/passcode_bloc';
import {
  EnterPasscode,
  LoadBiometric,
  VerifyBiometric,
  VerifyPassCode,
} from '../blocs/passcode/passcode_event';
import {
  BiometricLoaded,
  BiometricVerified,
  LoadingVerifyPasscode,
  PassCodeSubmitFailed,
  PassCodeVerifiedSuccess,
  PasscodeEntered,
  type PasscodeState,
} from '../blocs/passcode/passcode_state';
import './buttons.css';
import { reportError } from '../kit/bloc_observer';
import { useBloc } from '../kit/use_bloc';
import { setBusy, useFold } from '../kit/use_fold';
import { biometricsPort } from '../platform/biometrics';
import { getPort } from '../platform/registry';
import { a, mt, pb, pt, px, py, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { HeaderText } from './header_text';
import { codeLength, PasscodeRow } from './keyboard/code_field';
import { KeyboardWidget } from './keyboard/keyboard_widget';
import { loadIndicatorFullScreen } from './load_indicator';
import { barText } from './message_bar';
import { NormalButton } from './normal_button';

/** The pause between the sixth digit and the check of the PIN. */
export const verifyDelayMs = 100;
/** The pause between the biometric label and the check starting by itself (flag on). */
export const biometricDelayMs = 500;
/** The reason the system's biometric dialog shows, for fingerprint and face alike. */
export const biometricReason = 'Scan Your fingerprint to authenticate';

export interface PasscodeScreenProps {
  /** Called with true each time the merchant is verified, by PIN or by biometrics; never with false. */
  onVerified: (verified: boolean) => void;
  /**
   * Raised by the page each time its action failed after a verification: the slots are emptied,
   * so typing the PIN again verifies, and tries the action, once more.
   */
  retry?: number;
  /** The starting values; every caller leaves them empty. */
  pin?: string;
  biometricLabel?: string;
  isLoading?: boolean;
  errorText?: string;
}

interface PasscodeFields {
  pin: string;
  biometricLabel: string;
  isLoading: boolean;
  errorText: string;
}

export function foldPasscode(fields: PasscodeFields, state: PasscodeState): PasscodeFields {
  if (state instanceof PasscodeEntered) return { ...fields, pin: state.text };
  if (state instanceof BiometricLoaded) return { ...fields, biometricLabel: state.label };
  if (state instanceof LoadingVerifyPasscode) return setBusy(fields, true);
  if (state instanceof PassCodeVerifiedSuccess || state instanceof BiometricVerified) {
    return { ...fields, errorText: '', isLoading: false };
  }
  if (state instanceof PassCodeSubmitFailed) {
    return { ...fields, pin: '', errorText: state.message, isLoading: false };
  }
  return fields;
}

/** A verified callback that goes on only with true (the prompt never sends false, but callers do not rely on it). */
export function whenVerified(proceed: () => void): (verified: boolean) => void {
  return (verified) => {
    if (verified === true) proceed();
  };
}

/** The device's biometric check: its answer, or false after a platform error. */
export async function biometrics(): Promise<boolean> {
  try {
    return await getPort(biometricsPort).authenticate({
      reason: biometricReason,
      useErrorDialogs: true,
      stickyAuth: false,
    });
  } catch (error) {
    reportError('biometrics', error);
    return false;
  }
}

/**
 * The transaction-PIN prompt that other pages embed as their body: six slots, the keypad and,
 * on a device with a fingerprint or face check, "Use Touch ID" / "Use Face ID". It calls
 * `onVerified(true)` once the backend accepts the PIN or the device's check passes; it never
 * closes itself.
 */
export function PasscodeScreen(props: PasscodeScreenProps) {
  const bloc = useBloc(
    () => new PasscodeBloc(),
    () => new LoadBiometric(),
  );
  return <PasscodeView bloc={bloc} {...props} />;
}

/** The prompt over a given controller (the screen makes its own; tests hand one in). */
export function PasscodeView({
  bloc,
  onVerified,
  retry = 0,
  pin = '',
  biometricLabel = '',
  isLoading = false,
  errorText = '',
}: PasscodeScreenProps & { bloc: PasscodeBloc }) {
  useLayout();
  // One pending pause per purpose: a new one replaces the old.
  const timers = useRef(new Map<'verify' | 'biometric', ReturnType<typeof setTimeout>>());
  const current = useRef<PasscodeFields>({ pin, biometricLabel, isLoading, errorText });
  const verified = useRef(onVerified);
  verified.current = onVerified;

  const later = (purpose: 'verify' | 'biometric', ms: number, run: () => void) => {
    clearTimeout(timers.current.get(purpose));
    const timer = setTimeout(() => {
      timers.current.delete(purpose);
      run();
    }, ms);
    timers.current.set(purpose, timer);
  };
  // A prompt that has left the page starts nothing more.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const loginWithBio = async () => {
    if (await biometrics()) bloc.add(new VerifyBiometric());
  };

  const retried = useRef(retry);
  useEffect(() => {
    if (retry === retried.current) return;
    retried.current = retry;
    bloc.add(new EnterPasscode(''));
  }, [bloc, retry]);

  const [fields] = useFold(
    bloc,
    () => ({ pin, biometricLabel, isLoading, errorText }),
    foldPasscode,
    (state, now) => {
      current.current = now;
      if (state instanceof PasscodeEntered && state.text.length === codeLength) {
        // The PIN held when the pause ends is the one checked.
        later('verify', verifyDelayMs, () => {
          const held = current.current.pin;
          if (held.length === codeLength) bloc.add(new VerifyPassCode(held));
        });
      } else if (state instanceof BiometricLoaded && state.isEnabled) {
        later('biometric', biometricDelayMs, () => void loginWithBio());
      } else if (state instanceof PassCodeVerifiedSuccess || state instanceof BiometricVerified) {
        verified.current(true);
      }
    },
  );
  current.current = fields;

  return (
    <div
      data-testid="passcode-screen"
      data-busy={fields.isLoading}
      style={sx(a.relative, a.flex_1, a.column, { minHeight: '100%', background: hexColor(palette.white) })}
    >
      <div style={sx(pt('_5xl'), px('_4xl'), pb('_4xl'))}>
        <HeaderText title="Insert your Passcode" fontSize={20} fontFamily="Roboto-Bold" alignment="center" />
      </div>
      <div style={sx(a.flex_1, px('_6xl'))}>
        <PasscodeRow pin={fields.pin} label="Transaction PIN" />
        {fields.errorText !== '' && (
          <div style={mt('xl')}>
            <p
              role="alert"
              data-testid="passcode-error"
              style={sx(
                a.m_0,
                { textAlign: 'left', overflowWrap: 'anywhere' },
                textStyle({ color: palette.errorText, size: 16, family: 'Roboto-Regular' }),
              )}
            >
              {barText(fields.errorText)}
            </p>
            {/* Offered, but it leads nowhere yet. */}
            <button
              type="button"
              className="quibo-flat-button"
              data-testid="forgot-passcode"
              style={sx(
                a.p_0,
                py('md'),
                { textDecoration: 'underline' },
                textStyle({ color: palette.black, size: 13, family: 'Roboto-Bold' }),
              )}
            >
              Forgot Passcode?
            </button>
          </div>
        )}
      </div>
      <KeyboardWidget
        text={fields.pin}
        onChange={(text) => {
          // A seventh digit is refused.
          if (text.length <= codeLength) bloc.add(new EnterPasscode(text));
        }}
      />
      <div style={sx(a.column, { paddingTop: h(70), paddingBottom: h(23) })}>
        {fields.biometricLabel !== '' && (
          <div data-testid="biometric-button" style={{ paddingLeft: w(53), paddingRight: w(53) }}>
            <NormalButton
              text={`Use ${fields.biometricLabel}`}
              fontFamily="Roboto-Regular"
              textColor={palette.primary}
              backgroundColor={palette.transparent}
              onPressed={() => void loginWithBio()}
              isLoading={false}
            />
          </div>
        )}
      </div>
      {fields.isLoading && loadIndicatorFullScreen()}
    </div>
  );
}
