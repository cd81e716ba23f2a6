import { createElement, useEffect, useRef } from 'react';
import { reportError } from '../kit/bloc_observer';
import { retryableImport } from '../kit/pages';

const refresherCode = retryableImport(() => import('@ionic/core/components/ion-refresher.js'));
const refresherContentCode = retryableImport(() => import('@ionic/core/components/ion-refresher-content.js'));

/** Ionic's refresher elements, defined once; their code loads with the first pull-down set up. */
let defining: Promise<void> | undefined;
function defineRefresher(): Promise<void> {
  defining ??= Promise.all([refresherCode(), refresherContentCode()]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
  // A failed load is tried again by the next attempt.
  defining.catch(() => {
    defining = undefined;
  });
  return defining;
}

/**
 * The pull-down of a scrolling page (inside its IonContent). `onRefresh` gets the function that
 * ends the indicator. Drawn with Ionic's element itself, whose code loads apart from the page's: the
 * page's first frame does not wait for it, and nobody pulls a page before it stands still.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  handler.current = onRefresh;

  useEffect(() => {
    // Code that could not be fetched (offline) is fetched again once online: the pull-down is the
    // page's way to try again, so it must not stay a dead element.
    let live = true;
    const define = (): void =>
      void defineRefresher().catch((error: unknown) => {
        reportError('pull-to-refresh', error);
        if (live) window.addEventListener('online', define, { once: true });
      });
    define();
    // The element takes the listener before it is upgraded.
    const refresher = element.current;
    const listener = (event: Event) => {
      const { detail } = event as CustomEvent<{ complete(): unknown }>;
      handler.current(() => void detail.complete());
    };
    refresher?.addEventListener('ionRefresh', listener);
    return () => {
      live = false;
      window.removeEventListener('online', define);
      refresher?.removeEventListener('ionRefresh', listener);
    };
  }, []);

  return createElement(
    'ion-refresher',
    { ref: element, slot: 'fixed', mode: 'md', 'data-testid': 'pull-to-refresh' },
    createElement('ion-refresher-content', { 'pulling-icon': 'circular', 'refreshing-spinner': 'circular' }),
  );
}
