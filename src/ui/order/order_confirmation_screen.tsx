import { IonContent } from '@ionic/react';
import { ConfirmationWidget } from '../../helper/widget/confirmation_widget';
import { rootNavigator } from '../../kit/navigator';

interface ConfirmationTexts {
  message: string;
  confirmText: string;
  cancelText: string;
}

/** The texts for `type`: "reject", "ready", or anything else for completing the order. */
export function orderConfirmationTexts(type: string): ConfirmationTexts {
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

/** Asks to confirm an order action; closes with true on confirm, false on cancel. */
export function OrderConfirmationScreen({ type }: { type: string }) {
  const texts = orderConfirmationTexts(type);
  return (
    <IonContent data-testid="order-confirmation-screen">
      <ConfirmationWidget
        message={texts.message}
        confirmText={texts.confirmText}
        cancelText={texts.cancelText}
        isLoading={false}
        onConfirm={() => rootNavigator.pop(true)}
      />
    </IonContent>
  );
}
