import { checkmark } from 'ionicons/icons';
import { GradientEndPage } from '../../components/gradient_end_page';
import { Icon } from '../../components/icon';
import { homePageRoute } from '../../kit/fade_route';
import { type Navigator, rootNavigator } from '../../kit/navigator';
import { ObserverState, StateProvider } from '../../kit/observe_state';
import { a, mt, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';

/** "changePassword" after a password change, otherwise "". */
export type SuccessMode = 'changePassword' | '';

export interface SuccessConfirmationScreenProps {
  /** A currency and a value separated by one space ("RM 10.50"), or "" when the flow has none. */
  amount: string;
  title: string;
  /** "" hides it. */
  message: string;
  mode: SuccessMode;
}

/** Splits "RM 10.50" into its currency and its value; text without a space is all value. */
export function splitAmount(amount: string): { currency: string; value: string } {
  const parts = amount.split(' ');
  if (parts.length < 2) return { currency: '', value: amount };
  return { currency: parts[0], value: parts[1] };
}

/**
 * Leaves the success page: three pages after a password change, four after a
 * PIN change, else back to the dashboard, which is told to refresh.
 */
export function leaveSuccessPage(
  amount: string,
  mode: SuccessMode,
  navigator: Navigator = rootNavigator,
): void {
  if (mode === 'changePassword') {
    navigator.popCount(3);
  } else if (amount === '') {
    navigator.popCount(4);
  } else {
    // The dashboard is always below a payment flow; without it, at least leave this page.
    if (!navigator.popUntil(homePageRoute)) navigator.pop();
    const provider = StateProvider.instance;
    provider.notify(ObserverState.HOME_CHANGED);
    provider.notify(ObserverState.TRANSACTION_CHANGED);
  }
}

/** The page that ends a PIN change, a password change, a refund or a transfer; its button is the only way out. */
export function SuccessConfirmationScreen({ amount, title, message, mode }: SuccessConfirmationScreenProps) {
  useLayout();
  const { currency, value } = splitAmount(amount);
  const side = { paddingLeft: w(48), paddingRight: w(48) };
  const valueStyle = textStyle('amountLarge');
  return (
    <GradientEndPage
      testId="success-confirmation-screen"
      gradient="2"
      buttonText={amount === '' ? 'Go Back' : 'Return to Homepage'}
      onPressed={() => leaveSuccessPage(amount, mode)}
      foot={{ top: 0, bottom: 66 }}
    >
      <Icon icon={checkmark} style={{ fontSize: h(100), color: hexColor(palette.white) }} />
      <h1
        style={sx(
          a.m_0,
          { fontWeight: 'normal', marginTop: h(22) },
          side,
          a.text_center,
          textStyle('successTitle'),
        )}
      >
        {title}
      </h1>
      {message !== '' && amount !== '' && (
        <div
          data-testid="success-amount"
          style={sx({ marginTop: h(25) }, side, { height: h(56) }, a.row, a.items_start)}
        >
          <span
            style={sx(mt('md'), { lineHeight: 1 }, textStyle('amountCurrency'))}
            data-testid="success-currency"
          >
            {currency}
          </span>
          <span
            data-testid="success-value"
            style={sx(
              { lineHeight: `${h(56)}px` },
              valueStyle,
              // Scaled down to the row's height when the design size would not fit it.
              { fontSize: Math.min(valueStyle.fontSize as number, h(56)) },
            )}
          >
            {value}
          </span>
        </div>
      )}
      {message !== '' && (
        <div style={sx({ marginTop: h(27) }, side, a.text_center, textStyle('successMessage'))}>
          {message}
        </div>
      )}
    </GradientEndPage>
  );
}
