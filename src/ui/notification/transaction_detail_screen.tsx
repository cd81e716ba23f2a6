/*
 * Fetches one transaction through its own bloc and lays it out as a receipt. The load event is
 * handed to useBloc together with the bloc, and the resulting states are folded into a busy flag
 * and the raw JSON map. Values stay untyped until they are drawn, so the text helpers turn
 * whatever the server sent into a string. While loading, the same rows are drawn with empty values
 * and skeleton colours.
 */
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { LoadTransactionHistoryData } from '../../blocs/notification/notification_event';
import {
  LoadingPayment,
  type NotificationState,
  TransactionHistoryDataLoaded,
  TransactionHistoryDataLoadedFailed,
} from '../../blocs/notification/notification_state';
import { HeaderText } from '../../components/header_text';
import { showError } from '../../components/message_bar';
import { ProfileMenuButton } from '../../components/profile_menu_button';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { ServerText } from '../../components/server_text';
import { skeletonColours } from '../../components/skeleton';
import { useBloc } from '../../kit/use_bloc';
import { setBusy, useFold } from '../../kit/use_fold';
import { formatMoney } from '../../lib/money';
import { shownText } from '../../lib/text';
import { capitalize } from '../../lib/utils';
import type { JsonMap } from '../../models/json_read';
import type { NotificationDisplay } from '../../models/notification';
import { a, pb, pt, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import './notification.css';

/** A receipt value as text: a text without bidi controls, a number in decimal, else "". */
function valueText(value: unknown): string {
  if (typeof value === 'string') return shownText(value) ?? '';
  if (typeof value === 'number') return String(value);
  return '';
}

/** "RM 10.50" from the receipt's currency and minor units; "" while there is no amount. */
export function receiptHeading(receipt: JsonMap): string {
  // Only undefined and null count as no amount, so an amount of 0 still goes on to be formatted.
  if (receipt.amount === undefined || receipt.amount === null) return '';
  try {
    return formatMoney(valueText(receipt.currency), receipt.amount);
  } catch {
    // An amount that is no number, such as "ten", makes formatMoney throw. This runs during
    // render, so the error is caught here and the heading stays empty instead of the page failing.
    return '';
  }
}

/** "quibo_wallet" → "Quibo wallet". */
export function paymentMethodText(method: unknown): string {
  // valueText comes first because the method can be of any type: a missing one becomes "", which
  // passes through both later steps unchanged.
  return capitalize(valueText(method).replaceAll('_', ' '));
}

const divider = sx({ height: 1 }, a.m_0, { border: 0, background: hexColor(palette.divider) });

/**
 * The receipt is an empty map until one arrives, never undefined, so its keys can be read at any
 * time.
 */
interface ReceiptFields {
  isLoading: boolean;
  receipt: JsonMap;
}

/**
 * Loading and failure change only the busy flag and keep the receipt held so far; a loaded answer
 * replaces it whole. After a failed first fetch the map is still empty, so the rows appear with
 * blank values.
 */
function foldReceipt(fields: ReceiptFields, state: NotificationState): ReceiptFields {
  if (state instanceof LoadingPayment) return setBusy(fields, true);
  if (state instanceof TransactionHistoryDataLoaded) return { isLoading: false, receipt: state.receipt };
  if (state instanceof TransactionHistoryDataLoadedFailed) {
    return setBusy(fields, false);
  }
  return fields;
}

/** The receipt of the transaction a message is about; fetched once per opening. */
export function TransactionDetailScreen({ displayData }: { displayData: NotificationDisplay }) {
  useLayout();
  // The second function supplies the event that starts the fetch. A message without an id asks
  // with an empty string, not with the text "undefined".
  const bloc = useBloc(
    () => new NotificationBloc(),
    () => new LoadTransactionHistoryData(displayData.id === undefined ? '' : String(displayData.id)),
  );
  const [fields] = useFold(
    bloc,
    (): ReceiptFields => ({ isLoading: false, receipt: {} }),
    foldReceipt,
    (state) => {
      // The message is shown from the listener, which leaves foldReceipt free of side effects.
      if (state instanceof TransactionHistoryDataLoadedFailed) showError(state.message);
    },
  );
  const { isLoading, receipt } = fields;
  // False during loading even if a receipt is held, which is why the markup below tests isLoading
  // as well: the line is drawn as a placeholder, then kept only if an id came.
  const hasId = !isLoading && receipt.id !== undefined && receipt.id !== null;
  // Only a missing or null description removes the Notes row; an empty string keeps the row with a
  // blank value.
  const hasNotes = !isLoading && receipt.description !== undefined && receipt.description !== null;
  // Reads a key as text, but gives "" during loading so that no older value shows among the
  // placeholders.
  const value = (key: string) => (isLoading ? '' : valueText(receipt[key]));

  return (
    <ScreenShell testId="transaction-detail-screen" topBar={backBar}>
      <div
        data-testid="receipt"
        aria-busy={isLoading || undefined}
        className={isLoading ? 'quibo-receipt-loading' : undefined}
        style={isLoading ? skeletonColours() : undefined}
      >
        <div
          data-testid="receipt-heading"
          style={sx({ paddingTop: h(39) }, px('_4xl'), { minHeight: h(34) })}
        >
          <HeaderText
            title={isLoading ? '' : receiptHeading(receipt)}
            fontSize={28}
            fontFamily="Roboto-Regular"
            alignment="topLeft"
          />
        </div>
        {(isLoading || hasId) && (
          <>
            <div data-testid="receipt-id" style={sx(pt('md'), px('_4xl'), pb('_6xl'), textStyle('body'))}>
              Receipt ID: <ServerText text={hasId ? valueText(receipt.id) : ''} />
            </div>
            <hr style={divider} />
          </>
        )}
        <div data-testid="receipt-rows">
          <ProfileMenuButton title="Category" subtitle={value('category')} />
          <ProfileMenuButton title="Timestamp" subtitle={value('created_at')} />
          <ProfileMenuButton
            title="Payment Method"
            subtitle={isLoading ? '' : paymentMethodText(receipt.payment_method)}
          />
          {(isLoading || hasNotes) && <ProfileMenuButton title="Notes" subtitle={value('description')} />}
        </div>
      </div>
    </ScreenShell>
  );
}
