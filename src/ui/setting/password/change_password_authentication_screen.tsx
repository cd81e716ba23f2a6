import { PasscodeScreen, whenVerified } from '../../../components/passcode_screen';
import { backBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { openPage, pages } from '../../routes';

/** The PIN check before a password change; a verified merchant goes on to the form. */
export function ChangePasswordAuthenticationScreen() {
  const opening = useSubmitOnce();
  return (
    <ScreenShell testId="change-password-authentication-screen" topBar={backBar} scroll="content">
      <PasscodeScreen
        onVerified={whenVerified(() => {
          if (!opening.begin()) return;
          void openPage(pages.changePassword, {});
          opening.endWhenBackOnTop();
        })}
      />
    </ScreenShell>
  );
}
