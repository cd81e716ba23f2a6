import { ConfirmationWidget } from '../../../components/confirmation_widget';
import { noBar, ScreenShell } from '../../../components/screen_shell';
import { a } from '../../../theme/atoms';

export const deleteProductText = 'Are you sure you want to Delete\nProduct?';

/** Asks before a product is deleted; "Yes" runs `onConfirm`, "No, Go Back" closes with false. */
export function DeleteConfirmationScreen({ onConfirm }: { onConfirm: () => void }) {
  return (
    <ScreenShell testId="delete-confirmation-screen" topBar={noBar} heading="Delete Product">
      <div style={a.pre_line}>
        <ConfirmationWidget
          message={deleteProductText}
          confirmText="Yes"
          cancelText="No, Go Back"
          isLoading={false}
          onConfirm={onConfirm}
        />
      </div>
    </ScreenShell>
  );
}
