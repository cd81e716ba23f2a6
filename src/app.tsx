import { IonApp, IonNav } from '@ionic/react';
import { type MouseEvent, useCallback, useEffect, useRef } from 'react';
import { MessageBarHost } from './components/message_bar';
import { PageFailure } from './components/page_failure';
import { paletteVariables } from './components/palette_vars';
import { flightTransition } from './components/transitions/flights';
import { FadeRoute } from './kit/fade_route';
import { installSystemBack, type NavElement, rootNavigator } from './kit/navigator';
import { setPageFallback } from './kit/page_frame';
import type { PageDef } from './kit/pages';
import { leaveApp } from './platform/native';
import { getPort } from './platform/registry';
import { systemBarsPort } from './platform/system_bars';
import { LoginScreen } from './ui/authentication/login/login_screen';
import { installRoutes, type OpenSettings, openPage, pages } from './ui/routes';
import { SplashScreen } from './ui/splash_screen/splash_screen';

installRoutes({ login: LoginScreen });
setPageFallback(() => <PageFailure />);

// Style sheets name the palette's colours through these (overlays sit inside the app too).
const colorVariables = paletteVariables();

const fieldSelector =
  'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-select, button, ion-button, a, [role="button"], label';

/** A tap (not a drag) that no field or button claims dismisses the keyboard. */
function dismissKeyboard(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(fieldSelector)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// End-to-end builds let the tests read the navigation stack and open pages that no screen opens yet.
if (import.meta.env.MODE === 'e2e') {
  Object.assign(window, {
    quiboNavigator: rootNavigator,
    quiboOpenPage: (name: keyof typeof pages, props: object, settings?: OpenSettings) =>
      openPage(pages[name] as unknown as PageDef<object>, props, settings),
  });
}

export function QuiboMerchantApp() {
  useEffect(() => {
    void getPort(systemBarsPort).hideStatusBar();
    return installSystemBack(rootNavigator, { onRoot: leaveApp });
  }, []);

  const attached = useRef<HTMLIonNavElement | null>(null);
  const attachNav = useCallback((element: HTMLIonNavElement | null) => {
    if (!element || attached.current === element) return;
    attached.current = element;
    const ready =
      typeof element.componentOnReady === 'function'
        ? element.componentOnReady()
        : customElements.whenDefined('ion-nav');
    void ready.then(() => {
      void rootNavigator.attach(element as unknown as NavElement, new FadeRoute(() => <SplashScreen />));
    });
  }, []);

  return (
    <IonApp style={colorVariables}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: not a control; a tap on empty space only drops the focus */}
      <div className="app-root" onClick={dismissKeyboard} style={{ position: 'absolute', inset: 0 }}>
        {/* Every push and pop slides as Ionic's iOS transition does, with the shared elements flying. */}
        <IonNav ref={attachNav} animated animation={flightTransition} />
      </div>
      <MessageBarHost />
    </IonApp>
  );
}
