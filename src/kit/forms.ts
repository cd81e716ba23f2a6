import { useCallback, useEffect, useRef, useState } from 'react';
import { rootNavigator } from './navigator';
import { usePagePlace } from './page_frame';
import { openingsSettled } from './pages';
import { FocusNode, TextController } from './text_controller';

/** One text controller per call, kept for the page's life. */
export function useTextController(text = ''): TextController {
  const [controller] = useState(() => new TextController(text));
  return controller;
}

/**
 * The focus chain of a form: one focus node per field, in order. `next(i)` moves the focus
 * to the field after field `i`, and takes it away (closing the keyboard) after the last.
 */
export function useFocusChain(count: number): { nodes: readonly FocusNode[]; next(index: number): void } {
  const [nodes] = useState(() => Array.from({ length: count }, () => new FocusNode()));
  const next = useCallback(
    (index: number) => {
      const following = nodes[index + 1];
      if (following) following.requestFocus();
      else nodes[index]?.unfocus();
    },
    [nodes],
  );
  return { nodes, next };
}

/**
 * The guard of a form's submit button: a second tap before the first is answered sends nothing,
 * and nor does a page that is no longer on top (sliding out, or covered).
 */
export interface SubmitGuard {
  /** Takes the guard; false when a submission is still under way or the page is not on top (send nothing then). */
  begin(): boolean;
  /** Lifts the guard now (the submission failed or ended on this page). */
  end(): void;
  /**
   * Lifts the guard once the page that the submission opens has arrived and this page is on
   * top again (or at once, when nothing was opened after all).
   */
  endWhenBackOnTop(): void;
  /**
   * Lifts the guard once the taps of the same burst are over (no tap for `sameGestureMs`): for a
   * submission that succeeded and stays on this page, so a burst of taps saves once.
   */
  endAfterGesture(): void;
  readonly busy: boolean;
}

/** Taps this close one after another, from a submission's answer on, belong to the tap that sent it. */
export const sameGestureMs = 500;

export function useSubmitOnce(): SubmitGuard {
  const place = usePagePlace();
  // `quietFrom`: after a save that stays, the time of the latest tap (or of the answer).
  const state = useRef({ busy: false, round: 0, stop: () => {}, quietFrom: undefined as number | undefined });
  // A page that leaves the stack for good stops waiting to be on top again.
  useEffect(() => () => state.current.stop(), []);
  const [guard] = useState<SubmitGuard>(() => ({
    begin() {
      const s = state.current;
      if (s.quietFrom !== undefined) {
        const now = performance.now();
        const burst = now - s.quietFrom < sameGestureMs;
        s.quietFrom = burst ? now : undefined;
        if (burst) return false;
      }
      if (s.busy || !place.isTop()) return false;
      state.current.busy = true;
      state.current.round += 1;
      return true;
    },
    end() {
      state.current.busy = false;
      state.current.quietFrom = undefined;
    },
    endAfterGesture() {
      state.current.busy = false;
      state.current.quietFrom = performance.now();
    },
    endWhenBackOnTop() {
      const round = state.current.round;
      const lift = () => {
        if (state.current.round === round) state.current.busy = false;
      };
      void openingsSettled()
        .then(() => rootNavigator.settled())
        .then(() => {
          if (place.isTop()) {
            lift();
            return;
          }
          const stop = place.subscribe(() => {
            if (!place.isTop()) return;
            stop();
            lift();
          });
          state.current.stop = stop;
        });
    },
    get busy() {
      return state.current.busy;
    },
  }));
  return guard;
}
