import type { CSSProperties } from 'react';

/** Kept out of sight but read by screen readers. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  margin: 0,
};

/** The page's heading for screen readers, on pages whose design shows none. */
export function HiddenHeading({ text }: { text: string }) {
  return <h1 style={visuallyHidden}>{text}</h1>;
}
