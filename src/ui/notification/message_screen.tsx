/*
 * Shows a single notification: fetches it by id, shapes the record for display and offers the
 * buttons that lead on to a transaction or to an answer. `MessageScreen` creates the bloc with its
 * read event, and `MessageScreenChild` folds the bloc's states into fields and renders from them.
 * `foldMessage` turns a raw record into display data, and the listener beside it shows the errors.
 * `MessageCard` only draws and calls back; opening pages stays with the child, behind a guard that
 * lets one through at a time.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { ReadNotification } from '../../blocs/notification/notification_event';
import {
  LoadingNotification,
  NotificationLoadFailed,
  NotificationReadSuccess,
  type NotificationState,
} from '../../blocs/notification/notification_state';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { FitText } from '../../components/fit_text';
import { GradientButton } from '../../components/gradient_button';
import { HeaderText } from '../../components/header_text';
import { loadIndicatorFullScreen } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { NormalButton } from '../../components/normal_button';
import { ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { reportError } from '../../kit/bloc_observer';
import { useSubmitOnce } from '../../kit/forms';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { JsonMap } from '../../models/json_read';
import { type NotificationDisplay, rearrangeNotificationData } from '../../models/notification';
import { serverErrorTextNoComma } from '../../repositories/http/api_request';
import { a, gapX, gapY, ml, mr, mt, pb, px, py, rounded, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import './notification.css';

export interface MessageScreenProps {
  /**
   * Names the record to fetch, and is passed on to the accept and reject pages as
   * `notificationId`.
   */
  id: number;
  /** The inbox entry was unread when tapped; the back arrow pops with it. */
  isUnread: boolean;
}

/** One message of the inbox, fetched at once. */
export function MessageScreen({ id, isUnread }: MessageScreenProps) {
  const bloc = useBloc(
    () => new NotificationBloc(),
    () => new ReadNotification(id),
  );
  return <MessageScreenChild bloc={bloc} id={id} isUnread={isUnread} />;
}

/**
 * Two kinds of data live side by side: the record as it was received and the form the card draws.
 * The card depends on the second alone.
 */
interface MessageFields {
  isLoading: boolean;
  /**
   * Kept even when the record can't be shaped for display.
   */
  notificationData: JsonMap | undefined;
  /**
   * Undefined until a record has been shaped, and again after one that could not be.
   */
  displayData: NotificationDisplay | undefined;
}

/** The fields after `state`. A record the screen cannot show counts as a failed fetch. */
export function foldMessage(fields: MessageFields, state: NotificationState): MessageFields {
  // Data from an earlier fetch stays in the fields while loading, which is why the render tests
  // `isLoading` as well as the display data.
  if (state instanceof LoadingNotification) return setBusy(fields, true);
  if (state instanceof NotificationReadSuccess) {
    // Shaping may throw on a record of unexpected form. Catching it here turns the failure into
    // ordinary fields, so the loading flag still drops and the indicator goes away.
    try {
      const displayData = rearrangeNotificationData(state.notificationData);
      return { isLoading: false, notificationData: state.notificationData, displayData };
    } catch (error) {
      reportError('message screen', error);
      // The undefined display data is the signal the listener looks for, so it must not keep the
      // value of an earlier record.
      return { isLoading: false, notificationData: state.notificationData, displayData: undefined };
    }
  }
  // Only the busy flag changes; the message itself is shown by the listener.
  if (state instanceof NotificationLoadFailed) return setBusy(fields, false);
  return fields;
}

