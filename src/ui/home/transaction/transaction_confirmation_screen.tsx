import { ConfirmationWidget } from '../../../components/confirmation_widget';
import { noBar, ScreenShell } from '../../../components/screen_shell';
import type { OrderItem } from '../../../models/order';
import { openPage, pages } from '../../routes';

/** What the refund pages are opened with: the dashboard's list and the payment's place in it. */
export interface RefundPageProps {
  orders: readonly OrderItem[];
  index: number;
  isLoading: boolean;
}

export const refundQuestion = 'Are you sure you want to Refund back\nthe Amount?';

/** Asks before a refund; "Yes, Please Refund" leads to the PIN page, "No, Go Back" closes it. */
export function TransactionConfirmationScreen({ orders, index }: RefundPageProps) {
  return (
    <ScreenShell testId="transaction-confirmation-screen" topBar={noBar} heading="Refund">
      <ConfirmationWidget
        message={refundQuestion}
        confirmText="Yes, Please Refund"
        cancelText="No, Go Back"
        isLoading={false}
        onConfirm={() =>
          void openPage(pages.transactionAuthorized, { orders, index, isLoading: false }, { guard: true })
        }
      />
    </ScreenShell>
  );
}
