import { ConfirmationWidget } from '../../components/confirmation_widget';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { rootNavigator } from '../../kit/navigator';

/** The action a confirmation asks about. */
export type OrderConfirmationKind = 'reject' | 'ready' | 'complete';

interface ConfirmationTexts {
  message: string;
  confirmText: string;
  cancelText: string;
}

/** The texts for `type`: rejecting the order, marking it ready, or completing it. */
export function orderConfirmationTexts(type: OrderConfirmationKind): ConfirmationTexts {
  if (type === 'reject') {
    return {
      message: 'Are you sure you want to delete the order?',
      confirmText: 'Yes, Delete Order',
      cancelText: 'No, Don\u2019t Delete',
    };
  }
  if (type === 'ready') {
    return {
      message: 'Are you sure you want to change status from "preparing" to "ready for collection"?',
      confirmText: 'Yes, change status',
      cancelText: 'No, don\u2019t change',
    };
  }
  return {
    message: 'Are you sure you want to change status from "ready for collection" to "completed"?',
    confirmText: 'Yes, change status',
    cancelText: 'No, don\u2019t change',
  };
}

/** Asks to confirm an order action; closes with true on confirm, false on cancel. No back arrow. */
export function OrderConfirmationScreen({ type }: { type: OrderConfirmationKind }) {
  const texts = orderConfirmationTexts(type);
  return (
    <ScreenShell
      testId="order-confirmation-screen"
      topBar={noBar}
      heading={type === 'reject' ? 'Delete Order' : 'Change Order Status'}
    >
      <ConfirmationWidget
        message={texts.message}
        confirmText={texts.confirmText}
        cancelText={texts.cancelText}
        isLoading={false}
        onConfirm={() => rootNavigator.pop(true)}
      />
    </ScreenShell>
  );
}
