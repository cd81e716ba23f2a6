/*
 * Shows the payout bank form and submits it, either as a sign-up step or as an edit of saved
 * details. The outer component creates the bloc with a LoadBank2 request, and the child folds its
 * states into BillingFields. In edit mode the first load that brings saved details is used twice:
 * the fold sets the picker positions and the listener fills the texts. Later picker choices travel
 * through the bloc and come back as states. A successful submit closes the page when editing and
 * opens the PIN page during sign-up.
 */
import { useRef } from 'react';
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import {
  type BillingMode,
  LoadBank2,
  SelectBank,
  SelectPaymentMethod,
  SubmitBillingInfo,
} from '../../../blocs/sign_up/sign_up_event';
import {
  BankLoadError,
  BankLoaded,
  BankSelected,
  BillingInfoSubmitError,
  BillingInfoSubmitSuccess,
  LoadingSubmitActivateAccount,
  PaymentMethodSelected,
  SignUpLoading,
  type SignUpState,
} from '../../../blocs/sign_up/sign_up_state';
import { GradientButton } from '../../../components/gradient_button';
import { loadIndicatorFullScreen } from '../../../components/load_indicator';
import { showError } from '../../../components/message_bar';
import { decodeOptions, usePickerDialogs } from '../../../components/picker_dialog';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { rootNavigator } from '../../../kit/navigator';
import type { TextController } from '../../../kit/text_controller';
import { useBloc } from '../../../kit/use_bloc';
import { useFold } from '../../../kit/use_fold';
import type { JsonMap } from '../../../models/json_read';
import { a, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { openSetPin } from '../open';
import { checkFilled, dropFocus } from './form_checks';
import { keyedRows, rowsStyle } from './keyed_rows';
import { paymentMethodData } from './sign_up_options';

export interface BillingInformationScreenProps {
  mode: BillingMode;
}

/** The billing keys, in the order they are sent and shown. */
export const billingKeys = [
  'bank_name',
  'bank_branch',
  'bank_account_number',
  'payment_method',
  'account_holder_name',
] as const;

/**
 * Derived from the array, so a key added to billingKeys makes the compiler ask for a matching
 * controller below.
 */
type BillingKey = (typeof billingKeys)[number];

export interface BillingFields {
  /**
   * Kept apart from isLoadingBanks: submitting shows on the button alone, while loading the banks
   * covers the page and makes the form inert.
   */
  isSubmitting: boolean;
  isLoadingBanks: boolean;
  paymentMethodIndex: number;
  bankIndex: number;
  /**
   * The encoded options as they came with BankLoaded; an empty string means no list has arrived,
   * which makes a tap on BANK request it again.
   */
  bankData: string;
  /**
   * Turns true once saved details have been applied, and from then on blocks later loads from
   * moving the pickers.
   */
  prefilled: boolean;
}

/** A saved value as text; anything else reads as empty. */
export function savedText(billing: JsonMap, key: BillingKey): string {
  const value = billing[key];
  return typeof value === 'string' ? value : '';
}

/** The position of `value` among the options of `data`, or `current` when it is not there. */
export function positionIn(data: string, value: string, current: number): number {
  let options: string[];
  // Options that cannot be decoded keep the current position instead of letting the error escape
  // into the fold.
  try {
    options = decodeOptions(data);
  } catch {
    return current;
  }
  // The match is exact: with the options Maybank, CIMB Bank and RHB Bank, "CIMB Bank" gives 1,
  // while "cimb bank" gives -1 and so keeps `current`.
  const at = options.indexOf(value);
  return at < 0 ? current : at;
}

/** The page's fields after `state`; in mode "edit" the first saved details choose the pickers' places. */
export function foldBilling(mode: BillingMode) {
  // The mode is bound first, which leaves a function of fields and state, the shape useFold takes.
  return (fields: BillingFields, state: SignUpState): BillingFields => {
    if (state instanceof SignUpLoading) return { ...fields, isLoadingBanks: true };
    if (state instanceof BankLoaded) {
      const next = { ...fields, isLoadingBanks: false, bankData: state.bankData };
      // The new bank list is stored in every case, but the positions change only on the first load
      // with details in edit mode. If the user has since moved to bank 2, a reload leaves
      // bankIndex at 2.
      if (mode !== 'edit' || fields.prefilled || state.billing === undefined) return next;
      // prefilled is set even when neither saved value is among the options, so a later load does
      // not try again.
      return {
        ...next,
        prefilled: true,
        bankIndex: positionIn(state.bankData, savedText(state.billing, 'bank_name'), fields.bankIndex),
        paymentMethodIndex: positionIn(
          paymentMethodData,
          savedText(state.billing, 'payment_method'),
          fields.paymentMethodIndex,
        ),
      };
    }
    // bankData is left alone, so after a failed first load it is still empty and the next tap on
    // BANK can retry.
    if (state instanceof BankLoadError) return { ...fields, isLoadingBanks: false };
    if (state instanceof PaymentMethodSelected) return { ...fields, paymentMethodIndex: state.index };
    if (state instanceof BankSelected) return { ...fields, bankIndex: state.index };
    if (state instanceof LoadingSubmitActivateAccount) return { ...fields, isSubmitting: true };
    if (state instanceof BillingInfoSubmitSuccess || state instanceof BillingInfoSubmitError) {
      return { ...fields, isSubmitting: false };
    }
    return fields;
  };
}

/** The payout bank details: set up during sign-up, or edited from the settings. */
export function BillingInformationScreen({ mode }: BillingInformationScreenProps) {
  const bloc = useBloc(
    () => new SignUpBloc(),
    () => new LoadBank2(mode),
  );
  return <BillingInformationChild mode={mode} bloc={bloc} />;
}

export function BillingInformationChild({ mode, bloc }: { mode: BillingMode; bloc: SignUpBloc }) {
  useLayout();
  // These hooks must run unconditionally and in the same order on each render, so the record is
  // written out instead of being built on demand.
  const controllers: Record<BillingKey, TextController> = {
    bank_name: useTextController(),
    bank_branch: useTextController(),
    bank_account_number: useTextController(),
    payment_method: useTextController(),
    account_holder_name: useTextController(),
  };
  const { node, text, picker } = keyedRows(
    'billing',
    controllers,
    billingKeys,
    useFocusChain(billingKeys.length),
  );
  const submit = useSubmitOnce();
  const pickers = usePickerDialogs();
  // Set once the saved details have been put into the fields (edit mode).
  const filled = useRef({ done: false }).current;
  // A tap on BANK while no list is loaded asks for it again; the picker opens once it comes.
  const bankTap = useRef({ waiting: false }).current;
  const [fields] = useFold(
    bloc,
    (): BillingFields => ({
      isSubmitting: false,
      isLoadingBanks: false,
      paymentMethodIndex: 0,
      bankIndex: 0,
      bankData: '',
      prefilled: false,
    }),
    foldBilling(mode),
    (state, now) => {
      if (state instanceof BankLoaded) {
        // `now` holds the fields after the fold, and its prefilled flag stays true on later loads.
        // The separate `filled` flag is what stops a reload from overwriting text typed since.
        if (state.billing !== undefined && now.prefilled && !filled.done) {
          filled.done = true;
          for (const key of billingKeys) controllers[key].text = savedText(state.billing, key);
        }
        // The fresh fields are passed in because the ref still holds those of the last render,
        // where isLoadingBanks may be true and would make showBankPicker return at once.
        if (bankTap.waiting) {
          bankTap.waiting = false;
          void showBankPicker(now);
        }
      } else if (state instanceof BankLoadError) {
        // A failed load forgets the waiting tap, so a later successful load does not open the
        // picker unasked.
        bankTap.waiting = false;
        showError(state.message);
      } else if (state instanceof PaymentMethodSelected) {
        controllers.payment_method.text = state.value;
      } else if (state instanceof BankSelected) {
        controllers.bank_name.text = state.value;
      } else if (state instanceof BillingInfoSubmitSuccess) {
        // An edit ends by closing the page with the result true for whoever opened it. During
        // sign-up the page stays on the stack below the PIN page, so its guard is held until it is
        // on top again.
        if (mode === 'edit') {
          submit.end();
          rootNavigator.pop(true);
        } else {
          void openSetPin();
          submit.endWhenBackOnTop();
        }
      } else if (state instanceof BillingInfoSubmitError) {
        submit.end();
        showError(state.message);
      }
    },
  );

  // Refreshed on each render, so a showBankPicker call without an argument reads the latest fields
  // and not those of the render that created it.
  const current = useRef(fields);
  current.current = fields;
  const showBankPicker = async (now: BillingFields = current.current) => {
    const { bankData, bankIndex, isLoadingBanks } = now;
    // A tap during a load is ignored; if an earlier tap is already waiting, its flag stays set.
    if (isLoadingBanks) return;
    if (bankData === '') {
      // The list could not be loaded: the tap asks for it again.
      bankTap.waiting = true;
      // The answer comes back through the listener above, which calls this function again with the
      // loaded list.
      bloc.add(new LoadBank2(mode));
      return;
    }
    const choice = await pickers.pick('Bank:', bankData, bankIndex);
    if (!choice) return;
    // The focus goes to the branch, the field after the bank, and only after a real choice;
    // closing the dialog returns earlier.
    node('bank_branch').requestFocus();
    bloc.add(new SelectBank(choice.index, choice.value));
  };
  const showPaymentMethodPicker = async () => {
    const choice = await pickers.pick('Payment Method:', paymentMethodData, fields.paymentMethodIndex);
    if (!choice) return;
    // Moves on to the account name, the last field of the form.
    node('account_holder_name').requestFocus();
    bloc.add(new SelectPaymentMethod(choice.index, choice.value));
  };

  const onSave = () => {
    if (submit.busy || fields.isSubmitting) return;
    // Read in billingKeys order, which the pairing by index below relies on.
    const texts = billingKeys.map((key) => controllers[key].text);
    const problem = checkFilled(texts);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // Pairs each key with the text at its own position, so index 1 gives bank_branch its text, and
    // the map keeps the order of billingKeys.
    const billing = Object.fromEntries(billingKeys.map((key, i) => [key, texts[i]]));
    // The mode goes along with the details, so the bloc can tell an edit from a first set-up.
    if (submit.begin()) bloc.add(new SubmitBillingInfo(billing, mode));
  };

  return (
    <ScreenShell
      testId="billing-information-screen"
      topBar={backBar}
      topBarOverCover
      title="Billing Information"
      titleSize={20}
      titleFamily="Roboto-Bold"
    >
      <form
        data-testid="billing-form"
        data-mode={mode}
        // Under the busy cover the fields take no keys either.
        inert={fields.isLoadingBanks}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={sx(pt('_3xl'), px('_4xl'), pb('_5xl'), a.column)}
      >
        <div style={rowsStyle()}>
          {picker('bank_name', 'BANK', 'E.g: CIMB Berhad', showBankPicker)}
          {text('bank_branch', 'BRANCH', 'Your Bank Branch')}
          {text('bank_account_number', 'BANK ACCOUNT NUMBER', 'To Receive Payment from QUIBO', () => {
            // Enter on the account number leads into the payment method picker; the promise is not
            // awaited, so the focus is dropped without waiting for a choice.
            void showPaymentMethodPicker();
            dropFocus();
          })}
          {picker('payment_method', 'PAYMENT METHOD', 'E.g: Autopay', showPaymentMethodPicker)}
          {text('account_holder_name', 'ACCOUNT NAME', 'Your Account Name', dropFocus)}
        </div>
        <div data-testid="billing-save-button" style={mt('_5xl')}>
          <GradientButton
            text={mode === 'edit' ? 'Save Changes' : 'Submit'}
            isLoading={fields.isSubmitting}
            onPressed={onSave}
          />
        </div>
      </form>
      {/* The bank list loading dims the whole page; the back arrow above stays usable. */}
      {fields.isLoadingBanks && loadIndicatorFullScreen()}
      {pickers.element}
    </ScreenShell>
  );
}
