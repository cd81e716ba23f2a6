/*
 * Shows the form for the texted registration code and hands the typed code to a page model from
 * useCodePage. That one model feeds both the shared body and the Next button, so code entry,
 * loading state and submission stay in step. Once the code is accepted, the callback given to the
 * model opens the activation page with guard set.
 */
import { NormalButton } from '../../../components/normal_button';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { a, mt, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { openActivation } from '../open';
import { CodePageBody, useCodePage } from './code_page';

export interface VerificationScreenProps {
  /** The prefix followed by the number, shown in the subtitle. */
  mobileNumber: string;
}

/** The SMS code of the registration; an accepted code opens the profile, which cannot be left by going back. */
export function VerificationScreen({ mobileNumber }: VerificationScreenProps) {
  // Nothing is read from the return value; the call ties this component to the layout, since the
  // text styles below are worked out while rendering.
  useLayout();
  // The model decides when Next works: until isComplete holds, the button gets null as its handler
  // and grey text, so a partial code cannot be sent from it.
  const page = useCodePage('phone', () => openActivation({ guard: true }));
  return (
    <ScreenShell testId="verification-screen" topBar={backBar} scroll="content">
      <CodePageBody
        page={page}
        top={10}
        intro={
          <>
            <h1 style={sx(a.m_0, textStyle({ color: palette.black, size: 25, family: 'Roboto-Black' }))}>
              Enter Verification Code
            </h1>
            <p style={sx(a.m_0, mt('lg'), a.pre_line, textStyle('bodyGrey', { size: 16 }))}>
              {"We've sent a text message with your \nverification code to "}
              <span style={textStyle('body', { size: 16 })}>{mobileNumber}</span>
            </p>
          </>
        }
        codeLabel="Verification code"
        resendText="Resend"
        nextButton={
          <NormalButton
            text="Next"
            fontFamily="Roboto-Bold"
            textColor={page.isComplete ? palette.primary : palette.grey}
            backgroundColor={palette.transparent}
            isLoading={page.fields.isLoading}
            onPressed={page.isComplete ? page.onNext : null}
          />
        }
      />
    </ScreenShell>
  );
}
