/*
 * Exercises the event queue of `Bloc` through small subclasses whose events are plain strings. An
 * ordinary event yields two states with a pause between them, which gives a second event the
 * chance to overlap if the queue allowed it. The tests add events, wait for `idle()`, then compare
 * the states a listener saw, the start and end log and the recorded errors.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { setBlocObserver } from './bloc_observer';
import { Equatable } from './equatable';

class Tick extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  /**
   * Equality goes by `n`, so two separate ticks with the same number count as the same state.
   */
  override get props() {
    return [this.n];
  }
}

class Counter extends Bloc<string, Tick> {
  log: string[] = [];
  errors: unknown[] = [];
  get initialState() {
    return new Tick(0);
  }
  /**
   * Recording here replaces the default hook, so these errors do not reach the observer.
   */
  override onError(error: unknown) {
    this.errors.push(error);
  }
  async *mapEventToState(event: string) {
    this.log.push(`start ${event}`);
    if (event === 'boom') throw new Error('boom');
    if (event === 'same') {
      yield new Tick(this.state.n);
      return;
    }
    // The generator resumes only after the yielded state has been emitted, so `this.state` is
    // already up to date at the second yield: 0 gives 1, then 2.
    yield new Tick(this.state.n + 1);
    await new Promise((r) => setTimeout(r, 5));
    yield new Tick(this.state.n + 1);
    this.log.push(`end ${event}`);
  }
}

/** A step a page waits on: it throws after its first state, and ends in -1 all the same. */
class Waited extends Counter {
  override async *mapEventToState(event: string) {
    const steps = async function* (this: Waited) {
      yield new Tick(1);
      if (event === 'throw') throw new Error('store gone');
      yield new Tick(2);
    }.call(this);
    // For `throw`, `endingIn` reports the error itself and yields -1, so the queue loop sees a
    // normal end and the hook is called once, not twice.
    yield* this.endingIn(steps, () => new Tick(-1));
  }
}

describe('Bloc', () => {
  it.each([
    ['ok', [1, 2], 0],
    ['throw', [1, -1], 1],
  ])(
    'endingIn: a step that ends %s gives %j, the exception seen by the error hook',
    async (event, states, errors) => {
      const bloc = new Waited();
      const seen: number[] = [];
      bloc.subscribe((s) => seen.push(s.n));
      bloc.add(event as string);
      await bloc.idle();
      expect(seen).toEqual(states);
      expect(bloc.errors).toHaveLength(errors as number);
    },
  );

  it('handles events one at a time, in order, across awaits', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add('a');
    bloc.add('b');
    await bloc.idle();
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('drops a state equal to the current one', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add('same');
    await bloc.idle();
    expect(seen).toEqual([]);
  });

  it('keeps the last state on an error and goes on with the next event', async () => {
    const bloc = new Counter();
    bloc.add('a');
    bloc.add('boom');
    bloc.add('b');
    await bloc.idle();
    expect(bloc.errors).toHaveLength(1);
    // `a` leads to 2, `boom` throws before yielding anything, and `b` goes on from 2 to 4.
    expect(bloc.state.n).toBe(4);
  });

  it('emits nothing once closed, even from the event it was in the middle of', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => {
      seen.push(s.n);
      // Closed between the two states of the first event, with another event queued.
      if (s.n === 1) bloc.close();
    });
    bloc.add('a');
    bloc.add('b');
    await bloc.idle();
    // `close()` resolves `idle()` while the first event is still in its 5 ms pause. This wait lets
    // it reach its second yield, which must be dropped.
    await new Promise((r) => setTimeout(r, 20));
    bloc.add('c');
    await bloc.idle();
    expect(seen).toEqual([1]);
    expect(bloc.state.n).toBe(1);
    // The loop breaks at that second yield, which ends the generator there, so `end a` is not
    // logged; `b` was cleared from the queue.
    expect(bloc.log).toEqual(['start a']);
    expect(bloc.isClosed).toBe(true);
  });

  it('hands an unexpected error to the controller observer by default, and keeps its last state', async () => {
    class Plain extends Bloc<string, Tick> {
      get initialState() {
        return new Tick(0);
      }
      async *mapEventToState(event: string) {
        yield new Tick(1);
        if (event === 'boom') throw new Error('boom');
      }
    }
    const seen: [string, unknown][] = [];
    // The observer is shared by the whole module, so the `finally` below resets it even when an
    // expectation fails.
    setBlocObserver({ onError: (source, error) => seen.push([source, error]) });
    try {
      const bloc = new Plain();
      bloc.add('boom');
      await bloc.idle();
      expect(seen).toEqual([['Plain', new Error('boom')]]);
      expect(bloc.state.n).toBe(1);
    } finally {
      setBlocObserver(undefined);
    }
  });
});
