import type { BackButtonEvent } from '@ionic/core';
import { createElement, type ReactElement } from 'react';
import { reportError } from './bloc_observer';
import { type PageContextValue, PageFrame } from './page_frame';

export type PageBuilder = () => ReactElement;

export interface RouteSettings {
  /** Route name; only "/loginPage" and "/homePage" are ever given. */
  name?: string;
  /** A guarded page refuses the system back action and the back swipe. */
  guard?: boolean;
}

/** A page to push: the builder gives the same page on every build. */
export class PageRoute {
  readonly name: string | undefined;
  readonly guard: boolean;
  constructor(
    readonly page: PageBuilder,
    settings: RouteSettings = {},
  ) {
    this.name = settings.name;
    this.guard = settings.guard ?? false;
  }
}

/** The subset of the ion-nav element the navigator drives. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: unknown): Promise<boolean>;
  setPages(views: unknown[], opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
  swipeGesture?: boolean;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface Entry {
  readonly route: PageRoute;
  component: () => ReactElement;
  result: unknown;
  resolve: (value: unknown) => void;
  /** What had the focus on this page when a page was pushed over it: it gets it back. */
  focused?: Element | null;
  /** Back holds in force (`PageContextValue.holdBack`): going back does not remove the page. */
  holds: number;
}

type StackListener = () => void;

/** The app's one navigation stack over a single IonNav. */
export class Navigator {
  private nav: NavElement | undefined;
  private entries: Entry[] = [];
  private pending = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<StackListener>();
  private readonly onDidChange = () => {
    if (this.pending === 0) void this.reconcile();
  };

  /** Connects the IonNav element and shows the first page. */
  attach(nav: NavElement, first: PageRoute): Promise<void> {
    // Ionic's wrapper hands its ref out again on every re-render: attach once per element.
    if (this.nav === nav) return Promise.resolve();
    this.detach();
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', this.onDidChange);
    const entry = this.makeEntry(first);
    this.entries = [entry];
    return this.run(() => nav.setPages([{ component: entry.component }], { animated: false })).then(() => {});
  }

  detach(): void {
    this.nav?.removeEventListener('ionNavDidChange', this.onDidChange);
    this.nav = undefined;
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [];
  }

  /** Pushes a page; resolves with the value it pops with (undefined when removed otherwise). */
  push<T = unknown>(route: PageRoute | PageBuilder, settings?: RouteSettings): Promise<T | undefined> {
    const r = route instanceof PageRoute ? route : new PageRoute(route, settings);
    const entry = this.makeEntry(r);
    const done = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
    const below = this.top;
    if (below) below.focused = activeElement();
    this.entries.push(entry);
    this.changed();
    void this.run((nav) => nav.push(entry.component)).then(() => this.focusArrived(entry));
    return done;
  }

  /** Pushes a page and removes every page below it. */
  pushAndRemoveAll<T = unknown>(
    route: PageRoute | PageBuilder,
    settings?: RouteSettings,
  ): Promise<T | undefined> {
    const r = route instanceof PageRoute ? route : new PageRoute(route, settings);
    const entry = this.makeEntry(r);
    const done = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
    const removed = this.entries;
    this.entries = [entry];
    for (const e of removed) e.resolve(e.result);
    this.changed();
    void this.run((nav) =>
      nav.setPages([{ component: entry.component }], { animated: true, direction: 'forward' }),
    ).then(() => this.focusArrived(entry));
    return done;
  }

  /** Pops the top page with an optional value; the first page and a held page are never popped. */
  pop(value?: unknown): void {
    if (this.entries.length <= 1 || (this.top?.holds ?? 0) > 0) return;
    const top = this.entries.pop() as Entry;
    top.result = value;
    top.resolve(value);
    this.changed();
    void this.run((nav) => nav.pop()).then(() => this.focusReturned());
  }

  /** Pops `n` pages (never the first one); nothing when one of them is held. */
  popCount(n: number): void {
    const count = Math.min(n, this.entries.length - 1);
    if (count <= 0) return;
    if (this.entries.slice(this.entries.length - count).some((e) => e.holds > 0)) return;
    const removed = this.entries.splice(this.entries.length - count, count);
    for (const e of removed) e.resolve(e.result);
    this.changed();
    const start = this.entries.length;
    void this.run((nav) => nav.removeIndex(start, count)).then(() => this.focusReturned());
  }

