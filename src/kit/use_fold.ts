import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BlocLike } from './use_bloc';

/** Applies one state to the screen's fields; returning the same object draws nothing. */
export type Fold<F, S> = (fields: F, state: S) => F;

/** Runs after a state has been applied: navigation, message bars, follow-up events. */
export type AfterFold<F, S> = (state: S, fields: F) => void;

/**
 * The screen's own fields, folded from every state of `bloc` in order: each new state goes
 * through `apply`, the screen redraws once (at once, not in a later task), then `after` runs
 * with the new fields. `update` changes the fields from the screen's own handlers.
 *
 *   const [fields, update] = useFold(bloc, () => ({ orders: [], isLoading: false }), (f, s) =>
 *     s instanceof LoadingOrder ? { ...f, isLoading: true } : f);
 */
export function useFold<S, F>(
  bloc: BlocLike<never, S>,
  initial: () => F,
  apply: Fold<F, S>,
  after?: AfterFold<F, S>,
): [F, (change: (fields: F) => F) => void] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first state is applied while the first render runs, so the first frame is right.
  const [box] = useState(() => ({ fields: apply(initial(), bloc.state), seen: bloc.state, live: false }));
  const handlers = useRef({ apply, after });
  handlers.current = { apply, after };

  useLayoutEffect(() => {
    box.live = true;
    const take = (state: S, sync: boolean) => {
      if (state === box.seen) return;
      box.seen = state;
      const next = handlers.current.apply(box.fields, state);
      if (next !== box.fields) {
        box.fields = next;
        if (sync) flushSync(redraw);
        else redraw();
      }
      handlers.current.after?.(state, box.fields);
    };
    // A state that came between the first render and this subscription.
    take(bloc.state, false);
    const stop = bloc.subscribe((state) => {
      if (box.live) take(state, true);
    });
    return () => {
      box.live = false;
      stop();
    };
  }, [bloc, box]);

  const update = useCallback(
    (change: (fields: F) => F) => {
      const next = change(box.fields);
      if (next === box.fields) return;
      box.fields = next;
      redraw();
    },
    [box],
  );

  return [box.fields, update];
}

/** The busy flag of a screen that waits on a request. */
export interface Busy {
  readonly isLoading: boolean;
}

/** `fields` with the busy flag `on`; the same object when it already was, so nothing redraws. */
export function setBusy<F extends Busy>(fields: F, on: boolean): F {
  return fields.isLoading === on ? fields : { ...fields, isLoading: on };
}

/** A state class, whatever its constructor takes. */
type StateClass = abstract new (...args: never[]) => object;

/**
 * The fold of a screen that is busy between a loading state and its end states: busy from a
 * state of a class in `starts`, idle again from one in `ends`; any other state changes nothing.
 *
 *   const foldSignIn = busyFold([LoadingLogin], [LoginUserSuccess, LoginUserFailed]);
 */
export function busyFold(
  starts: readonly StateClass[],
  ends: readonly StateClass[],
): <F extends Busy>(fields: F, state: unknown) => F {
  const isOne = (classes: readonly StateClass[], state: unknown) => classes.some((c) => state instanceof c);
  return (fields, state) => {
    if (isOne(starts, state)) return setBusy(fields, true);
    if (isOne(ends, state)) return setBusy(fields, false);
    return fields;
  };
}
