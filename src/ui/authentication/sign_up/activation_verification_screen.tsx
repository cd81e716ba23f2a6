import { GradientButton } from '../../../components/gradient_button';
import { cancelBar, ScreenShell } from '../../../components/screen_shell';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';
import { openPage, pages } from '../../routes';
import { CodePageBody, useCodePage } from './code_page';

/** The e-mail code of the profile; an accepted code opens the business information. */
export function ActivationVerificationScreen() {
  useLayout();
  const page = useCodePage('email', () => openPage(pages.businessInformation, {}));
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
          <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('bodyMedium', { size: 16 }) }}>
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
