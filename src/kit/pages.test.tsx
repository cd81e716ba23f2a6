/*
 * Checks how pages are loaded, opened one after another, framed and guarded against double
 * submission. Loading and slots are tried with plain functions, while the frame and guard tests
 * mostly push a page on a navigator attached to a fake nav, then render that page's component from
 * the nav's views. Later pushes and pops must reach the rendered page through its own
 * subscription, as the tests do not render it again. The root navigator and the observer are
 * shared by the tests, so both are reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachFakeNav, blankRoute } from '../../test/fake_nav';
import { type BlocObserver, setBlocObserver } from './bloc_observer';
import { sameGestureMs, useSubmitOnce } from './forms';
import { Navigator, PageRoute, rootNavigator } from './navigator';
import { PageFrame, setPageFallback, useIsTopPage } from './page_frame';
import { definePageSlot, lazyPage, openingsSettled, runOpening } from './pages';

const Page = () => null;
const Broken = () => {
  throw new Error('draw failed');
};
const Probe = ({ id }: { id: string }) => <span>{`${id}:${useIsTopPage() ? 'top' : 'below'}`}</span>;
/**
 * Form puts the hook's result here on each draw, so that a test can call the guard from outside
 * React.
 */
let guard: ReturnType<typeof useSubmitOnce> | undefined;
function Form() {
  guard = useSubmitOnce();
  return null;
}

afterEach(() => {
  cleanup();
  rootNavigator.detach();
  setBlocObserver(undefined);
});

describe('lazyPage', () => {
  it('fetches once, and again on the next use after a failed fetch', async () => {
    // The error carries no module address, so the retry calls this same mock again instead of
    // importing an address with a retry query.
    const fetch = vi.fn<() => Promise<{ Page: typeof Page }>>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue({ Page });
    const def = lazyPage(fetch, 'Page');
    await expect(def.load()).rejects.toThrow('offline');
    expect(def.loaded()).toBeUndefined();
    await expect(Promise.all([def.load(), def.load()])).resolves.toEqual([Page, Page]);
    expect(def.loaded()).toBe(Page);
    // One failed fetch and one shared by the two concurrent loads make two calls; without sharing
    // there would be three.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('runOpening', () => {
  it('runs openings in the order asked, and drops a second one of the same page while the first waits', async () => {
    const order: string[] = [];
    let finish: () => void = () => {};
    const slow = runOpening('a', () =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => void order.push('a')),
    );
    const again = vi.fn(async () => void order.push('a again'));
    void runOpening('a', again);
    const other = runOpening('b', async () => void order.push('b'));
    // An opening starts in a microtask, not in the call itself. Until this turn has passed,
    // `finish` is still the empty function, and calling it would leave the first opening waiting
    // for good.
    await Promise.resolve();
    expect(order).toEqual([]);
    finish();
    await Promise.all([slow, other]);
    await openingsSettled();
    expect(order).toEqual(['a', 'b']);
    expect(again).not.toHaveBeenCalled();
    // The key is freed when its opening has run, so the same page can be opened again; only a
    // repeat during the wait is dropped.
    await runOpening('a', again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('goes on after an opening that failed', async () => {
    // The failure still reaches the caller, who has to catch it here; the queue goes on from a
    // copy of the promise with the error swallowed.
    await runOpening('x', async () => Promise.reject(new Error('no code'))).catch(() => undefined);
    const next = vi.fn(async () => {});
    await runOpening('y', next);
    expect(next).toHaveBeenCalled();
  });
});

describe('page slots', () => {
  it('open through the filled opener, and report an unfilled slot instead of throwing', async () => {
    const errors: string[] = [];
    const observer: BlocObserver = { onError: (source) => errors.push(source) };
    setBlocObserver(observer);
    const slot = definePageSlot<{ origin: string }>('probe');
    await expect(slot.open({ origin: 'login' })).resolves.toBeUndefined();
    expect(errors).toEqual(['page slot probe']);
    slot.fill(async ({ origin }) => `opened from ${origin}`);
    await expect(slot.open({ origin: 'login' })).resolves.toBe('opened from login');
  });
});

describe('page frame', () => {
  it('shows the fallback for a page that throws while drawing, and reports it', () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_s, error) => errors.push(error) });
    setPageFallback(() => <p>fallback</p>);
    // React logs an error caught while drawing to the console, so that output is silenced for this
    // one render.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageFrame place={{ isTop: () => true, subscribe: () => () => {}, holdBack: () => () => {} }}>
        <Broken />
      </PageFrame>,
    );
    spy.mockRestore();
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(String(errors[0])).toContain('draw failed');
  });

  it('tells a page whether it is on top as pages come and go', async () => {
    const navigator = new Navigator();
    const nav = await attachFakeNav(navigator);
    void navigator.push(new PageRoute(() => <Probe id="a" />));
    await navigator.settled();
    const views = () => nav.views.map((v) => (v.component as () => React.ReactElement)());
    render(views()[1]);
    expect(screen.getByText('a:top')).toBeTruthy();
    // Nothing is rendered again by hand: the text can change only because `useIsTopPage` hears of
    // the push, and `act` flushes that update.
    await act(async () => {
      void navigator.push(blankRoute());
      await navigator.settled();
    });
    expect(screen.getByText('a:below')).toBeTruthy();
    await act(async () => {
      navigator.pop();
      await navigator.settled();
    });
    expect(screen.getByText('a:top')).toBeTruthy();
  });
});

