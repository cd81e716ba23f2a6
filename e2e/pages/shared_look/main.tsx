// A test page for the shared pieces that no screen reaches yet: the message
// bars, the logo picker and the success page. Built by e2e/shared_look.spec.ts only.
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/theme/fonts.css';
import { MessageBarHost, showError, showSuccess } from '../../../src/components/message_bar';
import { paletteVariables } from '../../../src/components/palette_vars';
import { ProfileImageWidget } from '../../../src/components/profile_image_widget';
import { FadeRoute, homePageRoute } from '../../../src/kit/fade_route';
import { installSystemBack, type NavElement, rootNavigator } from '../../../src/kit/navigator';
import { type ObserverState, StateProvider } from '../../../src/kit/observe_state';
import { SuccessConfirmationScreen } from '../../../src/ui/confirmation/success_confirmation_screen';

interface PickedReport {
  count: number;
  empty: number;
  type?: string;
  width?: number;
  height?: number;
}

declare global {
  interface Window {
    __picked: PickedReport;
    __heard: string[];
    __names: () => (string | undefined)[];
  }
}

// Set while the module loads, ahead of the first render, so the report and the log exist before
// any component can write to them.
window.__picked = { count: 0, empty: 0 };
window.__heard = [];
// A function and not a stored array: each call reads the navigator's names as they are at that
// moment.
window.__names = () => rootNavigator.names;
// Subscribed before the render, so state changes caused by the first mount are recorded as well.
StateProvider.instance.subscribe({
  onStateChanged: (state: ObserverState) => window.__heard.push(state),
});

function TestHome() {
  const [file, setFile] = useState<File | undefined>(undefined);
  // An empty pick raises `empty` alone and keeps the type and size of the last picture. A real
  // pick is decoded first, because its width and height come from the bitmap.
  const onImage = async (picked: File | undefined) => {
    if (!picked) {
      window.__picked = { ...window.__picked, empty: window.__picked.empty + 1 };
      return;
    }
    const bitmap = await createImageBitmap(picked);
    // `window.__picked` is read again after the decode, so an empty pick made meanwhile is still
    // counted. If the decode rejects, neither the report nor the shown file changes.
    window.__picked = {
      count: window.__picked.count + 1,
      empty: window.__picked.empty,
      type: picked.type,
      width: bitmap.width,
      height: bitmap.height,
    };
    // Comes after the report, so by the time the widget shows the new file its numbers can already
    // be read.
    setFile(picked);
  };
  return (
    <IonContent data-testid="shared-look-home">
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
        <ProfileImageWidget imageUrl="" imageFile={file} onImage={(f) => void onImage(f)} editable />
        <button type="button" onClick={() => showError('Ops!, Something wrong with our server')}>
          error bar
        </button>
        <button type="button" onClick={() => showSuccess('Reset password code has been sent to your email.')}>
          success bar
        </button>
        <button
          type="button"
          onClick={() =>
            void rootNavigator.push(
              new FadeRoute(
                () => (
                  <SuccessConfirmationScreen
                    amount="RM 10.50"
                    title="Refund Successful"
                    message="You have Refunded the amount to Ali"
                    mode=""
                  />
                ),
                { guard: true },
              ),
            )
          }
        >
          success page
        </button>
      </div>
    </IonContent>
  );
}

setupIonicReact({ mode: 'ios', swipeBackEnabled: true });

/**
 * Kept outside the component so that it outlives a remount of `App`; a ref or state would start
 * again at false.
 */
let attached = false;

function App() {
  // The empty dependency list keeps one identity for this ref callback. With a new function on
  // each render, React would call the old one with null and the new one with the element.
  const attach = useCallback((element: HTMLIonNavElement | null) => {
    // The ref may be handed the element more than once; attach the first time only.
    if (!element || attached) return;
    attached = true;
    installSystemBack(rootNavigator);
    // A lazily loaded Ionic element has `componentOnReady`; one registered as a plain custom
    // element may not, and then the definition of the tag is what to wait for. The root page is
    // attached after either promise settles, as the element's own methods may not exist earlier.
    const ready =
      typeof element.componentOnReady === 'function'
        ? element.componentOnReady()
        : customElements.whenDefined('ion-nav');
    void ready.then(() => {
      void rootNavigator.attach(
        element as unknown as NavElement,
        new FadeRoute(() => <TestHome />, { name: homePageRoute }),
      );
    });
  }, []);
  // The message bar host sits beside the nav and not inside a page, so pushing the success page
  // does not unmount it.
  return (
    <IonApp style={paletteVariables()}>
      <IonNav ref={attach} animated />
      <MessageBarHost />
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