  /**
   * Pops until the nearest page named `name` is on top; does nothing when none is (false) or when
   * a page above it is held.
   */
  popUntil(name: string): boolean {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].route.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    this.popCount(this.entries.length - 1 - index);
    return true;
  }

  /**
   * The system back action (hardware back, browser back): pops the top page unless it is guarded.
   * 'root' when the only page left is unguarded: the platform may leave the app.
   */
  systemBack(): 'popped' | 'refused' | 'root' {
    const top = this.top;
    if (!top || top.route.guard || top.holds > 0) return 'refused';
    if (this.entries.length <= 1) return 'root';
    this.pop();
    return 'popped';
  }

  get length(): number {
    return this.entries.length;
  }

  /** Route names from the bottom of the stack to the top (undefined for unnamed pages). */
  get names(): (string | undefined)[] {
    return this.entries.map((e) => e.route.name);
  }

  isCurrent(route: PageRoute): boolean {
    return this.top?.route === route;
  }

  contains(route: PageRoute): boolean {
    return this.entries.some((e) => e.route === route);
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether a stack change is queued or running: a page may be sliding in or out. */
  get moving(): boolean {
    return this.pending > 0;
  }

  /** Resolves when every queued stack change has run. */
  settled(): Promise<void> {
    return this.chain.then(() => {});
  }

  private get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private makeEntry(route: PageRoute): Entry {
    const entry: Entry = {
      route,
      component: () => route.page(),
      result: undefined,
      resolve: () => {},
      holds: 0,
    };
    const place: PageContextValue = {
      isTop: () => this.top === entry,
      subscribe: (listener) => this.subscribe(listener),
      holdBack: () => {
        entry.holds += 1;
        this.changed();
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          entry.holds -= 1;
          this.changed();
        };
      },
    };
    // A fresh component per push, so the same route can be pushed again later.
    const component = () => createElement(PageFrame, { place }, route.page());
    return Object.assign(entry, { component });
  }

  private run(op: (nav: NavElement) => Promise<unknown>): Promise<unknown> {
    const nav = this.nav;
    if (!nav) return Promise.resolve();
    this.pending += 1;
    this.chain = this.chain
      .then(() => op(nav))
      .catch((error: unknown) => reportError('navigator', error))
      .finally(() => {
        this.pending -= 1;
        if (this.pending === 0) void this.reconcile();
      });
    return this.chain;
  }

  /** Drops entries whose views left the IonNav by themselves (the back swipe). */
  private async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const length = await nav.getLength();
    const components = new Set<unknown>();
    for (let i = 0; i < length; i++) components.add((await nav.getByIndex(i))?.component);
    if (this.pending > 0) return;
    const kept = this.entries.filter((e) => components.has(e.component));
    const dropped = kept.length !== this.entries.length;
    if (dropped) {
      for (const e of this.entries) if (!kept.includes(e)) e.resolve(e.result);
      this.entries = kept;
    }
    this.changed();
    if (dropped) this.focusReturned();
  }

  /**
   * A pushed page is on top, its transition done: the focus moves to its heading (made focusable),
   * so a screen reader starts there, unless the page (or an overlay it opened) already has it.
   */
  private focusArrived(entry: Entry): void {
    const page = this.nav && this.top === entry ? topPageElement(this.nav) : undefined;
    if (!page || page.contains(activeElement()) || topOverlay()) return;
    focusHeading(page);
  }

  /** A page went: the focus goes back where it was on the page now on top, else to its heading. */
  private focusReturned(): void {
    const entry = this.top;
    const page = this.nav && this.pending === 0 && entry ? topPageElement(this.nav) : undefined;
    if (!entry || !page || topOverlay()) return;
    const saved = entry.focused;
    entry.focused = undefined;
    if (saved instanceof HTMLElement && saved.isConnected && page.contains(saved) && !isDisabled(saved)) {
      saved.focus({ preventScroll: true });
      if (document.activeElement === saved) return;
    }
    if (!page.contains(activeElement())) focusHeading(page);
  }

  private changed(): void {
    const top = this.top;
    if (this.nav) this.nav.swipeGesture = this.entries.length > 1 && !top?.route.guard && top?.holds === 0;
    for (const l of [...this.listeners]) l();
  }
}

export const rootNavigator = new Navigator();

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** The page element on top of the nav: the last one Ionic shows (a fake nav may have none). */
function topPageElement(nav: NavElement): HTMLElement | undefined {
  const host = nav as Partial<Pick<Element, 'querySelectorAll'>>;
  if (typeof host.querySelectorAll !== 'function') return undefined;
  const shown = [...host.querySelectorAll<HTMLElement>(':scope > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  return shown[shown.length - 1];
}

function focusHeading(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function isDisabled(element: HTMLElement): boolean {
  return element.matches(':disabled') || element.closest('[aria-hidden="true"], [inert]') !== null;
}

const overlaySelector = [
  'ion-modal',
  'ion-action-sheet',
  'ion-alert',
  'ion-popover',
  'ion-picker',
  'ion-loading',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The topmost open Ionic overlay (sheet, modal, picker...), if any. Only elements that can be
 * dismissed count: wheels drawn inline in a sheet are part of it, not an overlay of their own.
 */
function topOverlay(): OverlayElement | undefined {
  const open = [...document.querySelectorAll<OverlayElement>(overlaySelector)].filter(
    (element) => typeof element.dismiss === 'function',
  );
  return open.at(-1);
}

/** Below Ionic's overlays (100), so an open sheet or modal takes the hardware back first. */
const backPriority = 50;

export interface SystemBackOptions {
  /** Runs when the system back action finds only one unguarded page (Android leaves the app there). */
  onRoot?: () => void;
}

/** Hooks the system back action: Ionic's hardware back event and the browser's back button. */
export function installSystemBack(navigator: Navigator, options: SystemBackOptions = {}): () => void {
  const back = () => {
    if (navigator.systemBack() === 'root') options.onRoot?.();
  };
  const onHardwareBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(backPriority, back);
  };
  document.addEventListener('ionBackButton', onHardwareBack);
  // The browser's back button: keep one history entry of our own and read each back as the system back.
  const marker = { quiboNav: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    const overlay = topOverlay();
    if (overlay) {
      // Like Ionic's own back handling: an open overlay closes first, when it allows it.
      if (overlay.backdropDismiss !== false) void overlay.dismiss?.(undefined, 'backdrop');
      return;
    }
    back();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    document.removeEventListener('ionBackButton', onHardwareBack);
    window.removeEventListener('popstate', onPopState);
  };
}
