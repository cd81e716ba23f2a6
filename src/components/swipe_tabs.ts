import { createGesture, type GestureDetail } from '@ionic/core/components';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** A release at least this fast (px/ms) goes on to the next tab in its direction. */
export const flingVelocity = 0.2;

/**
 * The tab a released swipe settles on. `position` is where the view stands, in tabs (0.4: the
 * first tab with 40 % of the second showing); `velocityX` is the finger's speed at release
 * (px/ms, negative leftwards, which shows the next tab). A slow release goes to the nearer tab.
 */
export function settledTab(position: number, velocityX: number, count: number): number {
  const target =
    velocityX <= -flingVelocity
      ? Math.ceil(position)
      : velocityX >= flingVelocity
        ? Math.floor(position)
        : Math.round(position);
  return Math.min(Math.max(target, 0), count - 1);
}

interface SwipeTabsRefs {
  /** The clipping frame that takes the swipe. */
  view: RefObject<HTMLElement | null>;
  /** The row of pages, one frame wide each, moved across the frame. */
  track: RefObject<HTMLElement | null>;
  /** The selected-tab mark under the tab bar, one tab wide. */
  mark: RefObject<HTMLElement | null>;
}

/** Class that holds the track and the mark still while a finger moves them. */
const heldClass = 'is-held';

/**
 * Moves the pages of a tab view under a horizontal swipe (Ionic's pan gesture, direction x, so
 * vertical scrolling inside the pages is left alone) and snaps to a tab on release, telling
 * `onSettle` which. Any change of `shown` slides the view there (no slide on the first draw).
 */
export function useSwipeTabs(
  { view, track, mark }: SwipeTabsRefs,
  shown: number,
  count: number,
  onSettle: (tab: number) => void,
): void {
  const settle = useRef(onSettle);
  settle.current = onSettle;
  const drawn = useRef(false);

  const place = (position: number, animate: boolean) => {
    for (const [element, sign] of [
      [track.current, -1],
      [mark.current, 1],
    ] as const) {
      if (!element) continue;
      element.classList.toggle(heldClass, !animate);
      element.style.transform = `translateX(${sign * position * 100}%)`;
    }
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useLayoutEffect(() => {
    placeRef.current(shown, drawn.current);
    drawn.current = true;
  }, [shown]);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let width = 1;
    let from = 0;
    const at = (deltaX: number) => Math.min(Math.max(from - deltaX / width, 0), count - 1);
    // A mouse drag ends in a click on whatever is under it (a wheel's option): not a choice.
    const swallowClick = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const config = {
      gestureName: 'quibo-swipe-tabs',
      direction: 'x' as const,
      threshold: 10,
      onStart: () => {
        width = element.clientWidth || 1;
        // Taken up where the view stands, a slide still under way included.
        const moved = track.current
          ? new DOMMatrixReadOnly(getComputedStyle(track.current).transform).m41
          : 0;
        from = Math.min(Math.max(-moved / width, 0), count - 1);
        placeRef.current(from, false);
      },
      onMove: (detail: GestureDetail) => placeRef.current(at(detail.deltaX), false),
      onEnd: (detail: GestureDetail) => {
        const tab = settledTab(at(detail.deltaX), detail.velocityX, count);
        placeRef.current(tab, true);
        element.addEventListener('click', swallowClick, true);
        setTimeout(() => element.removeEventListener('click', swallowClick, true), 0);
        settle.current(tab);
      },
    };
    // Ionic's wheels keep their touches from the elements around them (`ion-picker` stops
    // touchstart), so each wheel frame takes the swipe itself, and the frame the rest.
    const gestures = [element, ...element.querySelectorAll('ion-picker')].map((el) =>
      createGesture({ ...config, el }),
    );
    for (const gesture of gestures) gesture.enable(true);
    // The track's transform alone places the pages. Where the frame can still scroll (no
    // `overflow: clip`), a focus or a scroll into view that scrolled it is undone.
    const unscroll = () => {
      if (element.scrollLeft !== 0 || element.scrollTop !== 0) element.scrollTo(0, 0);
    };
    element.addEventListener('scroll', unscroll, { passive: true });
    return () => {
      for (const gesture of gestures) gesture.destroy();
      element.removeEventListener('click', swallowClick, true);
      element.removeEventListener('scroll', unscroll);
    };
  }, [view, track, count]);
}
