/*
 * Collects the business details and submits them as one event, then leads on to the billing page
 * in set-up mode. Typed and picked texts live in controllers keyed by request name, while the
 * folded state holds the busy flag and the three picker positions. Each picker choice goes to the
 * bloc, whose answering state updates the position in the fold and the text in the listener. Two
 * orders are at work: businessKeys rules the request, and a separate list rules the focus.
 */
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import {
  SelectBusinessType,
  SelectCountry,
  SelectState,
  SubmitBusinessInfo,
} from '../../../blocs/sign_up/sign_up_event';
import {
  BusinessInfoSubmitError,
  BusinessInfoSubmitSuccess,
  BusinessTypeSelected,
  CountrySelected,
  LoadingSubmitActivateAccount,
  type SignUpState,
  StateSelected,
} from '../../../blocs/sign_up/sign_up_state';
import { GradientButton } from '../../../components/gradient_button';
import { showError } from '../../../components/message_bar';
import { usePickerDialogs } from '../../../components/picker_dialog';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import type { TextController } from '../../../kit/text_controller';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { a, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { openBillingInformation } from '../open';
import { checkFilled, dropFocus } from './form_checks';
import { keyedRows, rowsStyle } from './keyed_rows';
import { businessTypeData, countryData, stateData } from './sign_up_options';

interface Fields {
  isLoading: boolean;
  /**
   * The three positions only decide where each picker opens. All start at 0, so an untouched
   * picker and one set to its first option look alike here; the field's text shows the difference.
   */
  businessTypeIndex: number;
  stateIndex: number;
  countryIndex: number;
}

/**
 * Handles just the part of a state that belongs in the fields. For the three picker states that is
 * the index; their value is written to a text controller by the screen's listener. Unrelated
 * states return the same object.
 */
function fold(fields: Fields, state: SignUpState): Fields {
  if (state instanceof LoadingSubmitActivateAccount) return setBusy(fields, true);
  if (state instanceof BusinessInfoSubmitSuccess || state instanceof BusinessInfoSubmitError) {
    return setBusy(fields, false);
  }
  if (state instanceof BusinessTypeSelected) return { ...fields, businessTypeIndex: state.index };
  if (state instanceof StateSelected) return { ...fields, stateIndex: state.index };
  if (state instanceof CountrySelected) return { ...fields, countryIndex: state.index };
  return fields;
}

/** The request keys of the business form, in the order they are sent (the address last). */
export const businessKeys = [
  'name',
  'legal_representative',
  'website',
  'business_type',
  'registration_number',
  'tax_number',
  'phone_number',
  'postal',
  'state',
  'country',
  'business_address',
] as const;

/**
 * A key added to businessKeys makes the compiler demand a controller for it. The focus list in the
 * screen is a plain array, so a key left out there is not reported and has to be added by hand.
 */
type BusinessKey = (typeof businessKeys)[number];

/** The business map in the order of `businessKeys`, each field's text as typed. */
export function businessMap(texts: Readonly<Record<BusinessKey, string>>): Record<string, string> {
  // Entries are created by walking businessKeys, so the result follows that order however `texts`
  // was built: name comes first and business_address last.
  return Object.fromEntries(businessKeys.map((key) => [key, texts[key]]));
}

/** The business's details; "Save and Continue" creates the shop. */
export function BusinessInformationScreen() {
  useLayout();
  // The order of this record has no effect on the request or the focus, but the hooks in it must
  // run in the same sequence on each render.
  const controllers: Record<BusinessKey, TextController> = {
    name: useTextController(),
    legal_representative: useTextController(),
    website: useTextController(),
    business_type: useTextController(),
    registration_number: useTextController(),
    tax_number: useTextController(),
    phone_number: useTextController(),
    business_address: useTextController(),
    postal: useTextController(),
    state: useTextController(),
    country: useTextController(),
  };
  // Focus positions, in the order the fields stand on the page.
  const order: BusinessKey[] = [
    'name',
    'legal_representative',
    'website',
    'business_type',
    'registration_number',
    'tax_number',
    'phone_number',
    'business_address',
    'postal',
    'state',
    'country',
  ];
  // The address shows why the focus needs its own list: it is at position 7 on the page, before
  // postal, state and country, but at position 10, the last, in businessKeys. Sizing the chain
  // from `order` keeps the two in step.
  const { node, next, text, picker } = keyedRows('business', controllers, order, useFocusChain(order.length));
  const submit = useSubmitOnce();
  const pickers = usePickerDialogs();
  const bloc = useBloc(() => new SignUpBloc());
  const [fields] = useFold(
    bloc,
    (): Fields => ({ isLoading: false, businessTypeIndex: 0, stateIndex: 0, countryIndex: 0 }),
    fold,
    (state) => {
      if (state instanceof BusinessTypeSelected) controllers.business_type.text = state.value;
      else if (state instanceof StateSelected) controllers.state.text = state.value;
      else if (state instanceof CountrySelected) controllers.country.text = state.value;
      else if (state instanceof BusinessInfoSubmitSuccess) {
        // In the mode 'setUp' the billing page starts with empty fields and leads on to the PIN
        // page after its own submit.
        void openBillingInformation('setUp');
        // This page stays below the billing page, so the guard is held until the user comes back
        // to it, when the form can be sent again.
        submit.endWhenBackOnTop();
      } else if (state instanceof BusinessInfoSubmitError) {
        // After a failure the page stays in front, so the guard is released at once for another
        // try.
        submit.end();
        showError(state.message);
      }
    },
  );

  const showBusinessTypePicker = async () => {
    const choice = await pickers.pick('Business Type:', businessTypeData, fields.businessTypeIndex);
    // A dialog closed without a choice changes neither the text nor the focus.
    if (!choice) return;
    // The registration number follows the business type on the page, so typing can go on there.
    node('registration_number').requestFocus();
    bloc.add(new SelectBusinessType(choice.index, choice.value));
  };
  const showCountryPicker = async () => {
    const choice = await pickers.pick('Country:', countryData, fields.countryIndex);
    if (!choice) return;
    // Country is the last field, so there is no next one to focus.
    dropFocus();
    bloc.add(new SelectCountry(choice.index, choice.value));
  };
  // Choosing a state goes straight on to the country picker; closing the dialog without a choice
  // stops before it.
  const showStatePicker = async () => {
    const choice = await pickers.pick('State:', stateData, fields.stateIndex);
    if (!choice) return;
    dropFocus();
    // Sent before the country dialog opens, so the state is kept even if no country is then
    // chosen.
    bloc.add(new SelectState(choice.index, choice.value));
    await showCountryPicker();
  };

  const onSave = () => {
    // Stops a second press before anything is read or checked, whether the guard or the folded
    // busy flag notices it first.
    if (submit.busy || fields.isLoading) return;
    // Object.fromEntries loses the key names in its type, hence the cast; it holds because the
    // entries come from businessKeys itself.
    const texts = Object.fromEntries(businessKeys.map((key) => [key, controllers[key].text])) as Record<
      BusinessKey,
      string
    >;
    // All eleven texts go through checkFilled, the website and the tax number included; undefined
    // means that it found no problem.
    const problem = checkFilled(Object.values(texts));
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // The event is built only after begin() has agreed, from the same texts that were just
    // checked.
    if (submit.begin()) bloc.add(new SubmitBusinessInfo(businessMap(texts)));
  };

  return (
    <ScreenShell
      testId="business-information-screen"
      topBar={backBar}
      title="Business Information"
      titleSize={20}
      titleFamily="Roboto-Bold"
    >
      <form
        data-testid="business-form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={sx(pt('_3xl'), px('_4xl'), pb('_5xl'), a.column)}
      >
        <div style={rowsStyle()}>
          {text('name', 'LEGAL / COMPANY NAME', 'E.g: Fried Chicken Sdn Bhd')}
          {text('legal_representative', 'LEGAL REPRESENTATIVE NAME', 'Your Legal Representative Name')}
          {text('website', 'WEBSITE', 'E.g: www.friedchicken.com.my', () => {
            // Enter on the website opens the business type picker, because the next field is
            // picked and not typed. Dropping the focus does not wait for the dialog's result.
            void showBusinessTypePicker();
            dropFocus();
          })}
          {picker(
            'business_type',
            'TYPE OF BUSINESS',
            'Food & Beverage/ Hair Salon/Auto Shop...',
            showBusinessTypePicker,
          )}
          {text('registration_number', 'BUSINESS REGISTRATION NUMBER', 'Your Business Registration Number')}
          {text('tax_number', 'GST/SST NUMBER', 'Your GST/SST Number')}
          {text('phone_number', 'BUSINESS PHONE NUMBER', 'Business Contact Number')}
          <div data-testid="business-business_address">
            <TextFieldWithLabel
              label="ADDRESS OF THE BUSINESS"
              placeholder="E.g: 16 Jalan Ampang, 3, Bukit Mertajam, Selangor, Malaysia"
              textController={controllers.business_address}
              focusNode={node('business_address')}
              maxLines={4}
              height={123}
              maxLength={null}
              onFieldSubmitted={next('business_address')}
            />
          </div>
          {text('postal', 'POSTAL CODE', 'E.g: 40300', () => {
            // Starts the state and country chain, so the two last fields can be filled without
            // tapping either of them.
            void showStatePicker();
            dropFocus();
          })}
          {picker('state', 'STATE', 'E.g: Selangor', showStatePicker)}
          {picker('country', 'COUNTRY', 'E.g: Malaysia', showCountryPicker)}
        </div>
        <div data-testid="save-button" style={mt('_5xl')}>
          <GradientButton text="Save and Continue" isLoading={fields.isLoading} onPressed={onSave} />
        </div>
      </form>
      {pickers.element}
    </ScreenShell>
  );
}
