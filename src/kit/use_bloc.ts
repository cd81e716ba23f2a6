import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What the React bindings need of a bloc. */
export interface BlocLike<E, S> {
  readonly state: S;
  add(event: E): void;
  close(): void;
  subscribe(listener: (state: S) => void): () => void;
}

export interface UseBlocOptions {
  /**
   * Adds the first event as the page is built (a layout effect), not once it is drawn: what the
   * event leads to (a page it opens) then begins before the first paint. Fixed for the bloc's life.
   */
  readonly asBuilt?: boolean;
}

/** Creates the bloc on first render, adds the first event once and closes it on unmount. */
export function useBloc<B extends BlocLike<E, unknown>, E>(
  create: () => B,
  firstEvent?: () => E,
  { asBuilt = false }: UseBlocOptions = {},
): B {
  const [bloc] = useState(create);
  const first = useRef(firstEvent);
  const started = useRef(false);
  const [useStart] = useState(() => (asBuilt ? useLayoutEffect : useEffect));
  useStart(() => {
    if (!started.current) {
      started.current = true;
      if (first.current) bloc.add(first.current());
    }
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}

export function useBlocState<S>(bloc: BlocLike<never, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Runs `listener` once per new state of the bloc, for navigation and message bars. It listens
 * from the layout effects on, before any first event (`useBloc`) can lead to a state.
 */
export function useBlocListener<S>(bloc: BlocLike<never, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useLayoutEffect(() => bloc.subscribe((state) => ref.current(state)), [bloc]);
}
