import { type RefObject, useEffect, useRef } from 'react';

/** A place for a stop function: when the calling component goes, the one held is run and dropped. */
export function useStopOnUnmount(): RefObject<(() => void) | undefined> {
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = undefined;
    },
    [],
  );
  return stop;
}
