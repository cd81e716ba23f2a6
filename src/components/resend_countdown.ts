import { useRef, useState } from 'react';
import { useSubmitOnce } from '../kit/forms';
import { useStopOnUnmount } from '../kit/use_stop';

/** Length of a code-resend countdown, in seconds. */
export const resendSeconds = 60;

/** Seconds left after `elapsedMs`: 60 less the whole seconds gone, never below 0. */
export function secondsLeft(elapsedMs: number, total = resendSeconds): number {
  return Math.max(0, total - Math.floor(elapsedMs / 1000));
}

/** The resend button's text while a countdown runs: "… in 00:09", "… in 00:59". */
export function countdownLabel(second: number): string {
  return `You can request for a new code in 00:${String(second).padStart(2, '0')}`;
}

/**
 * Starts a countdown of `total` seconds that ticks each second with the seconds left, reckoned
 * from the time gone since the start (so a late tick after a suspension still ends on 0), and
 * stops after the tick that finds the time up. Each call runs a countdown of its own; the
 * function returned stops it before its end.
 */
export function startCountdown(onTick: (secondsLeft: number) => void, total = resendSeconds): () => void {
  const start = Date.now();
  const timer = setInterval(() => {
    const elapsed = Date.now() - start;
    onTick(secondsLeft(elapsed, total));
    if (elapsed >= total * 1000) clearInterval(timer);
  }, 1000);
  return () => clearInterval(timer);
}

/** A code page's "Resend": one send per tap, one countdown per send. */
export interface ResendControl {
  /** Takes the tap: starts the countdown and says to send (false: a resend is under way, send nothing). */
  begin(): boolean;
  /** The send failed: its countdown ends at once (a tick of 0), so "Resend" can be tapped again. */
  failed(): void;
}

/**
 * The resend of a code page over `useSubmitOnce`: taken by a tap, held until the countdown's last
 * tick (or a failed send). Ticks go to `onTick` while the page lives; a page that goes stops them.
 */
export function useResendCountdown(onTick: (secondsLeft: number) => void): ResendControl {
  const guard = useSubmitOnce();
  const tick = useRef(onTick);
  tick.current = onTick;
  const stop = useStopOnUnmount();
  const [control] = useState<ResendControl>(() => ({
    begin() {
      if (!guard.begin()) return false;
      stop.current = startCountdown((left) => {
        tick.current(left);
        if (left === 0) {
          stop.current = undefined;
          guard.end();
        }
      });
      return true;
    },
    failed() {
      if (stop.current === undefined) return;
      stop.current();
      stop.current = undefined;
      guard.end();
      tick.current(0);
    },
  }));
  return control;
}
