import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { a, sx } from '../theme/atoms';

/**
 * One line of text that shrinks to the width it is given instead of overflowing (never grows).
 * The line stays centred in its box while scaled; it is measured before its first paint, and
 * again when the box or the text changes size (a font that arrives late, a new value): a new
 * render alone measures nothing, so a page that renders often forces no layout through it. The
 * measuring is the resize observer's, which reports once layout is done: even the first
 * measure forces none.
 */
export function FitText({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => {
      const room = box.clientWidth;
      // The laid-out width: a transform does not change it.
      const need = text.offsetWidth;
      const next = room > 0 && need > room ? room / need : 1;
      setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Its first report comes after the first layout and before the first paint.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={outer}
      data-testid={testId}
      // Centred even while wider than the box, so that the scaled line stays in the middle.
      style={sx(a.row, a.justify_center, a.overflow_hidden, { maxWidth: '100%' })}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
          ...style,
        }}
      >
        {children}
      </span>
    </span>
  );
}
