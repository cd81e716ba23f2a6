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
 * stops after the tick that finds the time up. Each call runs a countdown of its own.
 */
export function startCountdown(onTick: (secondsLeft: number) => void, total = resendSeconds): void {
  const start = Date.now();
  const timer = setInterval(() => {
    const elapsed = Date.now() - start;
    onTick(secondsLeft(elapsed, total));
    if (elapsed >= total * 1000) clearInterval(timer);
  }, 1000);
}
