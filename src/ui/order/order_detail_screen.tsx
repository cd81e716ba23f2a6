import { ProfileMenuButton } from '../../components/profile_menu_button';
import { backBar, ScreenShell } from '../../components/screen_shell';
import { capitalize } from '../../lib/utils';
import type { OrderItem } from '../../models/order';
import { hexColor } from '../../theme/colors';
import { h, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';

/** One order, read-only: the amount as the page title, the receipt id, then the order's details. */
export function OrderDetailScreen({ order }: { order: OrderItem }) {
  return (
    <ScreenShell testId="order-detail-screen" topBar={backBar} title={order.amount}>
      <p
        data-testid="order-detail-receipt"
        style={{ margin: 0, padding: `${h(8)}px ${w(24)}px ${h(20)}px`, ...textStyle('body') }}
      >
        {`Receipt ID: ${order.id}`}
      </p>
      <hr style={{ height: 1, margin: 0, border: 0, background: hexColor(palette.divider) }} />
      <div data-testid="order-detail-rows">
        <ProfileMenuButton title="Order" subtitle={`1 - ${order.description}`} />
        <ProfileMenuButton title="Timestamp" subtitle={order.createdAt} />
        <ProfileMenuButton title="Payment Method" subtitle={capitalize(order.paymentMethod)} />
      </div>
    </ScreenShell>
  );
}
