import { useEffect, useState } from 'react';
import { type Navigator, rootNavigator } from '../../kit/navigator';
import { useStill } from '../../kit/use_still';
import { inNextTask } from '../../lib/next_task';

/**
 * How many of a long page's `count` parts to draw. A page that slid in draws none until it stands
 * still and `ready` holds, then one more part in each task after the one that drew the last, so
 * that no task builds and lays out the whole page; a page put on while the stack stood still draws
 * them all at once.
 */
export function usePartsDrawn(count: number, ready: boolean, navigator: Navigator = rootNavigator): number {
  const [slid] = useState(() => navigator.moving);
  const still = useStill(navigator);
  const [drawn, setDrawn] = useState(slid ? 0 : count);
  useEffect(() => {
    if (!still || !ready || drawn >= count) return;
    let live = true;
    inNextTask(() => {
      if (live) setDrawn((n) => Math.min(count, n + 1));
    });
    return () => {
      live = false;
    };
  }, [still, ready, drawn, count]);
  return drawn;
}
