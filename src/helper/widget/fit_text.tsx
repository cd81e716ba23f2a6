/*
 * Renders the text unwrapped in a clipping box, compares the two widths before paint and shrinks
 * the text with a CSS transform. Where `ResizeObserver` exists, a change in the box's size
 * measures again.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** One line of text that shrinks to the width it is given instead of overflowing. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Without a dependency list this runs after each render, so new text is measured too; setting an
  // unchanged scale ends the cycle.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => {
      const room = box.clientWidth;
      const need = text.scrollWidth;
      // Room 200 and need 250 give 0.8. The transform leaves `scrollWidth` at 250, so measuring
      // again gives the same scale.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <span ref={outer} style={{ display: 'block', maxWidth: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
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
