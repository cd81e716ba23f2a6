import { CodeRow } from '../../../helper/widget/keyboard/code_field';
import { KeyboardWidget } from '../../../helper/widget/keyboard/keyboard_widget';
import { NormalButton } from '../../../helper/widget/normal_button';
import { backBar, ScreenShell } from '../../../helper/widget/screen_shell';
import { h, useLayout, w } from '../../../kit/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { ResendButton, useCodePage } from './code_page';

export interface VerificationScreenProps {
  /** The prefix followed by the number, shown in the subtitle. */
  mobileNumber: string;
}

/** The SMS code of the registration; an accepted code opens the profile, which cannot be left by going back. */
export function VerificationScreen({ mobileNumber }: VerificationScreenProps) {
  useLayout();
  const page = useCodePage('phone', () => openPage(pages.activation, {}, { guard: true }));
  const { fields } = page;
  return (
    <ScreenShell testId="verification-screen" topBar={backBar} scroll="content">
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${h(10)}px ${w(24)}px 0` }}>
          <h1 style={{ margin: 0, ...textStyle({ color: palette.black, size: 25, family: 'Roboto-Black' }) }}>
            Enter Verification Code
          </h1>
          <div style={{ height: h(10) }} />
          <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('bodyGrey', { size: 16 }) }}>
            {"We've sent a text message with your \nverification code to "}
            <span style={textStyle('body', { size: 16 })}>{mobileNumber}</span>
          </p>
          <div style={{ height: h(30) }} />
          <CodeRow code={fields.code} label="Verification code" />
          <div style={{ height: h(10) }} />
          <ResendButton second={fields.second} idleText="Resend" onResend={page.onResend} />
        </div>
        <div style={{ flex: 1, minHeight: h(20) }} />
        <KeyboardWidget text={fields.code} onChange={page.onKeypad} />
        <div data-testid="next-button" style={{ padding: `0 ${w(30)}px` }}>
          <NormalButton
            text="Next"
            fontFamily="Roboto-Bold"
            textColor={page.isComplete ? palette.primary : palette.grey}
            backgroundColor={palette.transparent}
            isLoading={fields.isLoading}
            onPressed={page.isComplete ? page.onNext : null}
          />
        </div>
        <div style={{ height: h(30) }} />
      </div>
    </ScreenShell>
  );
}
