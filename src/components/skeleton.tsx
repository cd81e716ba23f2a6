import type { CSSProperties, ReactNode } from 'react';
import { hexColor } from '../theme/colors';
import { palette } from '../theme/palette';
import './skeleton.css';
import { a, sx } from '../theme/atoms';

/** The palette's skeleton colours, as the custom properties the shimmer reads. */
export function skeletonColours(): CSSProperties {
  return {
    '--quibo-skeleton-base': hexColor(palette.skeletonBase),
    '--quibo-skeleton-shine': hexColor(palette.skeletonShine),
  } as CSSProperties;
}

/** One shimmering block of a placeholder row. */
export function SkeletonBlock({ style }: { style: CSSProperties }) {
  return <div className="quibo-skeleton-block" style={style} />;
}

/** The placeholder rows of a list while it loads: one progress bar for screen readers, clipped to the list's place. */
export function SkeletonList({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-label="Loading"
      style={sx(a.h_full, a.overflow_hidden, skeletonColours())}
    >
      {children}
    </div>
  );
}
