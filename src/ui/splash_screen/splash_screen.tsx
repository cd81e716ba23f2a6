import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AuthorizationBloc } from '../../blocs/authorization/authorization_bloc';
import { StartApp } from '../../blocs/authorization/authorization_event';
import { AppStarted, type AuthorizationState, Verified } from '../../blocs/authorization/authorization_state';
import { FadeRoute, homePageRoute } from '../../helper/transitions/fade_route';
import { getCustomFont } from '../../helper/utils';
import { h, initLayout, useLayout, w } from '../../kit/layout';
import { rootNavigator } from '../../kit/navigator';
import { useBloc, useBlocListener } from '../../kit/use_bloc';
import { DatabaseClient } from '../../repositories/database/database_client';
import { DatabaseRepository } from '../../repositories/database/database_repository';
import { loginScreenRoute } from '../authentication/login/login_screen';
import { HomeScreen } from '../home/home_screen';
import { registerPushCallbacks } from './push_callbacks';

function navigate(state: AuthorizationState): void {
  if (state instanceof AppStarted) {
    void rootNavigator.push(loginScreenRoute());
  } else if (state instanceof Verified) {
    void rootNavigator.pushAndRemoveAll(new FadeRoute(() => <HomeScreen />, { name: homePageRoute }));
  }
}

/** First screen: shows the logo and runs the sign-in check. */
export function SplashScreen() {
  initLayout();
  useLayout();
  const mounted = useRef(true);
  // Registered once per splash screen, before its first build.
  useState(() => registerPushCallbacks({ isMounted: () => mounted.current }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const bloc = useBloc(
    () => new AuthorizationBloc(new DatabaseRepository(new DatabaseClient())),
    () => new StartApp(),
  );
  useBlocListener(bloc, navigate);

  return (
    <IonContent scrollY={false}>
      <div
        data-testid="splash-screen"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/images/quiboLogoWord.png"
          alt="Quibo"
          style={{ width: w(210), height: h(54), objectFit: 'contain' }}
        />
        <div style={{ height: h(8) }} />
        <span style={getCustomFont('#00A7FF', 16, 'Roboto-Medium')}>Merchant</span>
      </div>
    </IonContent>
  );
}
