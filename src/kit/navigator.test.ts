/*
 * Runs Navigator against a fake nav and checks that its own list of entries and the nav's views
 * agree after each kind of change. Navigator updates its entries at once but queues the matching
 * nav operation, so the tests wait for settled() before they count views. Results, names and the
 * swipe flag can be read without that wait. A back swipe goes the other way: the nav changes first
 * and the navigator catches up outside the queue. The focus tests use a nav that also keeps real
 * page elements, because the focus code does nothing without them.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute, FakeNav } from '../../test/fake_nav';
import { installSystemBack, Navigator } from './navigator';
import type { PageContextValue } from './page_frame';

const page = blankRoute;

/**
 * The stack starts with one unnamed page already shown, so every view count below includes it.
 */
async function setup() {
  const navigator = new Navigator();
  const nav = await attachFakeNav(navigator);
  return { nav, navigator };
}

describe('Navigator', () => {
  it('push resolves with the value the page pops with', async () => {
    const { nav, navigator } = await setup();
    // The promise is kept and not awaited: it resolves only when the page leaves the stack, so
    // awaiting it here would hang.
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
    // With one entry, pop returns early, popCount(3) is cut to min(3, 0) = 0, and systemBack
    // answers 'root' without popping.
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
    // Four pages are left and '/homePage' is at index 1, so popUntil asks popCount for 4 - 1 - 1 =
    // 2 pages. Those are a and b, whose promises then resolve.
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
    // Called while the first push is still queued. The queue keeps the order, so the nav pushes
    // '/loginPage' and then replaces the whole stack.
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
    // Only the top page's guard counts: an unguarded page over the guarded one turns the swipe
    // back on and can be popped.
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
    // The catch-up after a swipe starts from the nav's change event and is not part of the queue,
    // so settled() would not wait for it.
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
    // Each push makes a new component even for the same route. The navigator matches entries to
    // views by component, so the old and new entries cannot be confused.
    void navigator.push(route);
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
    expect(navigator.isCurrent(route)).toBe(true);
  });
});

/** The place on the stack the navigator gave the page of `view`. */
function placeOf(view: { component: unknown }): PageContextValue {
  // The component uses no hooks and only creates the PageFrame element, so it can be called
  // outside a render and the place read from its props.
  const frame = (view.component as () => ReactElement<{ place: PageContextValue }>)();
  return frame.props.place;
}

describe('a page held against going back', () => {
  it('is not removed by the system back, the swipe, pop, popCount or popUntil until released', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page('/homePage'));
    void navigator.push(page());
    await navigator.settled();
    // A hold updates the swipe flag at once, so no wait is needed before the next line.
    const release = placeOf(nav.views[2]).holdBack();
    expect(nav.swipeGesture).toBe(false);
    expect(navigator.systemBack()).toBe('refused');
    navigator.pop();
    navigator.popCount(1);
    navigator.popUntil('/homePage');
    await navigator.settled();
    expect(nav.views).toHaveLength(3);

    release();
    // The second call must do nothing. If it lowered the count to -1, the swipe would stay off,
    // since it needs exactly 0 holds.
    release();
    expect(nav.swipeGesture).toBe(true);
    navigator.pop();
    await navigator.settled();
    expect(nav.views).toHaveLength(2);
  });

  it('a held page below the top keeps popCount from removing it; a new stack replaces it all the same', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page());
    await navigator.settled();
    placeOf(nav.views[1]).holdBack();
    void navigator.push(page());
    await navigator.settled();
    // The range of two pages includes the held one, so nothing is removed, not even the free page
    // on top.
    navigator.popCount(2);
    await navigator.settled();
    expect(nav.views).toHaveLength(3);
    navigator.pushAndRemoveAll(page('/loginPage'));
    await navigator.settled();
    expect(navigator.names).toEqual(['/loginPage']);
  });
});

