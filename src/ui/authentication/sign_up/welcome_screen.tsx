import { GradientBackground } from '../../../helper/widget/gradient_background';
import { NormalButton } from '../../../helper/widget/normal_button';
import { noBar, ScreenShell } from '../../../helper/widget/screen_shell';
import { h, useLayout, w } from '../../../kit/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { backToLogin } from './back_to_login';

/** The end of the sign-up chain; its button, back to the login page, is the only way on. */
export function WelcomeScreen() {
  useLayout();
  return (
    <ScreenShell testId="welcome-screen" topBar={noBar} scroll="content">
      <GradientBackground type="1" />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1
            style={{
              margin: 0,
              fontWeight: 'normal',
              textAlign: 'center',
              ...textStyle({ color: palette.white, size: 25, family: 'Roboto-Medium' }),
            }}
          >
            Thank you for signing up
          </h1>
          <div style={{ height: h(21) }} />
          <img
            src="assets/images/quiboLogo.png"
            alt=""
            style={{ width: w(100), height: h(98.81), objectFit: 'contain', display: 'block' }}
          />
          <div style={{ height: h(6) }} />
          <img
            src="assets/images/quiboWord.png"
            alt="Quibo"
            style={{ width: w(100), height: h(31.72), objectFit: 'contain', display: 'block' }}
          />
          <p
            style={{
              margin: `${h(20.91)}px ${w(49)}px 0`,
              textAlign: 'center',
              ...textStyle({ color: palette.white, size: 16, family: 'Roboto-Regular' }),
            }}
          >
            Your Account is being set up, our team is validating the details and we will send you a
            confirmation email shortly.
          </p>
        </div>
        <div data-testid="go-to-login" style={{ padding: `${h(20)}px ${w(53)}px ${h(62)}px` }}>
          <NormalButton
            text="Go to Login Page"
            fontFamily="Roboto-Medium"
            textColor={palette.primary}
            backgroundColor={palette.white}
            isLoading={false}
            onPressed={() => void backToLogin()}
          />
        </div>
      </div>
    </ScreenShell>
  );
}
