import { GradientButton } from '../../../helper/widget/gradient_button';
import { CodeRow } from '../../../helper/widget/keyboard/code_field';
import { KeyboardWidget } from '../../../helper/widget/keyboard/keyboard_widget';
import { cancelBar, ScreenShell } from '../../../helper/widget/screen_shell';
import { h, useLayout, w } from '../../../kit/layout';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { ResendButton, useCodePage } from './code_page';

/** The e-mail code of the profile; an accepted code opens the business information. */
export function ActivationVerificationScreen() {
  useLayout();
  const page = useCodePage('email', () => openPage(pages.businessInformation, {}));
  const { fields } = page;
  return (
    <ScreenShell
      testId="activation-verification-screen"
      topBar={cancelBar}
      title="Activate Account"
      titleSize={20}
      titleFamily="Roboto-Bold"
      scroll="content"
    >
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${h(16)}px ${w(24)}px 0` }}>
          <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('bodyMedium', { size: 16 }) }}>
            {"We've sent you an email with a verification\nCode. Please check and insert the Code here."}
          </p>
          <div style={{ height: h(30) }} />
          <CodeRow code={fields.code} label="E-mail verification code" />
          <div style={{ height: h(10) }} />
          <ResendButton second={fields.second} idleText="Request new code" onResend={page.onResend} />
        </div>
        <div style={{ flex: 1, minHeight: h(20) }} />
        <KeyboardWidget text={fields.code} onChange={page.onKeypad} />
        <div data-testid="next-button" style={{ padding: `0 ${w(30)}px` }}>
          <GradientButton
            text="Next"
            isLoading={fields.isLoading}
            onPressed={page.isComplete ? page.onNext : null}
          />
        </div>
        <div style={{ height: h(30) }} />
      </div>
    </ScreenShell>
  );
}
