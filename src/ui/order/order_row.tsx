import { type MouseEvent, memo, type ReactNode } from 'react';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { ServerText } from '../../components/server_text';
import { capitalize } from '../../lib/utils';
import type { OrderItem, OrderStatus } from '../../models/order';
import { gapX, ml, mx, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, w } from '../../theme/layout';
import { type PaletteColor, palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import '../../components/buttons.css';
import './order_screen.css';

interface BadgeLook {
  label: string;
  background: PaletteColor;
  color: PaletteColor;
}

/** Label and colours of a non-pending order's status badge. */
export function statusBadge(status: OrderStatus): BadgeLook {
  if (status === 'preparing')
    return { label: 'Preparing', background: palette.preparingBadge, color: palette.preparingText };
  if (status === 'ready')
    return { label: 'Ready for collection', background: palette.readyBadge, color: palette.received };
  return { label: capitalize(status), background: palette.otherBadge, color: palette.otherBadgeText };
}

/** What the rows do; the page gives them one set for its life. */
export interface RowActions {
  /** Whether a tap on a row is its own gesture (not the second tap of a double tap); records it. */
  takesTap(event: MouseEvent): boolean;
  open(order: OrderItem): void;
  accept(order: OrderItem): void;
  reject(order: OrderItem): void;
  ready(order: OrderItem): void;
  complete(order: OrderItem): void;
}

/** One row; drawn again only when its order changes. */
export const OrderRow = memo(function OrderRow({
  order,
  actions,
}: {
  order: OrderItem;
  actions: RowActions;
}) {
  return (
    <div
      data-testid="order-row"
      data-order-id={order.id}
      data-status={order.status}
      className="quibo-order-row"
    >
      {order.status === 'pending' ? pendingOrderWidget(order, actions) : preparingOrder(order, actions)}
    </div>
  );
});

/** A pending order's row: "New" beside the amount, accept and reject at the right end. */
function pendingOrderWidget(order: OrderItem, actions: RowActions) {
  const newBadge = (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the badge only keeps its taps from the row
    <span
      data-testid="order-new-badge"
      className="quibo-order-new-badge"
      onClick={(event) => event.stopPropagation()}
      style={sx(
        py('_2xs'),
        px('md'),
        { borderRadius: w(10), background: hexColor(palette.newBadge) },
        textStyle('newBadge'),
      )}
    >
      New
    </span>
  );
  const buttons = (
    <div className="quibo-order-buttons" style={sx(gapX('lg'), ml('md'))}>
      <RoundButton
        testId="order-accept"
        label="Accept"
        icon="M5 12.5l4.5 4.5L19 7.5"
        color={palette.received}
        onTap={(event) => actions.takesTap(event) && actions.accept(order)}
      />
      <RoundButton
        testId="order-reject"
        label="Reject"
        icon="M6.5 6.5l11 11M17.5 6.5l-11 11"
        color={palette.refunded}
        onTap={(event) => actions.takesTap(event) && actions.reject(order)}
      />
    </div>
  );
  return orderRow(order, actions, newBadge, buttons);
}

/** Any other order's row: the status badge at the right end. */
function preparingOrder(order: OrderItem, actions: RowActions) {
  return orderRow(order, actions, null, <StatusBadge order={order} actions={actions} />);
}

/** Avatar, description, buyer and amount, then the row's controls, over a divider. */
function orderRow(order: OrderItem, actions: RowActions, besideAmount: ReactNode, controls: ReactNode) {
  return (
    <>
      {/* A tap anywhere on the row opens the details. For keys and screen readers the avatar and
          texts are the open control, with the row's buttons beside it rather than inside. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keys reach the open control inside */}
      <div
        className="quibo-order-row-tap"
        onClick={(event) => actions.takesTap(event) && actions.open(order)}
        style={px('_4xl')}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: a block of avatar and texts; the tap is taken by the row */}
        <div
          role="button"
          tabIndex={0}
          data-testid="order-open"
          className="quibo-order-row-open"
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              actions.open(order);
            }
          }}
        >
          {order.avatar === '' ? userNameAvatar(order.name, 45) : userAvatar(order.avatar, 45)}
          <div className="quibo-order-row-texts" style={ml('xl')}>
            <ServerText
              testId="order-description"
              text={order.description}
              fit={1}
              style={textStyle('bodyMedium')}
            />
            <ServerText testId="order-buyer" text={order.name} fit={1} style={textStyle('caption')} />
            <span className="quibo-order-amount-line" style={gapX('md')}>
              <span
                data-testid="order-amount"
                className="quibo-order-amount"
                style={textStyle('amountReceived')}
              >
                {order.amount}
              </span>
              {besideAmount}
            </span>
          </div>
        </div>
        {controls}
      </div>
      <hr
        className="quibo-order-divider"
        style={sx({ marginTop: 0, marginBottom: 0 }, mx('_4xl'), { background: hexColor(palette.divider) })}
      />
    </>
  );
}

function RoundButton({
  testId,
  label,
  icon,
  color,
  onTap,
}: {
  testId: string;
  label: string;
  /** SVG path data on a 24 × 24 box, drawn as a stroke. */
  icon: string;
  color: PaletteColor;
  onTap: (event: MouseEvent) => void;
}) {
  const side = h(36);
  const css = hexColor(color);
  return (
    <button
      type="button"
      className="quibo-flat-button quibo-order-round-button"
      data-testid={testId}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap(event);
      }}
      style={{ width: side, height: side }}
    >
      <span style={{ borderRadius: side, borderColor: css }}>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={h(20)} height={h(20)}>
          <path
            d={icon}
            fill="none"
            stroke={css}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </button>
  );
}

function StatusBadge({ order, actions }: { order: OrderItem; actions: RowActions }) {
  const look = statusBadge(order.status);
  const act =
    order.status === 'preparing'
      ? () => actions.ready(order)
      : order.status === 'ready'
        ? () => actions.complete(order)
        : undefined;
  const style = sx(
    ml('md'),
    py('sm'),
    px('lg'),
    { borderRadius: w(12), background: hexColor(look.background) },
    textStyle('badge', { color: look.color }),
  );
  if (!act) {
    // No action of its own: a tap counts as a tap on the row.
    return (
      <span data-testid="order-badge" className="quibo-order-badge" style={style}>
        {look.label}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="quibo-flat-button quibo-order-badge"
      data-testid="order-badge"
      onClick={(event) => {
        event.stopPropagation();
        if (actions.takesTap(event)) act();
      }}
      style={style}
    >
      {look.label}
    </button>
  );
}
