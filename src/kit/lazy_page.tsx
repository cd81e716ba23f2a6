import { IonContent } from '@ionic/react';
import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads on first use, so the entry chunk stays small.
 * `load` resolves with the screen component; the page shows a blank content area meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonContent aria-busy="true" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
