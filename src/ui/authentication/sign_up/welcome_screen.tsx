/*
 * Closes registration with a thank-you text and the logo on a gradient page, and leaves through a
 * single button. The shell draws the gradient and the button, while this component supplies the
 * content between them and the call that returns to the login page. That call is started without
 * waiting, so nothing here reacts to how it ends.
 */
import { GradientEndPage } from '../../../components/gradient_end_page';
import { a, mt, sx } from '../../../theme/atoms';
import { h, useLayout, w } from '../../../theme/layout';
import { palette } from '../../../theme/palette';
import { textStyle } from '../../../theme/text_styles';
import { backToLogin } from './back_to_login';

/** The end of the sign-up chain; its button, back to the login page, is the only way on. */
export function WelcomeScreen() {
  // The logo sizes and margins below come from h() and w() during rendering, so they only follow a
  // new window size if this component renders again.
  useLayout();
  return (
    <GradientEndPage
      testId="welcome-screen"
      gradient="1"
      buttonText="Go to Login Page"
      onPressed={() => void backToLogin()}
      foot={{ testId: 'go-to-login', top: 20, bottom: 62 }}
    >
      <h1
        style={sx(
          a.m_0,
          { fontWeight: 'normal' },
          a.text_center,
          textStyle({ color: palette.white, size: 25, family: 'Roboto-Medium' }),
        )}
      >
        Thank you for signing up
      </h1>
      <img
        src="assets/images/quiboLogo.png"
        alt=""
        style={sx({ width: w(100), height: h(98.81), marginTop: h(21) }, a.contain)}
      />
      <img
        src="assets/images/quiboWord.png"
        alt="Quibo"
        style={sx({ width: w(100), height: h(31.72) }, mt('sm'), a.contain)}
      />
      <p
        style={sx(
          { margin: `${h(20.91)}px ${w(49)}px 0` },
          a.text_center,
          textStyle({ color: palette.white, size: 16, family: 'Roboto-Regular' }),
        )}
      >
        Your Account is being set up, our team is validating the details and we will send you a confirmation
        email shortly.
      </p>
    </GradientEndPage>
  );
}
