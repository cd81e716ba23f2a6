/*
 * Tests that useStill reports stillness at once on a resting stack, and otherwise only after the
 * push has landed and an idle callback has run. Both conditions are under the test's control:
 * SlidingNav holds a push until land is called, and the stubbed requestIdleCallback queues its
 * callbacks until goIdle runs them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankRoute, FakeNav } from '../../test/fake_nav';
import { Navigator } from './navigator';
import { useStill } from './use_still';

/** A nav whose pushes slide until `land` is called. */
class SlidingNav extends FakeNav {
  /**
   * Must stay above landing, whose executor runs at once and sets this field. Where class fields
   * are defined natively, a bare declaration placed below would reset it to undefined.
   */
  private landed!: () => void;
  private readonly landing = new Promise<void>((resolve) => {
    this.landed = resolve;
  });
  override async push(component: unknown) {
    await this.landing;
    return super.push(component);
  }
  land() {
    this.landed();
  }
}

function Probe({ navigator }: { navigator: Navigator }) {
  return <p>{useStill(navigator) ? 'still' : 'moving'}</p>;
}

describe('useStill', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  async function setup() {
    const navigator = new Navigator();
    const nav = new SlidingNav();
    await navigator.attach(nav, blankRoute());
    return { navigator, nav };
  }

  /** Runs what waits for the browser to be idle. */
  async function goIdle() {
    await act(async () => {
      await Promise.resolve();
      // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
      // goIdle.
      for (const run of idle.splice(0)) run();
    });
  }

  it('is still at once while no page moves', async () => {
    const { navigator } = await setup();
    render(<Probe navigator={navigator} />);
    expect(screen.getByText('still')).toBeTruthy();
  });

  it('waits for the page sliding in to land and then for the browser to be idle', async () => {
    const { navigator, nav } = await setup();
    // Not awaited, since this push cannot finish before land is called.
    void navigator.push(blankRoute());
    render(<Probe navigator={navigator} />);
    expect(screen.getByText('moving')).toBeTruthy();

    // An idle browser alone is not enough while the page is still sliding.
    await goIdle();
    expect(screen.getByText('moving')).toBeTruthy();

    nav.land();
    await act(() => navigator.settled());
    expect(screen.getByText('moving')).toBeTruthy();
    await goIdle();
    expect(screen.getByText('still')).toBeTruthy();
  });

  it('does nothing once the component is gone', async () => {
    const { navigator, nav } = await setup();
    void navigator.push(blankRoute());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Probe navigator={navigator} />);
    unmount();
    nav.land();
    // The landing and the idle turn both come after the unmount, when the hook's mounted flag is
    // already false.
    await act(() => navigator.settled());
    await goIdle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
