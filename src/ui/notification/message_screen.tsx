import type { ReactNode } from 'react';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { ReadNotification } from '../../blocs/notification/notification_event';
import {
  LoadingNotification,
  NotificationLoadFailed,
  NotificationReadSuccess,
  type NotificationState,
} from '../../blocs/notification/notification_state';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { BackButtonWidget } from '../../components/back_button_widget';
import { FitText } from '../../components/fit_text';
import { GradientButton } from '../../components/gradient_button';
import { HeaderText } from '../../components/header_text';
import { HiddenHeading } from '../../components/hidden_heading';
import { loadIndicatorFullScreen } from '../../components/load_indicator';
import { showError } from '../../components/message_bar';
import { NormalButton } from '../../components/normal_button';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { reportError } from '../../kit/bloc_observer';
import { useSubmitOnce } from '../../kit/forms';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import type { JsonMap } from '../../models/json_read';
import { type NotificationDisplay, rearrangeNotificationData } from '../../models/notification';
import { serverErrorTextNoComma } from '../../repositories/http/api_request';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';
import './notification.css';

export interface MessageScreenProps {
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

interface MessageFields {
  isLoading: boolean;
  notificationData: JsonMap | undefined;
  displayData: NotificationDisplay | undefined;
}

/** The fields after `state`. A record the screen cannot show counts as a failed fetch. */
export function foldMessage(fields: MessageFields, state: NotificationState): MessageFields {
  if (state instanceof LoadingNotification) return setBusy(fields, true);
  if (state instanceof NotificationReadSuccess) {
    try {
      const displayData = rearrangeNotificationData(state.notificationData);
      console.log('displayData', displayData);
      return { isLoading: false, notificationData: state.notificationData, displayData };
    } catch (error) {
      reportError('message screen', error);
      return { isLoading: false, notificationData: state.notificationData, displayData: undefined };
    }
  }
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
      if (state instanceof NotificationLoadFailed) showError(state.message);
      else if (state instanceof NotificationReadSuccess && f.displayData === undefined) {
        showError(serverErrorTextNoComma);
      }
    },
  );

  // One page at a time from this screen: a second tap before it is shown opens nothing.
  const submit = useSubmitOnce();
  const open = (next: () => Promise<unknown>) => {
    if (!submit.begin()) return;
    void next();
    submit.endWhenBackOnTop();
  };

  const display = fields.displayData;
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

  return (
    <ScreenShell testId="message-screen" topBar={noBar}>
      {/* The back arrow stays above the busy overlay, so that the page can always be left. */}
      <div style={{ position: 'relative', zIndex: 30001, alignSelf: 'flex-start' }}>
        <BackButtonWidget result={isUnread} isWhite={false} />
      </div>
      {display === undefined || fields.isLoading || display.title === '' ? (
        <HiddenHeading text="Message" />
      ) : null}
      {content}
      {fields.isLoading && loadIndicatorFullScreen()}
    </ScreenShell>
  );
}

function MessageCard({
  display,
  onViewTransaction,
  onSend,
  onReject,
}: {
  display: NotificationDisplay;
  onViewTransaction: () => void;
  onSend: () => void;
  onReject: () => void;
}) {
  const answered = display.isAccept || display.isReject;
  const avatar =
    display.user_avatar === undefined || display.user_avatar === ''
      ? userNameAvatar(display.full_name === '' ? '?' : display.full_name, 47)
      : userAvatar(display.user_avatar, 47);
  return (
    <div style={{ padding: `0 ${w(24)}px ${h(24)}px` }}>
      <div data-testid="message-title" style={{ minHeight: h(40) }}>
        <HeaderText title={display.title} fontSize={28} fontFamily="Roboto-Regular" alignment="topLeft" />
      </div>
      <div
        data-testid="message-card"
        className="quibo-message-card"
        style={{
          marginTop: h(20),
          padding: `${h(24)}px ${w(20)}px`,
          borderRadius: h(10),
          background: hexColor(palette.white),
          boxShadow: `0 2px 8px ${hexColor(palette.cardShadow)}`,
          gap: h(16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {avatar}
          <div style={{ marginLeft: w(12), minWidth: 0, display: 'flex', flexDirection: 'column' }}>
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
            style={{
              alignSelf: 'flex-start',
              padding: `${h(6)}px ${w(12)}px`,
              borderRadius: h(16),
              background: hexColor(palette.primaryPale),
              gap: w(6),
            }}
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
        <div data-testid="message-amount" style={{ display: 'flex', minWidth: 0 }}>
          <FitText>
            <span className="quibo-message-amount">
              <span data-testid="message-currency" style={{ marginRight: w(6), ...textStyle('body') }}>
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
          <div data-testid="message-answers" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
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
