import {
  Component,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';
import { reportError } from './bloc_observer';

/** What a page knows of its place on the stack. */
export interface PageContextValue {
  /** Whether this page is the top page now. */
  isTop(): boolean;
  subscribe(listener: () => void): () => void;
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

/** Wraps every page on the stack: its place on the stack, and a boundary for what it throws. */
export function PageFrame({ place, children }: { place: PageContextValue; children?: ReactNode }) {
  return (
    <PageContext.Provider value={place}>
      <PageBoundary>{children}</PageBoundary>
    </PageContext.Provider>
  );
}

const alwaysTop: PageContextValue = { isTop: () => true, subscribe: () => () => {} };

/** The page's place on the stack (outside the stack, as in tests: always on top). */
export function usePagePlace(): PageContextValue {
  return useContext(PageContext) ?? alwaysTop;
}

/** Whether the calling page is the top page; redraws when that changes. */
export function useIsTopPage(): boolean {
  const place = usePagePlace();
  return useSyncExternalStore(place.subscribe, place.isTop, place.isTop);
}