describe('system back action', () => {
  it('pops an unguarded page, does nothing on a guarded one, and reports the last page to the platform', async () => {
    const { nav, navigator } = await setup();
    const onRoot = vi.fn();
    const uninstall = installSystemBack(navigator, { onRoot });
    const back = async () => {
      // The handler runs during the dispatch, but the nav's pop is only queued, hence the wait
      // that follows.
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
      // This register runs the handler at once, whatever its priority, which makes the second of
      // the two onRoot calls expected below.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, handler: () => void) => handler() },
        }),
      );
      expect(onRoot).toHaveBeenCalledTimes(2);
      expect(navigator.names).toEqual(['/homePage']);
    } finally {
      // The listeners sit on window and document, which the tests share; left there, this
      // navigator would answer the events of later tests.
      uninstall();
    }
  });

  it('closes an open overlay first; a hardware back leaves the overlays above it', async () => {
    const { nav, navigator } = await setup();
    void navigator.push(page());
    await navigator.settled();
    const uninstall = installSystemBack(navigator);
    try {
      // An element counts as an open overlay only if it has a dismiss function and lacks the
      // overlay-hidden class. The mock never hides the sheet, so it stays open for the next step.
      const sheet = Object.assign(document.createElement('ion-action-sheet'), {
        backdropDismiss: true,
        dismiss: vi.fn(async () => true),
      });
      document.body.append(sheet);
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
      expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(nav.views).toHaveLength(2);

      // Wheels drawn inside the sheet are part of it: the sheet still closes first.
      sheet.classList.remove('overlay-hidden');
      // The picker comes later in document order but has no dismiss function. If it counted as the
      // topmost overlay, the back action would close nothing.
      sheet.append(document.createElement('ion-picker'));
      sheet.dismiss.mockClear();
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
      expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(nav.views).toHaveLength(2);

      sheet.classList.add('overlay-hidden');
      window.dispatchEvent(new PopStateEvent('popstate'));
      await navigator.settled();
      expect(nav.views).toHaveLength(1);
      sheet.remove();

      // Here register only records the priority and never runs the handler, so no page is popped.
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

/** A fake nav that also keeps page elements, as Ionic does: the last one shown, those below hidden. */
class DomNav extends FakeNav {
  readonly root = document.createElement('div');
  /**
   * Numbers the headings and is not reset by setPages, so the page that replaces the first one is
   * "Page 2".
   */
  private made = 0;
  /** What the next page pushed holds besides its heading. */
  nextBody = '<button type="button">Open</button>';
  /** A control the next page focuses of its own while it slides in. */
  nextFocus: string | undefined;

  /**
   * The root has to be in the document, because a detached element cannot take the focus.
   */
  constructor() {
    super();
    document.body.append(this.root);
  }
  /**
   * Having this method is what turns the navigator's focus handling on. It searches from the root,
   * so pages must be direct children of it.
   */
  querySelectorAll(selectors: string) {
    return this.root.querySelectorAll(selectors);
  }
  override async push(component: unknown) {
    this.addPage();
    return super.push(component);
  }
  override async setPages(views: { component: unknown }[]) {
    this.root.replaceChildren();
    this.addPage();
    return super.setPages(views);
  }
  override async pop() {
    this.root.lastElementChild?.remove();
    this.root.lastElementChild?.classList.remove('ion-page-hidden');
    return super.pop();
  }
  override async removeIndex(start: number, count = 1) {
    // The children are copied first because the live collection shrinks as pages are removed.
    for (const p of [...this.root.children].slice(start, start + count)) p.remove();
    this.root.lastElementChild?.classList.remove('ion-page-hidden');
    return super.removeIndex(start, count);
  }
  override swipeBack() {
    this.root.lastElementChild?.remove();
    this.root.lastElementChild?.classList.remove('ion-page-hidden');
    super.swipeBack();
  }
  /** The page element on show. */
  get top(): HTMLElement {
    return this.root.lastElementChild as HTMLElement;
  }
  private addPage() {
    this.root.lastElementChild?.classList.add('ion-page-hidden');
    const element = document.createElement('div');
    element.className = 'ion-page';
    element.innerHTML = `<h1>Page ${++this.made}</h1>${this.nextBody}`;
    this.nextBody = '<button type="button">Open</button>';
    this.root.append(element);
    // Focusing has to wait until the element is appended. Both settings apply to one page only and
    // are then reset.
    if (this.nextFocus) element.querySelector<HTMLElement>(this.nextFocus)?.focus();
    this.nextFocus = undefined;
  }
}

describe('focus on page changes', () => {
  async function domSetup() {
    const navigator = new Navigator();
    const nav = new DomNav();
    await navigator.attach(nav, page());
    return { nav, navigator };
  }
  const focused = () => document.activeElement as HTMLElement;

  it('a push moves the focus to the new heading; a pop gives it back to the control that opened the page', async () => {
    const { nav, navigator } = await domSetup();
    const opener = nav.top.querySelector('button') as HTMLButtonElement;
    opener.focus();
    void navigator.push(page());
    // push attaches its focus step to the queue before settled() does, so the focus has already
    // moved when this wait ends.
    await navigator.settled();
    expect(focused().outerHTML).toBe('<h1 tabindex="-1">Page 2</h1>');

    (nav.top.querySelector('button') as HTMLButtonElement).focus();
    void navigator.push(page());
    await navigator.settled();
    expect(focused().textContent).toBe('Page 3');

    // Page 2's saved button goes away with its page; the focus comes from what the first page
    // saved when Page 2 was pushed.
    navigator.popCount(2);
    await navigator.settled();
    expect(focused()).toBe(opener);

    // After a back swipe too.
    opener.focus();
    void navigator.push(page());
    await navigator.settled();
    nav.swipeBack();
    // The entries and the focus change in the same synchronous step, so the focus is in place once
    // the length is 1.
    await vi.waitFor(() => expect(navigator.length).toBe(1));
    expect(focused()).toBe(opener);
  });

  it('a pop with nothing to give back, or an opener since gone or disabled, focuses the heading', async () => {
    const { nav, navigator } = await domSetup();
    void navigator.push(page());
    await navigator.settled();
    const opener = nav.top.querySelector('button') as HTMLButtonElement;
    opener.focus();
    void navigator.push(page());
    await navigator.settled();
    opener.disabled = true;
    navigator.pop();
    await navigator.settled();
    expect(focused().textContent).toBe('Page 2');

    // With nothing focused, the push saves the body, which lies outside the page and so cannot be
    // given the focus back.
    (document.activeElement as HTMLElement).blur();
    void navigator.push(page());
    await navigator.settled();
    navigator.pop();
    await navigator.settled();
    expect(focused().textContent).toBe('Page 2');
  });

  it('pushAndRemoveAll focuses the new heading; a field the page focused, or an open overlay, keeps it', async () => {
    const { nav, navigator } = await domSetup();
    void navigator.pushAndRemoveAll(page('/homePage'));
    await navigator.settled();
    expect(focused().textContent).toBe('Page 2');

    nav.nextBody = '<input aria-label="Code">';
    nav.nextFocus = 'input';
    void navigator.push(page());
    await navigator.settled();
    expect(focused().tagName).toBe('INPUT');

    // Nor does the focus leave an overlay open over the page.
    // An open Ionic overlay can be dismissed.
    const sheet = Object.assign(document.createElement('ion-modal'), { dismiss: async () => true });
    sheet.innerHTML = '<button type="button">Confirm</button>';
    document.body.append(sheet);
    (sheet.querySelector('button') as HTMLButtonElement).focus();
    // Without the overlay, the focus would return to the "Page 2" heading, which was saved when
    // the input page was pushed.
    navigator.pop();
    await navigator.settled();
    expect(focused().textContent).toBe('Confirm');
    sheet.remove();
  });
});
