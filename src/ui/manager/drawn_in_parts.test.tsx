import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankRoute, FakeNav } from '../../../test/fake_nav';
import { Navigator } from '../../kit/navigator';
import { usePartsDrawn } from './drawn_in_parts';

/** A nav whose pushes slide until `land` is called. */
class SlidingNav extends FakeNav {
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

/** The parts each render drew, in order. */
let renders: number[] = [];

function Probe({ navigator, ready }: { navigator: Navigator; ready: boolean }) {
  const parts = usePartsDrawn(3, ready, navigator);
  renders.push(parts);
  return <p data-testid="parts">{parts}</p>;
}

const drawn = () => Number(screen.getByTestId('parts').textContent);

/** Lets the tasks posted so far run, and what they lead to render. */
const nextTasks = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('usePartsDrawn', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    renders = [];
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

  it('draws every part at once on a page put on while the stack stood still', async () => {
    const { navigator } = await setup();
    render(<Probe navigator={navigator} ready={false} />);
    expect(drawn()).toBe(3);
  });

  it('on a page that slid in, draws none until it stands and is ready, then one part a task up to all', async () => {
    const { navigator, nav } = await setup();
    void navigator.push(blankRoute());
    const { rerender } = render(<Probe navigator={navigator} ready={false} />);
    nav.land();
    await act(async () => {
      await navigator.settled();
      for (const run of idle.splice(0)) run();
    });
    await nextTasks();
    // Standing still, but what the parts show is not there yet.
    expect(drawn()).toBe(0);

    rerender(<Probe navigator={navigator} ready />);
    await nextTasks();
    expect(drawn()).toBe(3);
    // Each part came in a render of its own, in order.
    expect([...new Set(renders)]).toEqual([0, 1, 2, 3]);
  });
});
