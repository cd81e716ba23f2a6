import type { ReactNode, Ref } from 'react';

interface ScrollViewsProps {
  children: ReactNode;
  /** The scrolling element, for a page that drives or reads the scroll position. */
  controller?: Ref<HTMLDivElement>;
}

/** A vertical scroll view whose start-aligned column is at least as tall as the space it is given. */
export function ScrollViews({ children, controller }: ScrollViewsProps) {
  return (
    <div
      ref={controller}
      className="quibo-scroll-views"
      style={
        {
          height: '100%',
          width: '100%',
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
        } as React.CSSProperties
      }
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {children}
      </div>
    </div>
  );
}
