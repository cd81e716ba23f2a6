/**
 * The floor of the start-up benchmark: the app's stack and nothing else. React, Ionic in the
 * app's mode with the app's style sheets and fonts, and the app's navigator; a splash page that
 * at once pushes one page, with the app's own page route, holding a field and a button.
 * Built and served by scripts/bench_startup.ts only; no part of the app's bundle.
 */
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/fonts.css';
import '../../src/theme/app.css';
import { FadeRoute } from '../../src/kit/fade_route';
import { type NavElement, rootNavigator } from '../../src/kit/navigator';

setupIonicReact({ mode: 'ios', swipeBackEnabled: true });

const text = { fontFamily: 'Roboto-Regular', fontSize: 14 };

function FloorPage() {
  return (
    <IonContent data-testid="floor-page">
      <div style={{ padding: 30, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ fontFamily: 'Roboto-Bold', fontSize: 24 }}>LOG IN</h1>
        <label style={text}>
          NAME
          <input
            data-testid="floor-field"
            type="text"
            style={{ display: 'block', width: '100%', height: 48 }}
          />
        </label>
        <button data-testid="floor-button" type="button" style={{ ...text, height: 48 }}>
          Log In
        </button>
      </div>
    </IonContent>
  );
}

function FloorSplash() {
  useEffect(() => {
    void rootNavigator.push(new FadeRoute(() => <FloorPage />));
  }, []);
  return (
    <IonContent data-testid="floor-splash">
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/images/quiboLogoWord.png" alt="Quibo" style={{ width: 210, height: 54 }} />
      </div>
    </IonContent>
  );
}

function Floor() {
  const attached = useRef<HTMLIonNavElement | null>(null);
  const attach = useCallback((element: HTMLIonNavElement | null) => {
    if (!element || attached.current === element) return;
    attached.current = element;
    const ready =
      typeof element.componentOnReady === 'function'
        ? element.componentOnReady()
        : customElements.whenDefined('ion-nav');
    void ready.then(() => {
      void rootNavigator.attach(element as unknown as NavElement, new FadeRoute(() => <FloorSplash />));
    });
  }, []);
  return (
    <IonApp>
      <IonNav ref={attach} animated />
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
