/*
 * Mounts the balance card with a real BalanceBloc over a local database that already holds a
 * balance, while the connectivity port reports offline. The stored figures can therefore be shown,
 * but a refresh fails, which makes the snapshot, the spinner and the fallback distinguishable. The
 * conversion from minor units is checked separately as a plain function.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropLocalDatabase, freshLocalDatabase, storeSignedIn } from '../../test/local_database';
import { closeMessageBar } from '../../test/render_page';
import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { LoadAmountBalance } from '../blocs/balance/balance_event';
import { ObserverState, StateProvider } from '../kit/observe_state';
import { BalanceAmount } from '../models/shop';
import { User } from '../models/user';
import { connectivityPort } from '../platform/connectivity';
import { setPort } from '../platform/registry';
import { noConnectionText } from '../repositories/http/api_request';
import { AmountBalance, balanceText } from './amount_balance';
import { currentMessageBar } from './message_bar';

beforeEach(async () => {
  freshLocalDatabase();
  // Offline, answered after a moment so that the spinner can be seen.
  setPort(connectivityPort, {
    isConnected: () => new Promise((resolve) => setTimeout(() => resolve(false), 150)),
  });
  // The stored balance is in minor units, so 123456 appears on the card as 1234.56.
  await storeSignedIn(
    new User({ id: 31, phoneNumber: '6031', token: 'tok-31', isLogin: true }),
    new BalanceAmount({ balanceValue: '123456', currency: 'RM', shopId: 'QB-31', id: 'shop-31' }),
  );
});

// The card is unmounted first, so that it is gone before the message bar is closed and its
// database dropped.
afterEach(() => {
  cleanup();
  closeMessageBar();
  dropLocalDatabase();
});

describe('balanceText', () => {
  // "0.00" passes through as it stands; everything else counts as minor units, so "5" becomes
  // "0.05". The 21-digit row lies beyond the integers a JavaScript number holds exactly and would
  // lose its last digits in floating point. Text that cannot be converted, including the empty
  // string, shows "-".
  it.each([
    ['0.00', '0.00'],
    ['0', '0.00'],
    ['5', '0.05'],
    ['100', '1.00'],
    ['123456', '1234.56'],
    ['100000000000000000001', '1000000000000000000.01'],
    ['not a number', '-'],
    ['', '-'],
  ])('%j shows %j', (value, shown) => {
    expect(balanceText(value)).toBe(shown);
  });
});

function mountCard(): BalanceBloc {
  const bloc = new BalanceBloc();
  render(<AmountBalance bloc={bloc} />);
  // Added after rendering, so the card is first seen with its initial fields: amount 0.00 and an
  // empty store id.
  bloc.add(new LoadAmountBalance());
  return bloc;
}

describe('AmountBalance', () => {
  it('shows the stored snapshot without a spinner, and a failed refresh as RM 0.00 with the id "-" and the call text', async () => {
    const bloc = mountCard();
    expect(screen.getByTestId('balance-amount').textContent).toBe('0.00');
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: ');
    await waitFor(() => expect(screen.getByTestId('balance-amount').textContent).toBe('1234.56'));
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: QB-31');
    expect(screen.queryByTestId('amount-balance-loading')).toBeNull();
    expect(currentMessageBar()).toBeUndefined();
    expect(screen.getByRole('heading', { level: 1, name: 'Balance RM 1234.56' })).toBeTruthy();

    // HOME_CHANGED fetches again; offline, the fetch fails.
    act(() => new StateProvider().notify(ObserverState.HOME_CHANGED));
    // The delayed offline answer keeps the refresh pending long enough for this to find the
    // spinner.
    await waitFor(() => expect(screen.getByTestId('amount-balance-loading')).toBeTruthy());
    // Waits until the bloc has finished the failed refresh, so the checks below see the final
    // state.
    await act(() => bloc.idle());
    expect(screen.queryByTestId('amount-balance-loading')).toBeNull();
    expect(screen.getByTestId('balance-currency').textContent).toBe('RM');
    expect(screen.getByTestId('balance-amount').textContent).toBe('0.00');
    expect(screen.getByTestId('store-id').textContent).toBe('Store ID: -');
    // The zero is no balance: the red bar says why.
    expect(currentMessageBar()).toMatchObject({ kind: 'error', text: noConnectionText });
  });

  it('ignores the other broadcast values and leaves the listener list when it goes away', async () => {
    const provider = new StateProvider();
    // Listeners are counted against this starting size, since the list is shared between
    // StateProvider instances: the card subscribes through its own.
    const before = provider.size;
    const bloc = mountCard();
    await act(() => bloc.idle());
    expect(provider.size).toBe(before + 1);
    for (const value of [
      ObserverState.INIT,
      ObserverState.TRANSACTION_CHANGED,
      ObserverState.INBOX_REFRESH,
    ]) {
      act(() => provider.notify(value));
    }
    await act(() => bloc.idle());
    // Offline, a refresh would have replaced the amount with 0.00, so the unchanged figure shows
    // that none of the three values triggered one.
    expect(screen.getByTestId('balance-amount').textContent).toBe('1234.56');

    // Unmounting runs the effect's clean-up, which takes the card's listener off the list.
    cleanup();
    expect(provider.size).toBe(before);
  });
});
