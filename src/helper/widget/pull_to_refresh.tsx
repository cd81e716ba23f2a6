import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef } from 'react';

/**
 * The pull-down of a scrolling page (inside its IonContent). `onRefresh` gets the function that
 * ends the indicator. Drawn with Ionic's element itself, so its code comes with the page that uses it.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  handler.current = onRefresh;

  useEffect(() => {
    defineRefresher();
    defineRefresherContent();
    const refresher = element.current;
    if (!refresher) return;
    const listener = (event: Event) => {
      const { detail } = event as CustomEvent<{ complete(): unknown }>;
      handler.current(() => void detail.complete());
    };
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, []);

  return createElement(
    'ion-refresher',
    { ref: element, slot: 'fixed', mode: 'md', 'data-testid': 'pull-to-refresh' },
    createElement('ion-refresher-content', { 'pulling-icon': 'circular', 'refreshing-spinner': 'circular' }),
  );
}
