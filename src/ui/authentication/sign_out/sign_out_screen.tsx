import { LoginBloc } from '../../../blocs/login/login_bloc';
import { LogoutUser } from '../../../blocs/login/login_event';
import { LoadingLoginUser, LogoutUserSuccess } from '../../../blocs/login/login_state';
import { ConfirmationWidget } from '../../../components/confirmation_widget';
import { noBar, ScreenShell } from '../../../components/screen_shell';
import { useSubmitOnce } from '../../../kit/forms';
import { useBloc } from '../../../kit/use_bloc';
import { busyFold, useFold } from '../../../kit/use_fold';
import { openSignedOutLogin } from '../../routes';

export const signOutMessage = 'We are sad to see you go.\nAre you sure you want to log out?';

const foldSignOut = busyFold([LoadingLoginUser], [LogoutUserSuccess]);

/**
 * Asks before signing out. "Yes, Log Out" signs out locally (and on the backend when it can be
 * reached), then the login page replaces the whole stack; "Stay" closes the page.
 */
export function SignOutSreen() {
  const submit = useSubmitOnce();
  const bloc = useBloc(() => new LoginBloc());
  const [{ isLoading }] = useFold(
    bloc,
    () => ({ isLoading: false }),
    foldSignOut,
    (state) => {
      // The pages below, the dashboard included, go: nothing of the signed-out merchant stays alive.
      if (state instanceof LogoutUserSuccess) void openSignedOutLogin();
    },
  );
  return (
    <ScreenShell testId="sign-out-screen" topBar={noBar} heading="Sign Out">
      <ConfirmationWidget
        message={signOutMessage}
        confirmText="Yes, Log Out"
        cancelText="Stay"
        isLoading={isLoading}
        onConfirm={() => {
          if (submit.begin()) bloc.add(new LogoutUser());
        }}
      />
    </ScreenShell>
  );
}
