/*
 * Shows the support contacts and sends an enquiry typed into three fields. Pressing Send runs the
 * form check first, then claims the submission and gives the texts to the support bloc. The states
 * coming back drive two things: a fold that sets the button's loading look, and a listener that
 * opens the confirmation page or shows the error. The submission guard is shared by the handler
 * and the listener, so each claim made in one has to be ended in the other.
 */
import { close } from 'ionicons/icons';
import { SupportBloc } from '../../blocs/support/support_bloc';
import { SubmitEnquiries } from '../../blocs/support/support_event';
import {
  FaqLoadFailed,
  LoadingSupport,
  SuccessSentEnquiries,
  type SupportState,
} from '../../blocs/support/support_state';
import { GradientButton } from '../../components/gradient_button';
import { HeaderText } from '../../components/header_text';
import { Icon } from '../../components/icon';
import { showError } from '../../components/message_bar';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { ScrollViews } from '../../components/scroll_views';
import { TextFieldWithLabel } from '../../components/text_field_with_label';
import { useFocusChain, useSubmitOnce, useTextController } from '../../kit/forms';
import { rootNavigator } from '../../kit/navigator';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import { FieldValidator } from '../../lib/field_validator';
import { a, mb, mt, pr, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { getCustomFont, textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import { OfficeMap } from './office_map';
import { supportContact } from './support_contact';

/** The checks of "Send", in order, on the texts as typed; the first failing message, else undefined. */
export function checkEnquiryForm(email: string, topic: string, message: string): string | undefined {
  // Checked first but kept aside, because its message is only the right one when the form is not
  // blank as a whole.
  const emailProblem = FieldValidator.validateEmail(email);
  // With all three texts empty, this one message replaces three separate complaints. It also
  // applies when a rejected email is the only thing typed; once a topic such as "Refund" is there,
  // the email's own message is returned instead.
  if (emailProblem !== undefined && topic === '' && message === '') return 'Please Fill All Field';
  if (emailProblem !== undefined) return emailProblem;
  if (topic === '') return 'Please Fill Topic Field';
  if (message === '') return 'Please Fill Message Field';
  return undefined;
}

/**
 * Turns bloc states into the button's loading flag. When the flag already has the right value, the
 * same object is returned, so repeated states do not produce a new one.
 */
function foldSending(fields: { isSending: boolean }, state: SupportState): { isSending: boolean } {
  if (state instanceof LoadingSupport) return fields.isSending ? fields : { isSending: true };
  // Both outcomes end the loading look. FaqLoadFailed also stands for a failed enquiry here, as
  // the listener in the screen shows its message to the user.
  if (state instanceof SuccessSentEnquiries || state instanceof FaqLoadFailed) {
    return fields.isSending ? { isSending: false } : fields;
  }
  // States that do not concern sending leave the flag as it was.
  return fields;
}

/**
 * A function, unlike plainHeading, because h() and w() must be read at each render to follow the
 * window size. The minimum of 44 is not scaled, so the tap area keeps that size on small windows,
 * and the high zIndex keeps the button above the scrolling content that comes after it.
 */
const closeButton = () =>
  sx(a.absolute, a.centre, { top: h(12), right: w(16), zIndex: 500, minWidth: 44, minHeight: 44 });
const plainHeading = sx(a.m_0, { fontWeight: 'normal' });

/**
 * Builds the 14-point bold style on demand, black unless a colour is given; the section headings
 * pass the primary colour.
 */
const bold = (color: string = palette.black) => getCustomFont(color, 14, 'Roboto-Bold');

/**
 * The support page of the login screen: the office map, the phone lines and the enquiry form.
 * `origin` says where the visit came from ("login").
 */
export function ContactInfoScreen({ origin }: { origin: string }) {
  useLayout();
  void origin;
  const email = useTextController();
  const topic = useTextController();
  const message = useTextController();
  // One node for each field, in reading order: email 0, topic 1, message 2. Adding or moving a
  // field means changing this count, the node indexes and the next() calls together.
  const focus = useFocusChain(3);
  // Guards against sending twice. The loading flag alone would not do, since it changes only after
  // the bloc has answered with a loading state.
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new SupportBloc());
  // The fold works out what is drawn, while the last function holds the one-time effects such as
  // opening a page or showing a message, which must not happen again on every render.
  const [{ isSending }] = useFold(
    bloc,
    () => ({ isSending: false }),
    foldSending,
    (state) => {
      if (state instanceof SuccessSentEnquiries) {
        // Opened from the listener, not from the press, so the thank-you page appears only after
        // the bloc reports success.
        void openPage(pages.confirmationSupport, { origin: 'login' });
        // The form is now covered by the confirmation page, so the claim is tied to this page's
        // return to the top instead of being ended at once as after a failure.
        submit.endWhenBackOnTop();
      } else if (state instanceof FaqLoadFailed) {
        // The texts stay; the merchant hears why and can send again.
        submit.end();
        showError(state.message);
      }
    },
  );

  const onSend = () => {
    // Comes before the check so that a press during a running submission shows no error message.
    if (submit.busy) return;
    // The texts are read at the moment of the press, straight from the controllers, and sent
    // exactly as they were checked.
    const problem = checkEnquiryForm(email.text, topic.text, message.text);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    // The claim is made only after the form has passed. Claiming earlier would leave a rejected
    // form marked as busy, because no bloc state would follow to end it.
    if (submit.begin()) bloc.add(new SubmitEnquiries(email.text, topic.text, message.text));
  };

  const body = textStyle('body');
  // Worked out during rendering, as the other text styles here, so that it is renewed whenever the
  // screen draws again.
  const subheading = getCustomFont(palette.black, 20, 'Roboto-Bold');
  return (
    <ScreenShell testId="contact-info-screen" topBar={noBar} scroll="content">
      <div style={sx(a.relative, a.flex_fill, a.column)}>
        <button
          type="button"
          className="quibo-flat-button"
          aria-label="Close"
          data-testid="contact-close"
          onClick={() => rootNavigator.pop()}
          style={closeButton()}
        >
          <Icon icon={close} style={{ fontSize: h(28), color: hexColor(palette.black) }} />
        </button>
        <ScrollViews>
          <div
            style={sx(a.w_full, a.column, px('_4xl'), {
              boxSizing: 'border-box',
              paddingTop: h(21),
              paddingBottom: h(32),
            })}
          >
            <div style={sx(pr('_6xl'), mb('_2xl'))}>
              <HeaderText
                title="Contact Support"
                fontSize={28}
                fontFamily="Roboto-Regular"
                alignment="topLeft"
              />
            </div>
            <OfficeMap />
            <h2 style={sx(plainHeading, mt('_3xl'), subheading)}>Support Contact Details</h2>
            <div data-testid="contact-details" style={sx(mt('xl'), { textAlign: 'start', lineHeight: 1.6 })}>
              <h3 style={sx(plainHeading, bold(palette.primary))}>By Phone</h3>
              <div style={body}>
                <span style={bold()}>Customer Service : </span>
                {supportContact.customerService}
              </div>
              <div style={body}>
                <span style={bold()}>International : </span>
                {supportContact.international}
              </div>
              <div style={body}>
                9am-12am <span style={bold()}>(Malaysian Time)</span>
              </div>
              <div style={body}>Monday-Sunday</div>
              <h3 style={sx(plainHeading, { marginTop: '3lh' }, bold(palette.primary))}>By Email</h3>
            </div>
            <form
              data-testid="enquiry-form"
              noValidate
              onSubmit={(event) => event.preventDefault()}
              style={sx(a.column, mt('xl'))}
            >
              <div data-testid="enquiry-email">
                <TextFieldWithLabel
                  label={'Email'.toUpperCase()}
                  placeholder="Your Email Address"
                  keyboardType="emailAddress"
                  autoComplete="email"
                  textController={email}
                  focusNode={focus.nodes[0]}
                  textInputAction="next"
                  onFieldSubmitted={() => focus.next(0)}
                />
              </div>
              <div data-testid="enquiry-topic" style={mt('_2xl')}>
                <TextFieldWithLabel
                  label={'Topic'.toUpperCase()}
                  placeholder="Subject of Concern"
                  textController={topic}
                  focusNode={focus.nodes[1]}
                  textInputAction="next"
                  onFieldSubmitted={() => focus.next(1)}
                />
              </div>
              <div data-testid="enquiry-message" style={mt('_2xl')}>
                <TextFieldWithLabel
                  label={'Message'.toUpperCase()}
                  placeholder="Type Your Message Here"
                  height={123}
                  maxLines={4}
                  maxLength={null}
                  keyboardType="multiline"
                  textController={message}
                  focusNode={focus.nodes[2]}
                  textInputAction="done"
                  onFieldSubmitted={() => focus.next(2)}
                />
              </div>
              <div data-testid="enquiry-send" style={mt('_4xl')}>
                <GradientButton text="Send" isLoading={isSending} onPressed={onSend} />
              </div>
            </form>
          </div>
        </ScrollViews>
      </div>
    </ScreenShell>
  );
}
