import type { ReactNode } from 'react';
import { h, useLayout } from '../theme/layout';
import { loadIndicator } from './load_indicator';
import { heroTag } from './transitions/hero_tag';
import './buttons.css';
import { a, rounded, sx } from '../theme/atoms';

interface FlatButtonProps {
  text: string;
  isLoading: boolean;
  onPressed?: (() => void) | null;
  /** CSS background of the 50-high rounded face. */
  background: string;
  /** Whether the spinner is drawn for a filled face (white) or a clear one (blue). */
  spinnerOnFill: boolean;
  label: ReactNode;
  testId?: string;
  /** Shared-element tag: the button flies to the same-tagged element of the next page. */
  hero?: string;
}

/** The full-width button both main buttons are drawn on: inert without an action and while loading. */
export function FlatButton({
  text,
  isLoading,
  onPressed,
  background,
  spinnerOnFill,
  label,
  testId,
  hero,
}: FlatButtonProps) {
  useLayout();
  const inert = !onPressed || isLoading;
  return (
    <button
      type="button"
      className="quibo-flat-button"
      aria-label={text}
      aria-busy={isLoading || undefined}
      disabled={inert}
      data-testid={testId}
      {...(hero === undefined ? {} : heroTag(hero))}
      onClick={() => {
        if (!inert) onPressed?.();
      }}
      style={sx(a.block, a.w_full)}
    >
      <div style={sx(a.relative, a.centre, a.w_full, rounded('xl'), { height: h(50), background })}>
        {isLoading ? loadIndicator({ isFill: spinnerOnFill }) : label}
      </div>
    </button>
  );
}
