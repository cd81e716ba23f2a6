import { describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../test/fake_nav';
import { installSystemBack, Navigator } from './navigator';

const page = blankRoute;

async function setup() {
  const navigator = new Navigator();
  const nav = await attachFakeNav(navigator);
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

describe('system back action', () => {
  it('pops an unguarded page, does nothing on a guarded one, and reports the last page to the platform', async () => {
    const { nav, navigator } = await setup();
    const onRoot = vi.fn();
    const uninstall = installSystemBack(navigator, { onRoot });
    const back = async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
    };
    try {
      void navigator.push(page('/loginPage', true));
      void navigator.push(page());
      await navigator.settled();
      await back();
      expect(nav.views).toHaveLength(2);
      await back();
      expect(nav.views).toHaveLength(2);
      expect(onRoot).not.toHaveBeenCalled();

      navigator.pushAndRemoveAll(page('/homePage'));
      await navigator.settled();
      await back();
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, handler: () => void) => handler() },
        }),
      );
      expect(onRoot).toHaveBeenCalledTimes(2);
      expect(navigator.names).toEqual(['/homePage']);
    } finally {
      uninstall();
    }
  });

  it('closes an open overlay first; a hardware back leaves the overlays above it', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page());
    await navigator.settled();
    const uninstall = installSystemBack(navigator);
    try {
      const sheet = Object.assign(document.createElement('ion-action-sheet'), {
        backdropDismiss: true,
        dismiss: vi.fn(async () => true),
      });
      document.body.append(sheet);
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
      expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(nav.views).toHaveLength(2);

      sheet.classList.add('overlay-hidden');
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
      expect(nav.views).toHaveLength(1);
      sheet.remove();

      const priorities: number[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (p: number) => priorities.push(p) } }),
      );
      expect(priorities).toHaveLength(1);
      expect(priorities[0]).toBeLessThan(100);
    } finally {
      uninstall();
    }
  });
});
