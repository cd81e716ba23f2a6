/*
 * Renders the order it is given and nothing more: it holds no state and reaches no bloc. Its
 * strings are drawn as they come, except the payment method, which passes through `capitalize`.
 */
import { ProfileMenuButton } from '../../components/profile_menu_button';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { capitalize } from '../../lib/utils';
import type { OrderItem } from '../../models/order';
import { a, pb, pt, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';

/**
 * Built once for the module. A browser draws an `hr` with a border of its own, so that border is
 * removed and the line is the background showing through a height of 1.
 */
const divider = sx({ height: 1 }, a.m_0, { border: 0, background: hexColor(palette.divider) });

/** One order, read-only: the amount as the page title, the receipt id, then the order's details. */
export function OrderDetailScreen({ order }: { order: OrderItem }) {
  // The "1 - " in the first row is fixed text, not a quantity from the order, so an empty
  // description leaves "1 - " alone.
  return (
    <ScreenShell testId="order-detail-screen" topBar={backBar} title={order.amount}>
      <p
        data-testid="order-detail-receipt"
        style={sx(a.m_0, pt('md'), px('_4xl'), pb('_3xl'), textStyle('body'))}
      >
        {`Receipt ID: ${order.id}`}
      </p>
      <hr style={divider} />
      <div data-testid="order-detail-rows">
        <ProfileMenuButton title="Order" subtitle={`1 - ${order.description}`} />
        <ProfileMenuButton title="Timestamp" subtitle={order.createdAt} />
        <ProfileMenuButton title="Payment Method" subtitle={capitalize(order.paymentMethod)} />
      </div>
    </ScreenShell>
  );
}
