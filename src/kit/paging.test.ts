/*
 * Checks the rules by which a list asks for its pages, first on a bare `Paging`, then on
 * `usePaging` driven by a small bloc. In the bare tests nothing answers a load by itself: the test
 * calls `take` in the controller's place, so it decides when and in what order answers come. In
 * the hook tests the mount asks for the first page, the bloc's states are read into signals, and a
 * load that ends without a state is settled once the bloc is idle.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { Paging, usePaging } from './paging';

/** A paging whose loads are recorded as "query|link". */
function recorded() {
  const loads: string[] = [];
  const paging = new Paging<string>((link, query) => loads.push(`${query}|${link}`));
  return { paging, loads };
}

describe('Paging', () => {
  // The `more` right after `begin` is refused because the first page is in flight and `next` is
  // still empty. At the end the empty link stops even a request made by the user.
  it('asks each link of a list once, one page at a time, with the query that began the list', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    expect(paging.more()).toBe(false);
    paging.take({ next: 'l2' });
    expect([paging.more(), paging.more()]).toEqual([true, false]);
    paging.take({ next: 'l3' });
    paging.more();
    paging.take({ next: '' });
    expect(paging.more(true)).toBe(false);
    expect(loads).toEqual(['pending|', 'pending|l2', 'pending|l3']);
  });

  it('drops the answer of a page of the list before when a new list begins meanwhile', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    paging.take({ next: 'p2' });
    paging.more();
    // Any offset other than 0 would do: it shows that `begin` sends the new list back to the top.
    paging.offset = 272;
    const lists = paging.lists;
    paging.begin('completed');
    expect(paging.lists).toBe(lists + 1);
    expect(paging.offset).toBe(0);
    // The pending list's second page answers first: it is not the completed list's.
    expect(paging.take({ next: 'p3' })).toBe(false);
    expect(paging.next).toBe('');
    expect(paging.loading).toBe(true);
    paging.take({ next: 'c2' });
    paging.more();
    expect(loads).toEqual(['pending|', 'pending|p2', 'completed|', 'completed|c2']);
  });

  // The failure removes 'l2' from the links already asked but leaves it in `next`, so the same
  // link can go out again. Until then `stopped` refuses every `more()` without the user flag.
  it('after a failed page is halted (no loading row) and asks again only when the merchant scrolls', () => {
    const { paging, loads } = recorded();
    paging.begin('pending');
    paging.take({ next: 'l2' });
    paging.more();
    expect(paging.halted).toBe(false);
    paging.take('failed');
    expect([paging.halted, paging.loading, paging.next]).toEqual([true, false, 'l2']);
    expect(paging.more()).toBe(false);
    expect(paging.more(true)).toBe(true);
    expect([paging.halted, paging.loading]).toEqual([false, true]);
    expect(loads).toEqual(['pending|', 'pending|l2', 'pending|l2']);
  });
});

class PageEvent extends Equatable {
  constructor(readonly link: string) {
    super();
  }
  override get props() {
    return [this.link];
  }
}
class PageState extends Equatable {
  constructor(
    readonly next: string,
    readonly failure = '',
  ) {
    super();
  }
  /**
   * Both fields count for equality, so two failures with the same text are equal states.
   */
  override get props() {
    return [this.next, this.failure];
  }
}

/** The first page points at "l2"; every further page fails with one and the same text. */
class FailingPages extends Bloc<PageEvent, PageState> {
  get initialState() {
    return new PageState('');
  }
  async *mapEventToState(event: PageEvent) {
    await Promise.resolve();
    yield event.link === '' ? new PageState('l2') : new PageState('', 'boom');
  }
}

describe('usePaging', () => {
  // On the first pass 'boom' arrives as a state and the subscription takes it as failed. On the
  // second no state comes, so the load is still in flight when the bloc is idle, and `usePaging`
  // fails it and calls `unanswered` with the current state, which still holds 'boom'.
  it('counts a load the controller answered with no new state as failed, and tells the screen', async () => {
    const bloc = new FailingPages();
    const unanswered: string[] = [];
    const { result } = renderHook(() =>
      usePaging(
        bloc,
        {
          read: (s: PageState) => (s.failure !== '' ? 'failed' : { next: s.next }),
          load: (link) => bloc.add(new PageEvent(link)),
          unanswered: (s) => unanswered.push(s.failure),
        },
        'all',
      ),
    );
    const paging = result.current;
    await act(() => bloc.idle());
    for (let i = 0; i < 2; i++) {
      paging.next = 'l2';
      // Needs the user flag: the first pass leaves the paging halted, and a plain `more()` would
      // return false on the second.
      expect(paging.more(true)).toBe(true);
      await act(async () => {
        await bloc.idle();
        await Promise.resolve();
      });
      expect(paging.loading).toBe(false);
    }
    // The first failure came as a state; the second, equal to it, did not.
    expect(unanswered).toEqual(['boom']);
  });
});

describe('usePaging redraws', () => {
  it('its screen when a page fails, so that the loading row goes', async () => {
    const bloc = new FailingPages();
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return usePaging(
        bloc,
        {
          read: (s: PageState) => (s.failure !== '' ? 'failed' : { next: s.next }),
          load: (link) => bloc.add(new PageEvent(link)),
        },
        'all',
      );
    });
    await act(() => bloc.idle());
    const paging = result.current;
    // Read after the first page has arrived, so that the draws of the mount are not counted.
    const before = draws;
    await act(async () => {
      paging.more(true);
      await bloc.idle();
    });
    expect(paging.halted).toBe(true);
    expect(draws).toBeGreaterThan(before);
  });
});
