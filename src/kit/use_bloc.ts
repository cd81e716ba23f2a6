import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** Creates the bloc on first render, adds the first event once and closes it on unmount. */
export function useBloc<B extends Bloc<E, unknown>, E = B extends Bloc<infer X, unknown> ? X : never>(
  create: () => B,
  firstEvent?: () => E,
): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  const first = useRef(firstEvent);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      if (first.current) bloc.add(first.current());
    }
    return () => {
      // A remount after StrictMode-style unmount is not supported: the bloc stays closed.
      bloc.close();
    };
  }, [bloc]);
  return bloc;
}

export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once per new state of the bloc, for navigation and message bars. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => bloc.subscribe((state) => ref.current(state)), [bloc]);
}
