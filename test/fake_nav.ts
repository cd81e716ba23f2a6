import { createElement, type ReactElement } from 'react';
import { type NavElement, type Navigator, PageRoute } from '../src/kit/navigator';
import { PageFrame } from '../src/kit/page_frame';

/** An in-memory stand-in for ion-nav: a list of views and a change event. */
export class FakeNav implements NavElement {
  views: { component: unknown }[] = [];
  swipeGesture?: boolean;
  private readonly listeners = new Set<() => void>();

  async push(component: unknown) {
    this.views.push({ component });
    this.fire();
    return true;
  }
  async pop() {
    this.views.pop();
    this.fire();
    return true;
  }
  async removeIndex(start: number, count = 1) {
    this.views.splice(start, count);
    this.fire();
    return true;
  }
  async setPages(views: { component: unknown }[]) {
    this.views = views.map((v) => ({ component: v.component }));
    this.fire();
    return true;
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  /** The user swipes back: the nav pops by itself. */
  swipeBack() {
    this.views.pop();
    this.fire();
  }
  private fire() {
    for (const listener of this.listeners) listener();
  }
}

/** A page route that renders nothing, optionally named or guarded. */
export function blankRoute(name?: string, guard = false): PageRoute {
  return new PageRoute(() => createElement('div'), { name, guard });
}

/** Attaches `navigator` to a fresh fake nav with one blank first page. */
export async function attachFakeNav(navigator: Navigator, first: PageRoute = blankRoute()): Promise<FakeNav> {
  const nav = new FakeNav();
  await navigator.attach(nav, first);
  return nav;
}

/** The page element of a view of the fake nav, without the frame the navigator puts round every page. */
export function pageElement(view: { component: unknown }): ReactElement {
  const element = (view.component as () => ReactElement)();
  if (element.type === PageFrame) return (element.props as { children: ReactElement }).children;
  return element;
}

/** The page element on top of the fake nav. */
export function topPageElement(nav: FakeNav): ReactElement {
  return pageElement(nav.views[nav.views.length - 1]);
}
