import { useEffect, useState } from 'react';
import { type Navigator, rootNavigator } from './navigator';
import { whenIdle } from './pages';

/**
 * Whether what a page may show a moment later can load now: at once while the stack stands
 * still, else once it does and the browser is idle. Pictures of a page that is sliding in wait
 * for it, so that their loading does not hold up the slide or the first tap after it.
 */
export function useStill(navigator: Navigator = rootNavigator): boolean {
  const [still, setStill] = useState(() => !navigator.moving);
  useEffect(() => {
    if (still) return;
    let mounted = true;
    whenIdle(() => {
      if (mounted) setStill(true);
    }, navigator);
    return () => {
      mounted = false;
    };
  }, [still, navigator]);
  return still;
}