export function MessageScreenChild({
  bloc,
  id,
  isUnread,
}: {
  bloc: NotificationBloc;
  id: number;
  isUnread: boolean;
}) {
  useLayout();
  const [fields] = useFold(
    bloc,
    (): MessageFields => ({ isLoading: false, notificationData: undefined, displayData: undefined }),
    foldMessage,
    (state, f) => {
      // Errors are shown here and not in the fold, which leaves the fold to compute fields. `f`
      // holds the fields after the state was folded in: a success without display data therefore
      // means the shaping failed, and gets the general server error text.
      if (state instanceof NotificationLoadFailed) showError(state.message);
      else if (state instanceof NotificationReadSuccess && f.displayData === undefined) {
        showError(serverErrorTextNoComma);
      }
    },
  );

  // One page at a time from this screen: a second tap before it is shown opens nothing.
  const submit = useSubmitOnce();
  // Shared by the three card actions, so a tap on "Send" also blocks "Reject" until this screen is
  // back on top. `next` is a function, not a promise, so that a refused tap never starts opening a
  // page.
  const open = (next: () => Promise<unknown>) => {
    if (!submit.begin()) return;
    // The page's result is not used here, so the promise is deliberately left unawaited.
    void next();
    submit.endWhenBackOnTop();
  };

  const display = fields.displayData;
  // Stays null while loading, after a failed first fetch and for a record that can't be shown; the
  // shell then holds just its heading and, if busy, the indicator.
  let content: ReactNode = null;
  if (display !== undefined && !fields.isLoading) {
    content = (
      <MessageCard
        display={display}
        onViewTransaction={() => open(() => openPage(pages.transactionDetail, { displayData: display }))}
        onSend={() =>
          open(() =>
            openPage(pages.notificationAuthorized, { acceptUrl: display.acceptUrl, notificationId: id }),
          )
        }
        onReject={() =>
          open(() => openPage(pages.rejectRequest, { rejectUrl: display.rejectUrl, notificationId: id }))
        }
      />
    );
  }

  // The card draws the message's own title, so the shell's "Message" heading gives way to it. It
  // returns when there is no card to show or the title is empty, which keeps the page from having
  // two headings or none.
  const titled = display !== undefined && !fields.isLoading && display.title !== '';
  return (
    // The back arrow stays above the busy cover, so that the page can always be left.
    <ScreenShell
      testId="message-screen"
      topBar={{ kind: 'back', result: isUnread }}
      topBarOverCover
      heading={titled ? undefined : 'Message'}
    >
      {content}
      {fields.isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}

/**
 * Built once when the module loads, so it holds only values that don't depend on the layout; sizes
 * that go through `h` are worked out in the render.
 */
const card: CSSProperties = {
  background: hexColor(palette.white),
  boxShadow: `0 2px 8px ${hexColor(palette.cardShadow)}`,
};
/**
 * A flex item won't shrink below its content's width by default. Zero lifts that limit, so a long
 * name or amount can be fitted to the row and not push it wider.
 */
const shrinkable: CSSProperties = { minWidth: 0 };

/**
 * Which buttons appear is decided by `oneButton` and `twoButton`, tested separately; with neither
 * set the card ends at the description.
 */
function MessageCard({
  display,
  onViewTransaction,
  onSend,
  onReject,
}: {
  display: NotificationDisplay;
  /**
   * Used only when `oneButton` is set.
   */
  onViewTransaction: () => void;
  /**
   * Not passed to the button once the request has been answered; the same holds for `onReject`.
   */
  onSend: () => void;
  onReject: () => void;
}) {
  // Either answer settles the request. Both buttons then stay visible but receive null as their
  // handler, and "Reject" turns grey: an accepted message has `isAccept` true, so neither can be
  // pressed again.
  const answered = display.isAccept || display.isReject;
  // Without a picture, whether undefined or an empty string, the avatar is drawn from the full
  // name, and an empty name falls back to "?" so there is still a character to draw.
  const avatar =
    display.user_avatar === undefined || display.user_avatar === ''
      ? userNameAvatar(display.full_name === '' ? '?' : display.full_name, 47)
      : userAvatar(display.user_avatar, 47);
  return (
    <div style={sx(px('_4xl'), pb('_4xl'))}>
      <div data-testid="message-title" style={{ minHeight: h(40) }}>
        <HeaderText title={display.title} fontSize={28} fontFamily="Roboto-Regular" alignment="topLeft" />
      </div>
      <div
        data-testid="message-card"
        className="quibo-message-card"
        style={sx(mt('_3xl'), py('_4xl'), px('_3xl'), rounded('xl'), card, gapY('_2xl'))}
      >
        <div style={sx(a.row, a.items_center, shrinkable)}>
          {avatar}
          <div style={sx(ml('xl'), shrinkable, a.column)}>
            <ServerText
              testId="message-name"
              text={display.full_name}
              fit={1}
              style={textStyle('bodyBold')}
            />
            <ServerText testId="message-phone" text={display.phoneNo} fit={1} style={textStyle('caption')} />
          </div>
        </div>
        {display.payVia !== undefined && (
          <span
            data-testid="message-pay-via"
            className="quibo-message-pill"
            style={sx(
              a.self_start,
              py('sm'),
              px('xl'),
              { borderRadius: h(16), background: hexColor(palette.primaryPale) },
              gapX('sm'),
            )}
          >
            <ServerText text={display.payVia} fit={1} style={textStyle('accentBold')} />
            {display.payVia.includes('QR') && (
              <img
                data-testid="message-pay-qr"
                src="assets/images/payQR.png"
                alt="QR"
                style={{ width: h(18), height: h(18), flex: 'none' }}
              />
            )}
          </span>
        )}
        <div data-testid="message-amount" style={sx(a.row, shrinkable)}>
          <FitText>
            <span className="quibo-message-amount">
              <span data-testid="message-currency" style={sx(mr('sm'), textStyle('body'))}>
                {display.currency}
              </span>
              <span
                data-testid="message-value"
                style={textStyle('body', { size: 40, family: 'Roboto-Black' })}
              >
                {display.amount}
              </span>
            </span>
          </FitText>
        </div>
        <ServerText testId="message-description" text={display.description} style={textStyle('bodyBold')} />
        {display.oneButton && (
          <GradientButton text="View Transaction" isLoading={false} onPressed={onViewTransaction} />
        )}
        {display.twoButton && (
          <div data-testid="message-answers" style={sx(a.column, gapY('md'))}>
            <GradientButton text="Send" isLoading={false} onPressed={answered ? null : onSend} />
            <NormalButton
              text="Reject"
              fontFamily="Roboto-Medium"
              textColor={answered ? palette.grey : palette.primary}
              backgroundColor={palette.transparent}
              onPressed={answered ? null : onReject}
              isLoading={false}
            />
          </div>
        )}
      </div>
    </div>
  );
}
