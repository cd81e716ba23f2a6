import type { Bloc } from '../src/kit/bloc';

/** Records every state a controller emits from now on. */
export function collectStates<E, S>(
  bloc: Bloc<E, S>,
): {
  readonly states: S[];
  /** Adds the events, waits until they are handled, and returns the states they produced. */
  run(...events: E[]): Promise<S[]>;
  stop(): void;
} {
  const states: S[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  return {
    states,
    async run(...events) {
      states.length = 0;
      for (const event of events) bloc.add(event);
      await bloc.idle();
      return [...states];
    },
    stop,
  };
}

/** Adds the events to `bloc`, waits until they are handled, and gives the states they produced. */
export async function statesOf<E, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  const collected = collectStates(bloc);
  try {
    return await collected.run(...events);
  } finally {
    collected.stop();
  }
}
