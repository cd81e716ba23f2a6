import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type NavElement, Navigator, PageRoute } from './navigator';

/** An in-memory stand-in for ion-nav: a list of views and a change event. */
class FakeNav implements NavElement {
  views: { component: unknown }[] = [];
  swipeGesture?: boolean;
  private listeners = new Set<() => void>();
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
  addEventListener(_t: string, l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: string, l: () => void) {
    this.listeners.delete(l);
  }
  /** The user swipes back: the nav pops by itself. */
  swipeBack() {
    this.views.pop();
    this.fire();
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

const page = (name?: string, guard = false) => new PageRoute(() => createElement('div'), { name, guard });

async function setup() {
  const nav = new FakeNav();
  const navigator = new Navigator();
  await navigator.attach(nav, page());
  return { nav, navigator };
}

describe('Navigator', () => {
  it('push resolves with the value the page pops with', async () => {
    const { nav, navigator } = await setup();
    const result = navigator.push<boolean>(page());
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    await navigator.settled();
    expect(nav.views).toHaveLength(1);
  });

  it('never pops the first page', async () => {
    const { nav, navigator } = await setup();
    navigator.pop();
    navigator.popCount(3);
    navigator.systemBack();
    await navigator.settled();
    expect(nav.views).toHaveLength(1);
  });

  it('popUntil stops at the nearest page with the name and popCount removes exactly n', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page('/homePage'));
    const a = navigator.push(page());
    const b = navigator.push(page());
    void navigator.push(page());
    await navigator.settled();
    navigator.popCount(1);
    await navigator.settled();
    expect(nav.views).toHaveLength(4);
    expect(navigator.popUntil('/homePage')).toBe(true);
    await Promise.all([a, b]);
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
    expect(navigator.names).toEqual([undefined, '/homePage']);
    expect(navigator.popUntil('/loginPage')).toBe(false);
  });

  it('pushAndRemoveAll leaves the new page as the only one', async () => {
    const { nav, navigator } = await setup();
    const below = navigator.push(page('/loginPage'));
    navigator.pushAndRemoveAll(page('/homePage'));
    await expect(below).resolves.toBeUndefined();
    await navigator.settled();
    expect(nav.views).toHaveLength(1);
    expect(navigator.names).toEqual(['/homePage']);
  });

  it('a guarded page refuses the system back action and turns the swipe off', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page('/loginPage', true));
    await navigator.settled();
    expect(nav.swipeGesture).toBe(false);
    navigator.systemBack();
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
    void navigator.push(page());
    await navigator.settled();
    expect(nav.swipeGesture).toBe(true);
    navigator.systemBack();
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
  });

  it('follows a back swipe that the nav does by itself', async () => {
    const { nav, navigator } = await setup();
    const route = page();
    const popped = navigator.push(route);
    await navigator.settled();
    expect(navigator.isCurrent(route)).toBe(true);
    nav.swipeBack();
    await expect(popped).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.length).toBe(1);
    expect(navigator.contains(route)).toBe(false);
  });

  it('can push the same route again after it left the stack', async () => {
    const { nav, navigator } = await setup();
    const route = page();
    void navigator.push(route);
    await navigator.settled();
    navigator.pop();
    void navigator.push(route);
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
    expect(navigator.isCurrent(route)).toBe(true);
  });
});
