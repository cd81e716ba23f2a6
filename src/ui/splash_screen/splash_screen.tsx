import { useEffect, useRef, useState } from 'react';
import { AuthorizationBloc } from '../../blocs/authorization/authorization_bloc';
import { StartApp } from '../../blocs/authorization/authorization_event';
import {
  AppStarted,
  AuthorizationFailed,
  type AuthorizationState,
  Verified,
} from '../../blocs/authorization/authorization_state';
import { showError } from '../../components/message_bar';
import { QuiboLogo } from '../../components/quibo_logo';
import { noBar, ScreenShell } from '../../components/screen_shell';
import { homePageRoute } from '../../kit/fade_route';
import { rootNavigator } from '../../kit/navigator';
import { openingsSettled, prefetchPages, prefetchWhenIdle, whenIdle } from '../../kit/pages';
import { useBloc, useBlocListener } from '../../kit/use_bloc';
import { connectivityPort } from '../../platform/connectivity';
import { getPort } from '../../platform/registry';
import { textZoomPort } from '../../platform/text_zoom';
import { DatabaseClient } from '../../repositories/database/database_client';
import {
  finishOpeningDatabase,
  storedDatabaseFound,
  storedDatabaseNoted,
} from '../../repositories/database/database_helper';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { tokenCipherAvailable } from '../../repositories/database/token_cipher';
import { noConnectionText, serverErrorText } from '../../repositories/http/api_request';
import { prefetchAccountRefresh } from '../../services/account_refresh';
import { setNotificationPage } from '../../services/notification_item';
import { a, pt, sx } from '../../theme/atoms';
import { preloadFont } from '../../theme/font_loading';
import { initLayout, setTextScale, useLayout, w } from '../../theme/layout';
import { textStyle, textStyles } from '../../theme/text_styles';
import { loginRouteSettings, openPage, pages } from '../routes';
import { registerPushCallbacks } from './push_callbacks';

// A push message re-opens a splash screen.
setNotificationPage(() => <SplashScreen />);

/** Shown on the splash where the browser's crypto is missing: no token could be kept. */
export const insecurePageText = 'This page must be opened over https or from localhost';

const whenOnline = (then: () => void) => window.addEventListener('online', then, { once: true });

/** A sign-in check that could not run says why; it runs again once the device is online. */
async function checkFailed(bloc: AuthorizationBloc): Promise<void> {
  const online = await getPort(connectivityPort)
    .isConnected()
    .catch(() => false);
  showError(online ? serverErrorText : noConnectionText);
  whenOnline(() => bloc.add(new StartApp()));
}

/**
 * Starts the app afresh. Some engines keep a module that failed to load failed for the page's life,
 * the shared code of a page included, so a second try under another address cannot mend it there.
 */
function restartApp(): void {
  window.location.reload();
}

/**
 * Opens the page the sign-in check chose; code that cannot be fetched is tried again once online
 * (at once when the device is online already: code an offline moment failed stays failed, and no
 * further "online" comes). When that try fails too while online and the splash stands alone, the
 * app starts afresh.
 */
function navigate(state: AuthorizationState, bloc: AuthorizationBloc, retried = false): void {
  const retryOnline = () => {
    if (!navigator.onLine) whenOnline(() => navigate(state, bloc, true));
    // After this opening has ended: openings during another are dropped.
    else if (!retried) setTimeout(() => navigate(state, bloc, true));
    else if (rootNavigator.length <= 1) restartApp();
    else whenOnline(() => navigate(state, bloc, true));
  };
  if (state instanceof AuthorizationFailed) {
    void checkFailed(bloc);
  } else if (state instanceof AppStarted) {
    void openPage(pages.login, {}, { ...loginRouteSettings(), onFailed: retryOnline });
    // Once the login page is on and the browser idle: the store (created now on a first start)
    // and the dashboard's code, for the sign-in.
    void openingsSettled().then(() => {
      whenIdle(finishOpeningDatabase);
      prefetchWhenIdle(pages.home);
    });
  } else if (state instanceof Verified) {
    void openPage(pages.home, {}, { name: homePageRoute, replaceAll: true, onFailed: retryOnline });
  }
}

/**
 * The code a signed-in start runs next: the dashboard's, and the account refresh's, which the
 * sign-in check starts and whose broadcast loads the dashboard's history on a first visit; and
 * the font of the dashboard's balance, which the first pages do not use.
 */
function prefetchSignedInStart(): void {
  prefetchPages(pages.home);
  prefetchAccountRefresh();
  preloadFont(textStyles.amountLarge.family);
}

/**
 * Begins fetching a signed-in start's code when a file was noted as stored. main.tsx calls it
 * before the first draw: the code then comes while the splash is drawn and the check runs,
 * instead of only after the splash's first build.
 */
export function prefetchNotedSignedInStart(): void {
  if (storedDatabaseNoted()) prefetchSignedInStart();
}

/** First screen: shows the logo and runs the sign-in check. */
export function SplashScreen() {
  initLayout();
  useLayout();
  const mounted = useRef(true);
  // Registered once per splash screen, before its first build.
  useState(() => {
    registerPushCallbacks({ isMounted: () => mounted.current });
    // The login page's code is in the start scripts. The dashboard's comes while the splash is
    // drawn, when a file is stored (on a first start no merchant can be signed in): from main.tsx
    // when a file was noted as stored (again here for a splash a push message opens: a no-op once
    // loaded), else once the open has found one.
    if (storedDatabaseNoted()) prefetchSignedInStart();
    else {
      void storedDatabaseFound().then((found) => {
        if (found) prefetchSignedInStart();
      });
    }
  });
  useEffect(() => {
    mounted.current = true;
    void getPort(textZoomPort).preferredScale().then(setTextScale);
    return () => {
      mounted.current = false;
    };
  }, []);
  // Without the browser's crypto no sign-in could be kept: the splash says so and goes nowhere.
  const [secure] = useState(tokenCipherAvailable);
  // The check starts as the splash is built, not once it is drawn: the page it opens is then
  // built while the splash is.
  const bloc = useBloc(
    () => new AuthorizationBloc(new DatabaseRepository(new DatabaseClient())),
    secure ? () => new StartApp() : undefined,
    { asBuilt: true },
  );
  // Navigation only: the page draws the same for every state.
  useBlocListener(bloc, (state) => navigate(state, bloc));

  return (
    <ScreenShell testId="splash-screen" topBar={noBar} scroll="content">
      <div style={sx(a.flex_1, a.column, a.justify_center)}>
        {/* Untagged: nothing flies from the splash. */}
        <QuiboLogo untagged />
        {secure ? null : (
          <p
            role="alert"
            data-testid="insecure-page"
            style={sx(
              a.m_0,
              pt('_4xl'),
              { paddingLeft: w(32), paddingRight: w(32) },
              a.text_center,
              textStyle('body'),
            )}
          >
            {insecurePageText}
          </p>
        )}
      </div>
    </ScreenShell>
  );
}
