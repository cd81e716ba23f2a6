import { useEffect, useRef } from 'react';
import type { BlocLike } from '../../kit/use_bloc';

/** Sends the page's controller `first()` once, as this part of the page is shown. */
export function useFirstEvent<E>(bloc: BlocLike<E, unknown>, first: () => E): void {
  const sent = useRef(false);
  const make = useRef(first);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(make.current());
  }, [bloc]);
}
