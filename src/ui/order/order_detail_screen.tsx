import { IonContent } from '@ionic/react';
import { capitalize } from '../../helper/utils';
import { BackButtonWidget } from '../../helper/widget/back_button_widget';
import { HeaderText } from '../../helper/widget/header_text';
import { ProfileMenuButton } from '../../helper/widget/profile_menu_button';
import { ScrollViews } from '../../helper/widget/scroll_views';
import { h, useLayout, w } from '../../kit/layout';
import type { OrderItem } from '../../models/order';

/** One order, read-only. */
export function OrderDetailScreen({ order }: { order: OrderItem }) {
  useLayout();
  return (
    <IonContent scrollY={false} data-testid="order-detail-screen">
      <div style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
        <ScrollViews>
          <div style={{ width: '100%', boxSizing: 'border-box', paddingTop: h(90) }}>
            <div data-testid="order-detail-amount" style={{ padding: `0 ${w(24)}px` }}>
              <HeaderText
                title={order.amount}
                fontSize={28}
                fontFamily="Roboto-Regular"
                alignment="topLeft"
              />
            </div>
            <div data-testid="order-detail-receipt" style={{ padding: `${h(8)}px ${w(24)}px ${h(20)}px` }}>
              <HeaderText
                title={`Receipt ID: ${order.id}`}
                fontSize={14}
                fontFamily="Roboto-Regular"
                alignment="topLeft"
              />
            </div>
            <hr style={{ height: 1, margin: 0, border: 0, background: '#ECEDF2' }} />
            <div data-testid="order-detail-rows">
              <ProfileMenuButton title="Order" subtitle={`1 - ${order.description}`} />
              <ProfileMenuButton title="Timestamp" subtitle={order.createdAt} />
              <ProfileMenuButton title="Payment Method" subtitle={capitalize(order.paymentMethod)} />
            </div>
          </div>
        </ScrollViews>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <BackButtonWidget result={false} isWhite={false} />
        </div>
      </div>
    </IonContent>
  );
}
