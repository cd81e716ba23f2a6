import type { ComponentType } from 'react';
import { reportError } from './bloc_observer';

/** A page of the app: its component, loaded at once or on first use. */
export interface PageDef<P> {
  /** Whether its code is fetched on first use (else it is in the entry chunk). */
  readonly lazy: boolean;
  /** The component, fetching its code when needed; rejects when the code cannot be fetched. */
  load(): Promise<ComponentType<P>>;
  /** The component when its code is here already. */
  loaded(): ComponentType<P> | undefined;
}

/** A page in the entry chunk. */
export function eagerPage<P>(component: ComponentType<P>): PageDef<P> {
  return { lazy: false, load: () => Promise.resolve(component), loaded: () => component };
}

/** A page whose code is fetched on first use; a failed fetch is tried again on the next use. */
export function lazyPage<P>(fetch: () => Promise<ComponentType<P>>): PageDef<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return {
    lazy: true,
    loaded: () => component,
    load() {
      if (component) return Promise.resolve(component);
      loading ??= fetch().then(
        (c) => {
          component = c;
          return c;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Any page, whatever its props. */
export type SomePage = Pick<PageDef<never>, 'lazy'> & { load(): Promise<unknown>; loaded(): unknown };

/** Fetches the pages' code now, without waiting; a failure is left for the page's first use. */
export function prefetchPages(...defs: readonly SomePage[]): void {
  for (const def of defs) {
    if (!def.loaded()) def.load().catch((error: unknown) => reportError('prefetch', error));
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/** Fetches the pages' code once the browser is idle. */
export function prefetchWhenIdle(...defs: readonly SomePage[]): void {
  if (typeof window === 'undefined') return;
  const idle = (window as IdleWindow).requestIdleCallback;
  const run = () => prefetchPages(...defs);
  if (idle) idle.call(window, run, { timeout: 3000 });
  else setTimeout(run, 500);
}

// ---- Opening pages ----

let opening: Promise<unknown> | undefined;

/**
 * Runs one page opening at a time: while the code of a page is being fetched for a push,
 * further openings are dropped (a double tap opens one page). Resolves when it has run.
 */
export function runOpening(open: () => Promise<void>): Promise<void> {
  if (opening) return Promise.resolve();
  const run = open().finally(() => {
    if (opening === run) opening = undefined;
  });
  opening = run;
  return run;
}

/** Resolves once no page opening is fetching code. */
export async function openingsSettled(): Promise<void> {
  while (opening) await opening.catch(() => undefined);
}

// ---- Slots: pages that shared widgets open without knowing the screens ----

/** A page a shared widget opens; the routes module fills it at start. */
export interface PageSlot<P> {
  readonly name: string;
  open(props: P): Promise<unknown>;
  fill(opener: (props: P) => Promise<unknown>): void;
}

export function definePageSlot<P>(name: string): PageSlot<P> {
  let opener: ((props: P) => Promise<unknown>) | undefined;
  return {
    name,
    open(props) {
      if (!opener) {
        reportError(`page slot ${name}`, new Error('not filled'));
        return Promise.resolve(undefined);
      }
      return opener(props);
    },
    fill(next) {
      opener = next;
    },
  };
}
