import type { CSSProperties, ReactNode, Ref } from 'react';
import { a, sx } from '../theme/atoms';

interface ScrollViewsProps {
  children: ReactNode;
  /** The scrolling element, for a page that drives or reads the scroll position. */
  controller?: Ref<HTMLDivElement>;
}

const scroller = sx(a.h_full, a.w_full, a.scroll_y, { WebkitOverflowScrolling: 'touch' } as CSSProperties);
const column = sx(a.column, a.items_start, { minHeight: '100%' });

/** A vertical scroll view whose start-aligned column is at least as tall as the space it is given. */
export function ScrollViews({ children, controller }: ScrollViewsProps) {
  return (
    <div ref={controller} className="quibo-scroll-views" style={scroller}>
      <div style={column}>{children}</div>
    </div>
  );
}
