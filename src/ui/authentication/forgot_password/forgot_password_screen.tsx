/*
 * Checks the typed e-mail address locally, sends it to the bloc and, on a positive answer, opens
 * the second reset page with it. The button's busy look comes from folding the bloc's states,
 * while a separate guard blocks repeated taps. That guard outlasts the busy flag: after a success
 * it holds until this page is on top again.
 */
import { PasswordBloc } from '../../../blocs/password/password_bloc';
import { SubmitForgotPassword } from '../../../blocs/password/password_event';
import {
  ForgotPasswordSubmitFailed,
  ForgotPasswordSubmitSuccessful,
  LoadingPassword,
} from '../../../blocs/password/password_state';
import { GradientButton } from '../../../components/gradient_button';
import { showError } from '../../../components/message_bar';
import { TextFieldWithLabel } from '../../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { FieldValidator } from '../../../lib/field_validator';
import { openForgotPassword2 } from '../open';
import { ResetFrame } from './reset_frame';

/**
 * Both outcomes have to be listed as endings; with one left out, the button would keep its busy
 * look after that answer.
 */
const foldSubmit = busyFold([LoadingPassword], [ForgotPasswordSubmitSuccessful, ForgotPasswordSubmitFailed]);

/** The first page of a password reset: the account's e-mail address, to which a reset code goes. */
export function ForgotPasswordScreen() {
  const email = useTextController();
  const focus = useFocusChain(1);
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new PasswordBloc());
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldSubmit,
    (state) => {
      if (state instanceof ForgotPasswordSubmitSuccessful) {
        // The address is handed on so that the second page can ask for the code again without a
        // field for it.
        void openForgotPassword2(email.text);
        submit.endWhenBackOnTop();
      } else if (state instanceof ForgotPasswordSubmitFailed) {
        // The guard ends here at once, since no page opens and the user may want to submit again.
        submit.end();
        showError(state.message);
      }
    },
  );

  const onSubmit = () => {
    // Comes before the validation, so a tap during a running request shows no validation message
    // either.
    if (submit.busy) return;
    const problem = FieldValidator.validateEmail(email.text);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // The guard is claimed after the validation has passed. Claimed earlier, a bad address would
    // leave it up, as no event is sent and so no answer arrives to end it.
    if (submit.begin()) bloc.add(new SubmitForgotPassword(email.text));
  };

  return (
    <ResetFrame
      testId="forgot-password-screen"
      text="Please enter your email and we will send a temporary password."
      buttons={
        <div data-testid="forgot-password-submit">
          <GradientButton text="Submit" isLoading={isLoading} onPressed={onSubmit} />
        </div>
      }
    >
      <div data-testid="forgot-password-email">
        <TextFieldWithLabel
          label="EMAIL"
          placeholder="Your email address"
          keyboardType="emailAddress"
          autoComplete="email"
          textController={email}
          focusNode={focus.nodes[0]}
          textInputAction="done"
          maxLength={null}
          onFieldSubmitted={() => focus.next(0)}
        />
      </div>
    </ResetFrame>
  );
}
