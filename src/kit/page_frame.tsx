import {
  Component,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { reportError } from './bloc_observer';
import { useStopOnUnmount } from './use_stop';

/** What a page knows of its place on the stack. */
export interface PageContextValue {
  /** Whether this page is the top page now. */
  isTop(): boolean;
  subscribe(listener: () => void): () => void;
  /**
   * Keeps the page from being left by going back (system back, swipe, its own back and cancel
   * controls) until the returned release is called.
   */
  holdBack(): () => void;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

type Fallback = (error: unknown) => ReactElement;
let fallback: Fallback = () => <></>;

/** What a page that throws while drawing shows instead (the app sets it at start). */
export function setPageFallback(next: Fallback): void {
  fallback = next;
}

class PageBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError('page', error);
  }

  override render() {
    return this.state.failed ? fallback(this.state.error) : this.props.children;
  }
}

/**
 * Makes the page element inert while another page lies over it: a page sliding out, or one under
 * a page sliding in, takes no taps (a second tap on a button that opened a page opens nothing).
 * A click that reaches it all the same (`element.click()` ignores inert) stops at the page.
 */
function InertWhenCovered({ place }: { place: PageContextValue }) {
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const page = marker.current?.closest('.ion-page');
    if (!page) return;
    const apply = () => page.toggleAttribute('inert', !place.isTop());
    const swallow = (event: Event) => {
      if (place.isTop()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    apply();
    const stop = place.subscribe(apply);
    page.addEventListener('click', swallow, true);
    return () => {
      stop();
      page.removeEventListener('click', swallow, true);
      page.removeAttribute('inert');
    };
  }, [place]);
  return <span ref={marker} hidden />;
}

/** Wraps every page on the stack: its place on the stack, and a boundary for what it throws. */
export function PageFrame({ place, children }: { place: PageContextValue; children?: ReactNode }) {
  return (
    <PageContext.Provider value={place}>
      <InertWhenCovered place={place} />
      <PageBoundary>{children}</PageBoundary>
    </PageContext.Provider>
  );
}

const alwaysTop: PageContextValue = {
  isTop: () => true,
  subscribe: () => () => {},
  holdBack: () => () => {},
};

/** The page's place on the stack (outside the stack, as in tests: always on top). */
export function usePagePlace(): PageContextValue {
  return useContext(PageContext) ?? alwaysTop;
}

/** Whether the calling page is the top page; redraws when that changes. */
export function useIsTopPage(): boolean {
  const place = usePagePlace();
  return useSyncExternalStore(place.subscribe, place.isTop, place.isTop);
}

/** Holds the page against going back while something it cannot take back is under way. */
export interface BackHold {
  /** From now on the page cannot be left by going back. */
  hold(): void;
  /** It can again. */
  release(): void;
}

/** A back hold of the calling page; a page that goes releases its hold. */
export function useBackHold(): BackHold {
  const place = usePagePlace();
  const release = useStopOnUnmount();
  const [hold] = useState<BackHold>(() => ({
    hold() {
      release.current ??= place.holdBack();
    },
    release() {
      release.current?.();
      release.current = undefined;
    },
  }));
  return hold;
}
