import type { Animation, TransitionOptions } from '@ionic/core';
import { createAnimation, iosTransitionAnimation } from '@ionic/core/components';
import { reportError } from '../../kit/bloc_observer';
import { heroAttribute } from './hero_tag';

/** A box in viewport pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A tagged element of a page, as the flights see it. */
export interface Spot<E> {
  readonly tag: string;
  readonly element: E;
  readonly box: Box;
  /** Rendered (not hidden by display or visibility); the box is checked against the viewport. */
  readonly rendered: boolean;
}

export interface Flight<E> {
  readonly tag: string;
  readonly from: Spot<E>;
  readonly to: Spot<E>;
}

/** Whether a rendered box has an area and lies at least partly in the viewport. */
export function isShown(box: Box, viewport: Box): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.left < viewport.left + viewport.width &&
    box.left + box.width > viewport.left &&
    box.top < viewport.top + viewport.height &&
    box.top + box.height > viewport.top
  );
}

/** The shown spots of a page by tag; a tag shown more than once is ambiguous and left out. */
function shownOnce<E>(spots: readonly Spot<E>[], viewport: Box): Map<string, Spot<E>> {
  const byTag = new Map<string, Spot<E> | null>();
  for (const spot of spots) {
    if (!spot.rendered || !isShown(spot.box, viewport)) continue;
    byTag.set(spot.tag, byTag.has(spot.tag) ? null : spot);
  }
  const once = new Map<string, Spot<E>>();
  for (const [tag, spot] of byTag) if (spot) once.set(tag, spot);
  return once;
}

/** The tags shown exactly once on both pages, each a flight from the leaving page's spot to the entering page's. */
export function planFlights<E>(
  leaving: readonly Spot<E>[],
  entering: readonly Spot<E>[],
  viewport: Box,
): Flight<E>[] {
  const to = shownOnce(entering, viewport);
  const flights: Flight<E>[] = [];
  for (const [tag, from] of shownOnce(leaving, viewport)) {
    const target = to.get(tag);
    if (target) flights.push({ tag, from, to: target });
  }
  return flights;
}

/**
 * The transforms of a copy drawn at the entering spot's size at `origin`: from the leaving spot's
 * place and size to the entering spot's, exactly.
 */
export function flightTransforms(
  from: Box,
  to: Box,
  origin: { left: number; top: number },
): [string, string] {
  const at = (box: Box, sx: number, sy: number) =>
    `translate(${box.left - origin.left}px, ${box.top - origin.top}px) scale(${sx}, ${sy})`;
  return [at(from, from.width / to.width, from.height / to.height), at(to, 1, 1)];
}

function spotsOf(page: Element): Spot<HTMLElement>[] {
  return [...page.querySelectorAll<HTMLElement>(`[${heroAttribute}]`)].map((element) => ({
    tag: element.getAttribute(heroAttribute) ?? '',
    element,
    box: element.getBoundingClientRect(),
    // The entering page is still transparent (opacity) here: only display and visibility count.
    rendered:
      typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }),
  }));
}

/** Text styles the copy would otherwise inherit from outside the page. */
const inherited = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-transform',
  'white-space',
  'direction',
] as const;

/** A copy of `source` for the flight: hidden from screen readers, inert, without ids or test ids. */
function flyingCopy(source: HTMLElement, tag: string, box: Box): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of ['id', 'data-testid', heroAttribute, 'for']) element.removeAttribute(name);
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.setAttribute('data-hero-flight', tag);
  const computed = getComputedStyle(source);
  for (const name of inherited) copy.style.setProperty(name, computed.getPropertyValue(name));
  Object.assign(copy.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    margin: '0',
    boxSizing: 'border-box',
    width: `${box.width}px`,
    height: `${box.height}px`,
    transformOrigin: '0 0',
    pointerEvents: 'none',
    zIndex: '1',
  });
  return copy;
}

/**
 * One flight as a child of the page transition (its duration, easing and progress): the copy is put
 * in `host` when the transition starts and both pages' elements are hidden until it ends, either way.
 */
function flightAnimation(flight: Flight<HTMLElement>, host: HTMLElement): Animation {
  const origin = host.getBoundingClientRect();
  const copy = flyingCopy(flight.to.element, flight.tag, flight.to.box);
  const [start, end] = flightTransforms(flight.from.box, flight.to.box, origin);
  const hidden = [flight.from.element, flight.to.element];
  const kept = hidden.map((element) => element.style.visibility);
  return createAnimation()
    .addElement(copy)
    .beforeAddWrite(() => {
      host.append(copy);
      for (const element of hidden) element.style.visibility = 'hidden';
    })
    .afterAddWrite(() => {
      copy.remove();
      hidden.forEach((element, i) => {
        element.style.visibility = kept[i];
      });
    })
    .fromTo('transform', start, end);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The app's page transition: Ionic's iOS slide, with each tagged element shown once on both pages
 * flying from its old place to its new one (none with reduced motion).
 */
export function flightTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  const page = iosTransitionAnimation(navEl, opts);
  const { leavingEl, enteringEl } = opts;
  const host = navEl.parentElement;
  if (!leavingEl || !host || reducedMotion()) return page;
  try {
    // Nothing is measured on the entering page when the leaving one has no tags (the splash at start).
    const leaving = spotsOf(leavingEl);
    if (leaving.length === 0) return page;
    for (const flight of planFlights(leaving, spotsOf(enteringEl), navEl.getBoundingClientRect())) {
      page.addAnimation(flightAnimation(flight, host));
    }
  } catch (error) {
    // The page still slides.
    reportError('flights', error);
  }
  return page;
}
