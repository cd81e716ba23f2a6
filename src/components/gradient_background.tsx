import { a, sx } from '../theme/atoms';
import { palette } from '../theme/palette';
import { linearGradientCss } from './radiant_gradient_mask';

/** A vertical gradient filling its parent: violet-blue for type "1", light blue for any other type. */
export function GradientBackground({ type }: { type: string }) {
  const [top, bottom] =
    type === '1'
      ? [palette.gradient1Top, palette.gradient1Bottom]
      : [palette.gradient2Top, palette.gradient2Bottom];
  return (
    <div
      aria-hidden="true"
      data-testid="gradient-background"
      data-type={type === '1' ? '1' : '2'}
      style={sx(a.inset_0, { background: linearGradientCss(top, bottom) })}
    />
  );
}
