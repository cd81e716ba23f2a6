import { PasscodeScreen, whenVerified } from '../../../components/passcode_screen';
import { cancelBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { openPage, pages } from '../../routes';

/** The PIN check before a PIN change; a verified merchant goes on to the login details. */
export function PasscodeAuthenticationScreen() {
  const opening = useSubmitOnce();
  return (
    <ScreenShell testId="passcode-authentication-screen" topBar={cancelBar} scroll="content">
      <PasscodeScreen
        onVerified={whenVerified(() => {
          if (!opening.begin()) return;
          void openPage(pages.loginDetail, {});
          opening.endWhenBackOnTop();
        })}
      />
    </ScreenShell>
  );
}
