import { type CSSProperties, memo } from 'react';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import type { OrderItem } from '../../models/order';
import { a, gapY, ml, mt, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, sp, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';

/** Line heights of the row texts, so that a row's height can be known before it is drawn. */
const titleLineHeight = 1.25;
const smallLineHeight = 1.25;
const avatarSize = 45;

/** The height of a payment row, from the sizes its parts are drawn with. */
export function paymentRowHeight(): number {
  const middle = sp(14) * titleLineHeight + h(4) + sp(11) * smallLineHeight;
  const right = sp(14) * titleLineHeight + h(6) + 2 * h(3) + sp(11) * smallLineHeight;
  return Math.ceil(2 * h(12) + Math.max(h(avatarSize), middle, right));
}

const rowStyle = () => sx(a.row, a.items_center, py('xl'), px('_3xl'));

/** One line that never wraps: what does not fit ends in an ellipsis. */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const bold: CSSProperties = { fontFamily: 'Roboto-Bold' };

/** A grey row in place of a payment while the history loads. */
export function PlaceholderRow() {
  const grey = { background: hexColor(palette.placeholder) };
  const bar = (width: number, height: number) =>
    sx({ width: w(width), height: h(height), borderRadius: 4 }, grey);
  return (
    <div data-testid="history-placeholder" aria-hidden="true" style={rowStyle()}>
      <div style={sx({ width: h(avatarSize), height: h(avatarSize), borderRadius: 10 }, grey)} />
      <div style={sx(a.flex_1, ml('xl'), a.column, gapY('md'))}>
        <div style={bar(160, 12)} />
        <div style={bar(90, 10)} />
      </div>
      <div style={bar(70, 12)} />
    </div>
  );
}

/**
 * A payment received or refunded: who, when, how much, and the way to refund it (`onRefund` gets
 * the row's index). Drawn again only when one of these changes.
 */
export const PaymentRow = memo(function PaymentRow({
  order,
  index,
  onRefund,
}: {
  order: OrderItem;
  index: number;
  onRefund: (index: number) => void;
}) {
  const refunded = order.refundedAt !== '';
  return (
    <div data-testid="payment-row" data-order-id={order.id} data-index={index} style={rowStyle()}>
      {order.avatar !== '' ? userAvatar(order.avatar, avatarSize) : userNameAvatar(order.name, avatarSize)}
      <div style={sx(a.flex_1, { minWidth: 0 }, ml('xl'), { textAlign: 'left' })}>
        <div
          data-testid="payment-title"
          style={sx(oneLine, { lineHeight: titleLineHeight }, textStyle('body'))}
        >
          {refunded ? 'Refunded to ' : 'Received from '}
          <span style={bold}>{order.name}</span>
        </div>
        <div
          data-testid="payment-date"
          style={sx(oneLine, mt('xs'), { lineHeight: smallLineHeight }, textStyle('small'))}
        >
          {refunded ? order.refundedAt : order.createdAt}
        </div>
      </div>
      <div
        style={sx(ml('md'), { maxWidth: '45%', minWidth: 0, flex: 'none' }, a.column, {
          alignItems: 'flex-end',
        })}
      >
        <div
          data-testid="payment-amount"
          style={sx(
            oneLine,
            { maxWidth: '100%', lineHeight: titleLineHeight },
            textStyle('bodyBold', { color: refunded ? palette.refunded : palette.received }),
          )}
        >
          {refunded ? `- ${order.amount}` : `+ ${order.amount}`}
        </div>
        {refunded ? null : (
          <button
            type="button"
            data-testid="refund-chip"
            onClick={() => onRefund(index)}
            style={sx(
              mt('sm'),
              { border: 'none', borderRadius: w(12) },
              { paddingTop: h(3), paddingBottom: h(3) },
              px('xl'),
              { background: hexColor(palette.refundedPale), cursor: 'pointer', lineHeight: smallLineHeight },
              textStyle('small', { color: palette.refunded, family: 'Roboto-Medium' }),
            )}
          >
            Refund
          </button>
        )}
      </div>
    </div>
  );
});
