import { inNextTask } from '../lib/next_task';

/** How long a page without frames (hidden, or no renderer) waits before `afterPaint` runs anyway. */
export const noFrameWaitMs = 250;

/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that the work it does
 * starts after the frame and not inside it. A page that draws no frames (hidden) runs it after
 * `noFrameWaitMs`. Returns the function that cancels it; `run` runs at most once.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, noFrameWaitMs);
  // A message posted in the frame's callback is taken after the frame is drawn.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          if (!done) inNextTask(once);
        })
      : undefined;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
