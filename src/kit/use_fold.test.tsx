/*
 * Tests useFold with a bloc that emits two states per event, then the busyFold and setBusy helpers
 * as plain functions. Screen draws the folded fields as a button's text, so a test reads the
 * fold's result from the page, while the seen and draws objects passed in record what ran after
 * each state and how often it rendered. Owner wraps Screen to cover a bloc created, started and
 * closed by useBloc.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { useBloc } from './use_bloc';
import { busyFold, setBusy, useFold } from './use_fold';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}
class Tick extends Equatable {
  constructor(readonly by: number) {
    super();
  }
  override get props() {
    return [this.by];
  }
}

/** Emits n, then n + by, for each Tick: two states per event. */
class CountBloc extends Bloc<Tick, Count> {
  get initialState() {
    return new Count(0);
  }
  async *mapEventToState(event: Tick) {
    // From 0, Tick(5) yields 1 and then 1 + 5 - 1 = 5; Tick(2) goes on from 5 with 6 and 7. The
    // second yield reads the state anew, so it builds on the first.
    yield new Count(this.state.n + 1);
    await Promise.resolve();
    yield new Count(this.state.n + event.by - 1);
  }
}

// A button left over from an earlier test would make getByRole find two and throw.
afterEach(cleanup);

/**
 * Lets the test reach the bloc that Owner creates inside its render.
 */
let made: CountBloc | undefined;
function Owner() {
  const bloc = useBloc(
    () => {
      made = new CountBloc();
      return made;
    },
    () => new Tick(2),
  );
  return <Screen bloc={bloc} seen={[]} draws={{ n: 0 }} />;
}

function Screen({ bloc, seen, draws }: { bloc: CountBloc; seen: number[][]; draws: { n: number } }) {
  draws.n += 1;
  // The fold skips the initial count 0 by returning the same fields. For other states it builds a
  // new array, so the arrays kept in seen stay as they were at their own step.
  const [fields, update] = useFold(
    bloc,
    () => ({ states: [] as number[], local: 'a' }),
    (f, s) => (s.n === 0 ? f : { ...f, states: [...f.states, s.n] }),
    (_s, f) => seen.push(f.states),
  );
  return (
    <button type="button" onClick={() => update((f) => ({ ...f, local: `${f.local}b` }))}>
      {fields.states.join(',')}|{fields.local}
    </button>
  );
}

describe('useFold', () => {
  it('applies every state in order, draws once per state, and runs after with the new fields', async () => {
    const bloc = new CountBloc();
    const seen: number[][] = [];
    const draws = { n: 0 };
    render(<Screen bloc={bloc} seen={seen} draws={draws} />);
    // Draws up to here belong to mounting; only those after it are counted against the four
    // states.
    const first = draws.n;
    await act(async () => {
      bloc.add(new Tick(5));
      bloc.add(new Tick(2));
      await bloc.idle();
    });
    // 1, 5 for the first event; 6, 7 for the second: none skipped although they came fast.
    expect(screen.getByRole('button').textContent).toBe('1,5,6,7|a');
    expect(seen).toEqual([[1], [1, 5], [1, 5, 6], [1, 5, 6, 7]]);
    expect(draws.n - first).toBe(4);
  });

  // Tick(3) went through 1 to 3 before the screen existed. The fold starts from the bloc's current
  // state alone, so 3 is shown and 1 is not.
  it('takes a state emitted before it subscribed, and the screen can change its own fields', async () => {
    const bloc = new CountBloc();
    bloc.add(new Tick(3));
    await bloc.idle();
    render(<Screen bloc={bloc} seen={[]} draws={{ n: 0 }} />);
    expect(screen.getByRole('button').textContent).toBe('3|a');
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('3|ab');
  });

  // Owner's first event is Tick(2), which gives 1 and then 2.
  it('stops folding when the screen goes; the bloc made with useBloc is closed', async () => {
    const { unmount } = render(<Owner />);
    await act(async () => {
      await made?.idle();
    });
    expect(screen.getByRole('button').textContent).toBe('1,2|a');
    unmount();
    expect(made?.isClosed).toBe(true);
  });
});

describe('busyFold', () => {
  class Loading {}
  class Done {
    constructor(readonly value: number) {}
  }
  class Failed {
    constructor(readonly message: string) {}
  }
  class Other {}
  const fold = busyFold([Loading], [Done, Failed]);

  it.each([
    ['a loading state makes it busy', false, new Loading(), true],
    ['an end state ends it', true, new Done(1), false],
    ['a failure ends it too', true, new Failed('x'), false],
  ])('%s', (_name, before, state, after) => {
    // The extra text field shows that changing the flag carries the other fields over.
    const fields = { isLoading: before, text: 'kept' };
    expect(fold(fields, state)).toEqual({ isLoading: after, text: 'kept' });
  });

  it.each([
    ['loading while busy', true, new Loading()],
    ['an end state while idle', false, new Done(1)],
    ['a state it does not know', true, new Other()],
  ])('%s returns the same fields, so nothing redraws', (_name, before, state) => {
    const fields = { isLoading: before };
    // Identity matters, not equality: useFold redraws whenever the fold returns a different
    // object, even one with equal contents.
    expect(fold(fields, state)).toBe(fields);
  });

  it('setBusy keeps the object when the flag is already so', () => {
    const idle = { isLoading: false, n: 1 };
    expect(setBusy(idle, false)).toBe(idle);
    expect(setBusy(idle, true)).toEqual({ isLoading: true, n: 1 });
  });
});
