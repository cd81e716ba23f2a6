import type { ComponentType } from 'react';
import { reportError } from './bloc_observer';
import { type Navigator, rootNavigator } from './navigator';

/** A page of the app: its component, loaded at once or on first use. */
export interface PageDef<P> {
  /** Whether its code is fetched on first use (else it is in the entry chunk). */
  readonly lazy: boolean;
  /** The component, fetching its code when needed; rejects when the code cannot be fetched. */
  load(): Promise<ComponentType<P>>;
  /** The component when its code is here already. */
  loaded(): ComponentType<P> | undefined;
}

/** A page in the entry chunk: its component is put in at start by the module that imports it statically. */
export interface EagerPage<P> extends PageDef<P> {
  fill(component: ComponentType<P>): void;
}

/**
 * A page in the entry chunk, declared before its component is here: the page opens pages through
 * the table that declares it, so the table cannot import it.
 */
export function eagerPage<P>(name: string): EagerPage<P> {
  let component: ComponentType<P> | undefined;
  return {
    lazy: false,
    loaded: () => component,
    load: () =>
      component ? Promise.resolve(component) : Promise.reject(new Error(`page ${name} not filled`)),
    fill(next) {
      component = next;
    },
  };
}

/** The props of a page component. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The address of a module whose dynamic import failed, from the browser's message. The browser
 * keeps a failed import as failed for the page's life, so it is tried again under another address.
 */
function failedModuleUrl(error: unknown): string | undefined {
  const found = String(error instanceof Error ? error.message : error).match(/https?:\/\/[^\s'"]+/g);
  return found?.[found.length - 1];
}

/**
 * A dynamic import that can be tried again after it failed: the module comes once, concurrent
 * calls share one fetch, and after a failure the next call fetches the module afresh.
 */
export function retryableImport<M>(fetch: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  let failed: string | undefined;
  let attempt = 0;
  const importModule = (): Promise<M> => {
    if (failed === undefined) return fetch();
    attempt += 1;
    const url = `${failed}${failed.includes('?') ? '&' : '?'}retry=${attempt}`;
    return import(/* @vite-ignore */ url) as Promise<M>;
  };
  return () => {
    loading ??= importModule().catch((error: unknown) => {
      loading = undefined;
      failed ??= failedModuleUrl(error);
      throw error;
    });
    return loading;
  };
}

/**
 * A page whose code is fetched on first use: `fetch` imports its module and `name` is the
 * component's export. A failed fetch is tried again on the next use.
 */
export function lazyPage<M, K extends keyof M>(fetch: () => Promise<M>, name: K): PageDef<PropsOf<M[K]>> {
  type C = ComponentType<PropsOf<M[K]>>;
  const load = retryableImport(fetch);
  let component: C | undefined;
  return {
    lazy: true,
    loaded: () => component,
    async load() {
      component ??= (await load())[name] as C;
      return component;
    },
  };
}

/** Any page, whatever its props. */
export type SomePage = Pick<PageDef<never>, 'lazy'> & { load(): Promise<unknown>; loaded(): unknown };

/** Fetches the pages' code now, without waiting; a failure is left for the page's first use. */
export function prefetchPages(...defs: readonly SomePage[]): void {
  // Offline, a fetch could only fail; the page's first use tries instead.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  for (const def of defs) {
    if (!def.loaded()) def.load().catch((error: unknown) => reportError('prefetch', error));
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `run` once the stack stands still (no page sliding in) and the browser is idle: a page's
 * own start comes first.
 */
export function whenIdle(run: () => void, navigator: Navigator = rootNavigator): void {
  if (typeof window === 'undefined') return;
  const idle = (window as IdleWindow).requestIdleCallback;
  void navigator.settled().then(() => {
    if (idle) idle.call(window, run, { timeout: 3000 });
    else setTimeout(run, 500);
  });
}

/** Fetches the pages' code once the stack stands still and the browser is idle. */
export function prefetchWhenIdle(...defs: readonly SomePage[]): void {
  whenIdle(() => prefetchPages(...defs));
}

// ---- Opening pages ----

let tail: Promise<void> = Promise.resolve();
let pending = 0;
const opening = new Set<unknown>();

/**
 * Runs page openings one after another, in the order asked: a page whose code is still being
 * fetched keeps the pages opened after it from overtaking it. A second opening of the same `key`
 * while the first has not run (a double tap while the code comes) is dropped.
 */
export function runOpening(key: unknown, open: () => Promise<void>): Promise<void> {
  if (opening.has(key)) return Promise.resolve();
  opening.add(key);
  pending += 1;
  const run = tail.then(open).finally(() => {
    opening.delete(key);
    pending -= 1;
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every opening asked so far has run. */
export async function openingsSettled(): Promise<void> {
  while (pending > 0) await tail;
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
