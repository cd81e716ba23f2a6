/*
 * Checks how saved bank details reach the billing page in its two modes. The first group runs
 * foldBilling alone on BankLoaded states; the second renders the whole screen with the bloc's
 * event handler replaced, so each test supplies the load result through `answer`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { type BillingMode, LoadBank2, type SignUpEvent } from '../../../blocs/sign_up/sign_up_event';
import { type BankLoadError, BankLoaded, SignUpLoading } from '../../../blocs/sign_up/sign_up_state';
import type { JsonMap } from '../../../models/json_read';
import {
  type BillingFields,
  BillingInformationScreen,
  billingKeys,
  foldBilling,
} from './billing_information_screen';

/**
 * A list holding one list of options: "CIMB Bank" stands at position 1, which the editing case
 * expects as bankIndex.
 */
const banks = '[["Maybank","CIMB Bank","RHB Bank"]]';
const saved: JsonMap = {
  bank_name: 'CIMB Bank',
  bank_branch: 'Ampang',
  bank_account_number: '5140 1234',
  payment_method: 'Upon Request',
  account_holder_name: 'Siti Rahman',
};

/**
 * Loading starts as true so that the tests can see BankLoaded clear it, and both positions start
 * at 0, the value a failed lookup keeps.
 */
const start: BillingFields = {
  isSubmitting: false,
  isLoadingBanks: true,
  paymentMethodIndex: 0,
  bankIndex: 0,
  bankData: '',
  prefilled: false,
};

describe('foldBilling: the pickers start on the saved details when editing', () => {
  it.each<[string, BillingMode, JsonMap | undefined, Partial<BillingFields>]>([
    ['editing', 'edit', saved, { bankIndex: 1, paymentMethodIndex: 1, prefilled: true }],
    [
      'setting up, even with details',
      'setUp',
      saved,
      { bankIndex: 0, paymentMethodIndex: 0, prefilled: false },
    ],
    [
      'a saved bank or method not among the options',
      'edit',
      { ...saved, bank_name: 'Bank Rakyat', payment_method: 7 },
      { bankIndex: 0, paymentMethodIndex: 0, prefilled: true },
    ],
  ])('%s', (_case, mode, billing, expected) => {
    const fields = foldBilling(mode)(start, new BankLoaded(banks, billing));
    // `expected` is spread last, so each case names only the positions and the prefilled flag.
    expect(fields).toEqual({ ...start, isLoadingBanks: false, bankData: banks, ...expected });
  });

  it('a later load (the bank list asked again) keeps what the merchant chose since', () => {
    const fold = foldBilling('edit');
    const first = fold(start, new BankLoaded(banks, saved));
    // Position 2 stands for a choice made after the first load. The second load names "Maybank",
    // position 0, so the result would be 0 if the saved details were applied again.
    const chosen = { ...first, bankIndex: 2 };
    expect(fold(chosen, new BankLoaded(banks, { ...saved, bank_name: 'Maybank' })).bankIndex).toBe(2);
  });
});

describe('BillingInformationScreen fields', () => {
  let answer: () => BankLoaded | BankLoadError;

  beforeEach(() => {
    // The screen creates its own bloc, so the replacement has to sit on the prototype before
    // rendering.
    vi.spyOn(SignUpBloc.prototype, 'mapEventToState').mockImplementation(async function* (
      this: SignUpBloc,
      event: SignUpEvent,
    ) {
      // Other events yield no state at all.
      if (!(event instanceof LoadBank2)) return;
      yield new SignUpLoading();
      yield answer();
    });
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const texts = () =>
    billingKeys.map(
      (key) => (screen.getByTestId(`billing-${key}`).querySelector('input') as HTMLInputElement).value,
    );

  async function show(mode: BillingMode): Promise<void> {
    render(<BillingInformationScreen mode={mode} />);
    // The empty async act lets the states yielded by the mocked handler reach the page before the
    // fields are read.
    await act(async () => {});
  }

  it('editing: every field holds its saved text, and the button saves changes', async () => {
    answer = () => new BankLoaded(banks, { ...saved, bank_branch: 12 });
    await show('edit');
    // A saved value that is not text reads as empty.
    expect(texts()).toEqual(['CIMB Bank', '', '5140 1234', 'Upon Request', 'Siti Rahman']);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it('setting up: the fields stay empty whatever comes with the banks, and the button submits', async () => {
    // Details are supplied on purpose: the fields must stay empty because of the mode, not for
    // lack of data.
    answer = () => new BankLoaded(banks, saved);
    await show('setUp');
    expect(texts()).toEqual(['', '', '', '', '']);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });
});
