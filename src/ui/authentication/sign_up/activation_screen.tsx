/*
 * Collects a new user's profile and sends it as one ActivateAccount event. The text controllers
 * hold what each field shows, while the folded state keeps just the gender picker's position and
 * the busy flag. A picked date or gender goes to the bloc as an event, and the listener writes the
 * resulting state back into its field. Next checks a snapshot of the texts, takes the submit guard
 * and sends; the listener then opens the verification page or releases the guard and shows the
 * error.
 */
import { SignUpBloc } from '../../../blocs/sign_up/sign_up_bloc';
import { ActivateAccount, SelectDateOfBirth, SelectGender } from '../../../blocs/sign_up/sign_up_event';
import {
  AccountActivateError,
  AccountActivateSuccess,
  DateOfBirthSelected,
  GenderSelected,
  LoadingSubmitActivateAccount,
  type SignUpState,
} from '../../../blocs/sign_up/sign_up_state';
import { GradientButton } from '../../../components/gradient_button';
import { showError } from '../../../components/message_bar';
import { PasswordContainer } from '../../../components/password_container';
import { PasswordTextField } from '../../../components/password_text_field';
import { dayText, flipDate, initialBirthDay, usePickerDialogs } from '../../../components/picker_dialog';
import { PickerTextField } from '../../../components/picker_textfield';
import { ScreenShell } from '../../../components/screen_shell';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { setBusy, useFold } from '../../../kit/use_fold';
import { a, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { openActivationVerification } from '../open';
import { backToLogin } from './back_to_login';
import { checkProfileForm, dropFocus, profileFields } from './form_checks';
import { rowsStyle } from './keyed_rows';
import { genderData } from './sign_up_options';

interface Fields {
  /**
   * Row on which the gender picker opens. It is 0 before any choice as well as for the first
   * option, so only the gender text tells whether something was chosen.
   */
  genderIndex: number;
  isLoading: boolean;
}

/**
 * DateOfBirthSelected has no branch and falls through to the unchanged fields, because the date
 * lives in its text controller alone. Success and error both clear the busy flag, since either one
 * ends the request.
 */
function fold(fields: Fields, state: SignUpState): Fields {
  if (state instanceof GenderSelected) return { ...fields, genderIndex: state.index };
  if (state instanceof LoadingSubmitActivateAccount) return setBusy(fields, true);
  if (state instanceof AccountActivateSuccess || state instanceof AccountActivateError) {
    return setBusy(fields, false);
  }
  return fields;
}

/** Focus positions of the profile's fields. */
const at = { first: 0, last: 1, dob: 2, gender: 3, email: 4, password: 5, confirm: 6 } as const;

/** The profile: names, date of birth, gender, e-mail and a password. */
export function ActivationScreen() {
  useLayout();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmPassword = useTextController();
  const dateOfBirth = useTextController();
  const gender = useTextController();
  // The count must match the positions in `at`, which run from 0 to 6; a new field needs a
  // position there and a larger count here.
  const focus = useFocusChain(7);
  const submit = useSubmitOnce();
  const pickers = usePickerDialogs();
  const bloc = useBloc(() => new SignUpBloc());
  const [fields] = useFold(
    bloc,
    (): Fields => ({ genderIndex: 0, isLoading: false }),
    fold,
    (state) => {
      // The field shows the date with slashes, matching its DD/MM/YYYY placeholder, while the
      // state carries it with dashes. The same text is read again when the day picker reopens and
      // when the form is checked, so a format change here affects both.
      if (state instanceof DateOfBirthSelected) dateOfBirth.text = flipDate(state.dateOfBirth, '-', '/');
      else if (state instanceof GenderSelected) gender.text = state.value;
      else if (state instanceof AccountActivateSuccess) {
        // The guard is not ended at once, as it is after an error: it stays held while the
        // verification page is on top, so this form cannot be sent twice in the meantime.
        void openActivationVerification();
        submit.endWhenBackOnTop();
      } else if (state instanceof AccountActivateError) {
        // Releasing the guard lets the user correct the form and press Next again; without it the
        // busy check in onNext would keep returning early.
        submit.end();
        showError(state.message);
      }
    },
  );

  // Opens on the last chosen row. Closing the dialog without a choice leaves both the field and
  // the focus as they were; the test is on the choice object, so picking row 0 still counts.
  const showGenderPicker = async () => {
    const choice = await pickers.pick('GENDER:', genderData, fields.genderIndex);
    if (!choice) return;
    // Gender is filled by the picker, so the next field to type in is the e-mail.
    focus.nodes[at.email]?.requestFocus();
    bloc.add(new SelectGender(choice.index, choice.value));
  };

  // Leads from the day straight to the gender picker, so finishing the last name walks through
  // both. Closing the day dialog without a day ends the chain there.
  const showPickerDateTime = async () => {
    const day = await pickers.pickDay('DATE OF BIRTH:', initialBirthDay(dateOfBirth.text, new Date()));
    if (!day) return;
    // The date is sent before the gender dialog opens, so it is kept even when that second dialog
    // is cancelled.
    bloc.add(new SelectDateOfBirth(dayText(day)));
    await showGenderPicker();
  };

  const onNext = () => {
    // Returns before any check, so no validation message appears while a request is under way.
    if (submit.busy || fields.isLoading) return;
    // One snapshot is both checked and sent, so what goes out is exactly what passed the check.
    const texts = {
      firstName: firstName.text,
      lastName: lastName.text,
      email: email.text,
      password: password.text,
      confirmPassword: confirmPassword.text,
      dateOfBirth: dateOfBirth.text,
      gender: gender.text,
    };
    const problem = checkProfileForm(texts);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // begin() decides whether this press may send; the event is added only when it returns true.
    if (submit.begin()) bloc.add(new ActivateAccount(profileFields(texts)));
  };

  return (
    <ScreenShell
      testId="activation-screen"
      topBar={{ kind: 'cancel', onPressed: () => void backToLogin() }}
      title="Activate Account"
      titleSize={20}
      titleFamily="Roboto-Bold"
    >
      <form
        data-testid="profile-form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={sx(pt('_3xl'), px('_4xl'), pb('_5xl'), a.column)}
      >
        <div style={rowsStyle()}>
          <div data-testid="first-name">
            <TextFieldWithLabel
              label="FIRST NAME"
              placeholder="Your First Name"
              autoComplete="given-name"
              textController={firstName}
              focusNode={focus.nodes[at.first]}
              onFieldSubmitted={() => focus.next(at.first)}
            />
          </div>
          <div data-testid="last-name">
            <TextFieldWithLabel
              label="LAST NAME"
              placeholder="Your Last Name"
              autoComplete="family-name"
              textController={lastName}
              focusNode={focus.nodes[at.last]}
              onFieldSubmitted={() => {
                // The call runs up to its first await before dropFocus is reached, so the day
                // dialog has already been asked for when the focus leaves the last name.
                void showPickerDateTime();
                dropFocus();
              }}
            />
          </div>
          <div data-testid="date-of-birth">
            <TextFieldWithLabel
              label="DATE OF BIRTH"
              placeholder="DD/MM/YYYY"
              pickerOnly
              textController={dateOfBirth}
              focusNode={focus.nodes[at.dob]}
              onTap={() => void showPickerDateTime()}
            />
          </div>
          <div data-testid="gender">
            <PickerTextField
              label="GENDER"
              hint="Male/Female/Others/Prefer not to say"
              textController={gender}
              focusNode={focus.nodes[at.gender]}
              onTap={() => {
                // Here the focus is dropped before the dialog is requested; showGenderPicker moves
                // it to the e-mail once a choice is made.
                dropFocus();
                void showGenderPicker();
              }}
            />
          </div>
          <div data-testid="email">
            <TextFieldWithLabel
              label="EMAIL"
              placeholder="Your Email"
              keyboardType="emailAddress"
              autoComplete="email"
              textController={email}
              focusNode={focus.nodes[at.email]}
              onFieldSubmitted={() => focus.next(at.email)}
            />
          </div>
          <div data-testid="password">
            <PasswordContainer
              controller={password}
              focusNode={focus.nodes[at.password]}
              onSubmitted={() => focus.next(at.password)}
            />
          </div>
          <div data-testid="confirm-password">
            <PasswordTextField
              label="CONFIRM PASSWORD"
              hint="Confirm Your Password"
              textInputAction="done"
              autoComplete="new-password"
              controller={confirmPassword}
              focusNode={focus.nodes[at.confirm]}
              onSubmitted={() => focus.next(at.confirm)}
              isObscure
            />
          </div>
        </div>
        <div data-testid="next-button" style={mt('_5xl')}>
          <GradientButton text="Next" isLoading={fields.isLoading} onPressed={onNext} />
        </div>
      </form>
      {pickers.element}
    </ScreenShell>
  );
}
