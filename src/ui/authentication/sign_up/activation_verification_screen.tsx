/*
 * Shows the page on which the e-mailed code is entered, with a way to request a new one. The
 * object from useCodePage carries the state and the handlers, and both CodePageBody and the Next
 * button work from it. Until page.isComplete holds, the button gets null instead of a handler.
 */
import { GradientButton } from '../../../components/gradient_button';
import { cancelBar, ScreenShell } from '../../../components/screen_shell';
import { a, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { openBusinessInformation } from '../open';
import { CodePageBody, useCodePage } from './code_page';

/** The e-mail code of the profile; an accepted code opens the business information. */
export function ActivationVerificationScreen() {
  useLayout();
  // The arrow drops whatever arguments useCodePage may pass, so openBusinessInformation is called
  // with none.
  const page = useCodePage('email', () => openBusinessInformation());
  return (
    <ScreenShell
      testId="activation-verification-screen"
      topBar={cancelBar}
      title="Activate Account"
      titleSize={20}
      titleFamily="Roboto-Bold"
      scroll="content"
    >
      <CodePageBody
        page={page}
        top={16}
        intro={
          <p style={sx(a.m_0, a.pre_line, textStyle('bodyMedium', { size: 16 }))}>
            {"We've sent you an email with a verification\nCode. Please check and insert the Code here."}
          </p>
        }
        codeLabel="E-mail verification code"
        resendText="Request new code"
        nextButton={
          <GradientButton
            text="Next"
            isLoading={page.fields.isLoading}
            onPressed={page.isComplete ? page.onNext : null}
          />
        }
      />
    </ScreenShell>
  );
}
