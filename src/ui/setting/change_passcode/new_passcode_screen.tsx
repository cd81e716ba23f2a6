/*
 * Lets the user type a new PIN on an on-screen keypad and sends it to the account bloc once it has
 * its full length. Key presses travel as events that carry the current code, and the answering
 * states bring back the new text, so the code lives in the folded fields and not in component
 * state. Sending goes through a submit guard that the listener releases: at once on failure, on
 * the return to this page after success.
 */
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { DeleteTap, InputTap, SetNewPasscode } from '../../../blocs/account/account_event';
import {
  type AccountState,
  DeleteTapped,
  InputTapped,
  LoadingAccount,
  PasscodeSetFailed,
  PasscodeSetSuccessful,
} from '../../../blocs/account/account_state';
import { GradientButton } from '../../../components/gradient_button';
import { codeLength, PasscodeRow } from '../../../components/keyboard/code_field';
import { KeyboardButton } from '../../../components/keyboard/keyboard_button';
import { showError } from '../../../components/message_bar';
import { ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { a, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { openPage, pages } from '../../routes';

/**
 * Serves both as the page's props and as its folded state: the props seed the first value, and
 * later values come out of foldNewPin.
 */
interface NewPinFields {
  code: string;
  isLoading: boolean;
}

/**
 * Typing states replace the code and keep isLoading: code '12' with an InputTapped whose text is
 * '123' becomes '123'. Loading and outcome states touch only the flag, so the digits are still
 * shown after a failed attempt. Other states return the same object.
 */
export function foldNewPin(fields: NewPinFields, state: AccountState): NewPinFields {
  if (state instanceof InputTapped || state instanceof DeleteTapped) return { ...fields, code: state.text };
  if (state instanceof LoadingAccount) return setBusy(fields, true);
  if (state instanceof PasscodeSetSuccessful || state instanceof PasscodeSetFailed) {
    return setBusy(fields, false);
  }
  return fields;
}

/** The third step of a PIN change: the new six-digit PIN, sent once. */
export function NewPasscodeScreen({ code: startCode, isLoading: startsLoading }: NewPinFields) {
  useLayout();
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new AccountBloc());
  const [{ code, isLoading }] = useFold(
    bloc,
    () => ({ code: startCode, isLoading: startsLoading }),
    foldNewPin,
    (state) => {
      if (state instanceof PasscodeSetSuccessful) {
        void openPage(
          pages.successConfirmation,
          {
            amount: '',
            title: 'Transaction PIN Changed',
            message: 'Your Transaction PIN has been changed accordingly.',
            mode: '' as const,
          },
          { guard: true },
        );
        submit.endWhenBackOnTop();
      } else if (state instanceof PasscodeSetFailed) {
        submit.end();
        showError(state.message);
      }
    },
  );
  // Next gets a handler only at this exact length; before that its onPressed is null.
  const complete = code.length === codeLength;

  return (
    <ScreenShell
      testId="new-passcode-screen"
      // This page, the login details and the PIN check: back to where the change began.
      topBar={{ kind: 'cancel', onPressed: () => rootNavigator.popCount(3) }}
      title="New Transaction PIN"
      scroll="content"
    >
      <div style={sx(a.flex_1, pt('_6xl'), px('_6xl'))}>
        <PasscodeRow pin={code} label="New transaction PIN" />
      </div>
      <KeyboardButton
        onDigit={(digit) => {
          // Digits beyond the full length are dropped here, before an event is made. The event
          // carries the code along with the digit.
          if (code.length < codeLength) bloc.add(new InputTap(digit, code));
        }}
        onDelete={() => {
          // Delete on an empty code adds no event.
          if (code !== '') bloc.add(new DeleteTap(code));
        }}
      />
      <div data-testid="new-passcode-next" style={sx(pt('lg'), px('_5xl'), pb('_5xl'))}>
        <GradientButton
          text="Next"
          isLoading={isLoading}
          onPressed={
            complete
              ? () => {
                  // A second press before the answer finds the guard taken, so the PIN is not sent
                  // twice.
                  if (submit.begin()) bloc.add(new SetNewPasscode(code));
                }
              : null
          }
        />
      </div>
    </ScreenShell>
  );
}