describe('useSubmitOnce', () => {
  it('refuses a second submission, and lifts after the opened page has gone and this one is on top again', async () => {
    const nav = await attachFakeNav(rootNavigator);
    void rootNavigator.push(new PageRoute(() => <Form />));
    await rootNavigator.settled();
    // The pushed page as the nav draws it: inside its frame, so it knows its place.
    render((nav.views[1].component as () => React.ReactElement)());
    const g = guard!;
    expect(g.begin()).toBe(true);
    expect(g.begin()).toBe(false);
    void rootNavigator.push(blankRoute());
    // Asked for while the new page is already on its way, so the guard has to hold until that page
    // has been popped, not merely until the push has settled.
    g.endWhenBackOnTop();
    await rootNavigator.settled();
    // Lets a full timer turn pass, so that a guard lifted too early by a queued task would show in
    // the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(g.begin()).toBe(false);
    rootNavigator.pop();
    await rootNavigator.settled();
    expect(g.busy).toBe(false);
    expect(g.begin()).toBe(true);
    g.end();
    expect(g.busy).toBe(false);
  });

  it('after a submission that stays on the page, taps of the same burst send nothing', () => {
    vi.useFakeTimers();
    try {
      render(<Form />);
      const g = guard!;
      expect(g.begin()).toBe(true);
      // The guard is no longer busy at once, yet it refuses taps until a full `sameGestureMs` has
      // gone by without one.
      g.endAfterGesture();
      expect(g.busy).toBe(false);
      // Each tap of the burst comes within the window of the one before: all refused.
      for (let i = 0; i < 4; i++) {
        // Four taps, each 1 ms short of the window, together last far longer than one window. They
        // are all refused only if each refused tap starts the window anew; counted from the
        // submission alone, the second would pass.
        vi.advanceTimersByTime(sameGestureMs - 1);
        expect(g.begin()).toBe(false);
      }
      vi.advanceTimersByTime(sameGestureMs);
      expect(g.begin()).toBe(true);
      // A failure lifts the guard at once.
      g.end();
      expect(g.begin()).toBe(true);
    } finally {
      // Done in `finally`, since a failed check would otherwise leave the fake clock to the tests
      // after it, which wait on real timers.
      vi.useRealTimers();
    }
  });

  it('sends nothing from a page that is no longer on top, and the page under it is inert meanwhile', async () => {
    const nav = await attachFakeNav(rootNavigator);
    void rootNavigator.push(new PageRoute(() => <Form />));
    await rootNavigator.settled();
    const host = document.createElement('div');
    // The tests look for `inert` on this element, so the page is rendered into a host with this
    // class instead of the library's default container.
    host.className = 'ion-page';
    document.body.append(host);
    render((nav.views[1].component as () => React.ReactElement)(), { container: host });
    const g = guard!;
    expect(host.hasAttribute('inert')).toBe(false);
    void rootNavigator.push(blankRoute());
    // Checked without waiting for the navigator to settle: the page must be covered within the
    // push call itself, or a tap during the transition could still submit.
    expect(host.hasAttribute('inert')).toBe(true);
    expect(g.begin()).toBe(false);
    rootNavigator.pop();
    expect(host.hasAttribute('inert')).toBe(false);
    expect(g.begin()).toBe(true);
    host.remove();
  });

  it('a click that reaches a covered page all the same (a script click ignores inert) does nothing', async () => {
    const nav = await attachFakeNav(rootNavigator);
    const tapped = vi.fn();
    void rootNavigator.push(
      new PageRoute(() => (
        <button type="button" onClick={tapped}>
          Go
        </button>
      )),
    );
    await rootNavigator.settled();
    const host = document.createElement('div');
    host.className = 'ion-page';
    document.body.append(host);
    render((nav.views[1].component as () => React.ReactElement)(), { container: host });
    const button = screen.getByRole('button', { name: 'Go' });
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    void rootNavigator.push(blankRoute());
    // `click()` dispatches the event whatever the `inert` attribute says, so the count stays at 1
    // only if the click is stopped before the button's handler.
    button.click();
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    rootNavigator.pop();
    button.click();
    expect(tapped).toHaveBeenCalledTimes(2);
    host.remove();
  });
});
