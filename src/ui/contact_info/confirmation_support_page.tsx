import { checkmark } from 'ionicons/icons';
import { GradientButton } from '../../components/gradient_button';
import { Icon } from '../../components/icon';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { rootNavigator } from '../../kit/navigator';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { getCustomFont } from '../../theme/text_styles';

/** Thanks the merchant for an enquiry; "Go to Login" closes it and the contact page. */
export function ConfirmationSupportPage({ origin }: { origin: string }) {
  useLayout();
  void origin;
  const regular = getCustomFont(palette.black, 16, 'Roboto-Regular');
  const bold = getCustomFont(palette.black, 16, 'Roboto-Bold');
  const badge = h(96);
  return (
    <ScreenShell testId="confirmation-support-page" topBar={noBar}>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(160)}px ${w(40)}px ${h(40)}px`,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: hexColor(palette.received),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon icon={checkmark} style={{ fontSize: badge * 0.6, color: hexColor(palette.white) }} />
        </div>
        <div data-testid="confirmation-support-text" style={{ marginTop: h(32), textAlign: 'center' }}>
          <h1 style={{ margin: 0, fontWeight: 'normal', ...bold }}>Thank you for Contacting Us</h1>
          <p style={{ margin: 0, ...bold }}>What&apos;s Next?</p>
          <p style={{ margin: 0, marginTop: '2lh', ...regular }}>
            We will get back to you on the issue in between 24-48 hours.
          </p>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%', marginTop: h(40) }}>
          <GradientButton text="Go to Login" isLoading={false} onPressed={() => rootNavigator.popCount(2)} />
        </div>
      </div>
    </ScreenShell>
  );
}
