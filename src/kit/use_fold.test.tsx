import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { useBloc } from './use_bloc';
import { useFold } from './use_fold';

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
    yield new Count(this.state.n + 1);
    await Promise.resolve();
    yield new Count(this.state.n + event.by - 1);
  }
}

afterEach(cleanup);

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

  it('takes a state emitted before it subscribed, and the screen can change its own fields', async () => {
    const bloc = new CountBloc();
    bloc.add(new Tick(3));
    await bloc.idle();
    render(<Screen bloc={bloc} seen={[]} draws={{ n: 0 }} />);
    expect(screen.getByRole('button').textContent).toBe('3|a');
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('3|ab');
  });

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
