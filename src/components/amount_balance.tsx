import { useEffect } from 'react';
import type { BalanceBloc } from '../blocs/balance/balance_bloc';
import { RefreshAmountBalance } from '../blocs/balance/balance_event';
import {
  AmountBalanceFailed,
  AmountBalanceLoaded,
  type BalanceState,
  LoadingAmountBalance,
} from '../blocs/balance/balance_state';
import { ObserverState, type StateListener, StateProvider } from '../kit/observe_state';
import { setBusy, useFold } from '../kit/use_fold';
import { formatMinorUnits } from '../lib/money';
import { a, mr, mt, px, py, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { FitText } from './fit_text';
import { loadIndicator } from './load_indicator';
import { showError } from './message_bar';
import { ServerText } from './server_text';

/** What the card has on show; kept across the controller's states. */
interface CardFields {
  currency: string;
  balanceValue: string;
  customShopId: string;
  isLoading: boolean;
}

const initialFields: CardFields = {
  currency: 'RM',
  balanceValue: '0.00',
  customShopId: '',
  isLoading: false,
};

function applyState(fields: CardFields, state: BalanceState): CardFields {
  if (state instanceof LoadingAmountBalance) return setBusy(fields, true);
  if (state instanceof AmountBalanceLoaded) {
    return {
      currency: state.currency,
      balanceValue: state.balanceValue,
      customShopId: state.customShopId,
      isLoading: false,
    };
  }
  return fields;
}

/**
 * The balance in major units: "0.00" as it stands, otherwise minor units
 * divided by 100 with two decimals. A value that is not a number shows "-".
 */
export function balanceText(balanceValue: string): string {
  if (balanceValue === '0.00') return balanceValue;
  try {
    return formatMinorUnits(balanceValue);
  } catch {
    return '-';
  }
}

/**
 * The balance card of the dashboard header: the balance with its currency and
 * the store id. Fetches the balance again on every `HOME_CHANGED` while shown;
 * a fetch that fails shows the fallback and the call's text in the red bar.
 */
export function AmountBalance({ bloc }: { bloc: BalanceBloc }) {
  useLayout();
  const [{ currency, balanceValue, customShopId, isLoading }] = useFold(
    bloc,
    () => initialFields,
    applyState,
    (state) => {
      // The fallback's zero is no balance: the merchant is told the fetch failed.
      if (state instanceof AmountBalanceFailed) showError(state.message);
    },
  );

  useEffect(() => {
    const listener: StateListener = {
      onStateChanged(value: ObserverState) {
        if (value === ObserverState.HOME_CHANGED) bloc.add(new RefreshAmountBalance());
      },
    };
    const provider = new StateProvider();
    provider.subscribe(listener);
    return () => provider.dispose(listener);
  }, [bloc]);

  if (isLoading) {
    return (
      <div data-testid="amount-balance" style={sx(a.column, a.items_center)}>
        <div data-testid="amount-balance-loading" style={sx(a.relative, { width: h(70), height: h(70) })}>
          {loadIndicator({ isFill: true })}
        </div>
      </div>
    );
  }

  const amount = balanceText(balanceValue);
  return (
    <div data-testid="amount-balance" style={sx(a.column, a.items_center, a.w_full)}>
      <h1 aria-label={`Balance ${currency} ${amount}`} style={sx(a.w_full, a.m_0, { fontWeight: 'normal' })}>
        <FitText testId="balance-line">
          <span
            data-testid="balance-currency"
            style={sx(
              textStyle('amountCurrency'),
              { display: 'inline-block', verticalAlign: 'top' },
              mt('md'),
              mr('xs'),
            )}
          >
            {currency}
          </span>
          <span
            data-testid="balance-amount"
            style={sx(textStyle('amountLarge'), { display: 'inline-block', lineHeight: 1.1 })}
          >
            {amount}
          </span>
        </FitText>
      </h1>
      <div
        data-testid="store-id"
        style={sx(
          mt('sm'),
          py('xs'),
          px('xl'),
          a.nowrap,
          a.overflow_hidden,
          {
            borderRadius: h(20),
            maxWidth: '100%',
            boxSizing: 'border-box',
            textOverflow: 'ellipsis',
            border: `1px solid ${hexColor(palette.white)}`,
            background: hexColor(palette.white20),
          },
          textStyle('small', { color: palette.white }),
        )}
      >
        Store ID: <ServerText text={customShopId} />
      </div>
    </div>
  );
}
