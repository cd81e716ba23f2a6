/** Sees the failures that the app otherwise swallows: controller errors, failed page changes, broadcast listeners. */
export interface BlocObserver {
  onError(source: string, error: unknown): void;
}

const silent: BlocObserver = { onError() {} };
let observer: BlocObserver = silent;

/** Development and end-to-end builds log; production builds install nothing. */
export function setBlocObserver(next: BlocObserver | undefined): void {
  observer = next ?? silent;
}

/** Passes a swallowed failure to the observer; never throws. */
export function reportError(source: string, error: unknown): void {
  try {
    observer.onError(source, error);
  } catch {
    // An observer that fails must not break the caller.
  }
}

/** Logs each failure with its source (errors carry no tokens: calls never put them in messages). */
export const consoleObserver: BlocObserver = {
  onError(source, error) {
    console.warn(`[${source}]`, error);
  },
};
