/*
 * Confirms that an enquiry was sent, with a tick in a round badge, a short text and one button at
 * the bottom. The text block takes the free height, which pushes the button down on tall windows.
 * The button closes two pages at once, so this page must sit directly above the contact page for
 * the user to land on the page that opened it.
 */
import { checkmark } from 'ionicons/icons';
import { GradientButton } from '../../components/gradient_button';
import { Icon } from '../../components/icon';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { rootNavigator } from '../../kit/navigator';
import { a, mt, pb, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { getCustomFont } from '../../theme/text_styles';

/** Thanks the merchant for an enquiry; "Go to Login" closes it and the contact page. */
export function ConfirmationSupportPage({ origin }: { origin: string }) {
  useLayout();
  void origin;
  const regular = getCustomFont(palette.black, 16, 'Roboto-Regular');
  const bold = getCustomFont(palette.black, 16, 'Roboto-Bold');
  // Used for both width and height so that the badge stays a true circle; mixing h() and w() would
  // stretch it on windows of other proportions. The tick takes 0.6 of it, so a badge of 96 pixels
  // holds a tick of 57.6.
  const badge = h(96);
  return (
    <ScreenShell testId="confirmation-support-page" topBar={noBar}>
      <div
        style={sx(a.column, a.items_center, px('_6xl'), pb('_6xl'), {
          minHeight: '100%',
          boxSizing: 'border-box',
          paddingTop: h(160),
        })}
      >
        <div
          aria-hidden="true"
          style={sx(a.centre, {
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: hexColor(palette.received),
          })}
        >
          <Icon icon={checkmark} style={{ fontSize: badge * 0.6, color: hexColor(palette.white) }} />
        </div>
        <div
          data-testid="confirmation-support-text"
          style={sx(a.flex_1, a.text_center, { marginTop: h(32) })}
        >
          <h1 style={sx(a.m_0, { fontWeight: 'normal' }, bold)}>Thank you for Contacting Us</h1>
          <p style={sx(a.m_0, bold)}>What&apos;s Next?</p>
          <p style={sx(a.m_0, { marginTop: '2lh' }, regular)}>
            We will get back to you on the issue in between 24-48 hours.
          </p>
        </div>
        <div style={sx(a.w_full, mt('_6xl'))}>
          <GradientButton text="Go to Login" isLoading={false} onPressed={() => rootNavigator.popCount(2)} />
        </div>
      </div>
    </ScreenShell>
  );
}
