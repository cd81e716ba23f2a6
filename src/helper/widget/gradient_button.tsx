import { h, useLayout } from '../../kit/layout';
import { getCustomFont } from '../utils';
import { loadIndicator } from './load_indicator';
import './buttons.css';

interface GradientButtonProps {
  text: string;
  isLoading: boolean;
  onPressed?: (() => void) | null;
}

/**
 * The primary full-width button: blue gradient with an action, grey without one;
 * a white spinner replaces the text while loading, and then it does not react.
 */
export function GradientButton({ text, isLoading, onPressed }: GradientButtonProps) {
  useLayout();
  const enabled = Boolean(onPressed);
  const inert = !enabled || isLoading;
  return (
    <button
      type="button"
      className="quibo-flat-button"
      aria-label={text}
      aria-busy={isLoading || undefined}
      disabled={inert}
      data-testid="gradient-button"
      onClick={() => {
        if (!inert) onPressed?.();
      }}
      style={{ display: 'block', width: '100%' }}
    >
      <div
        style={{
          position: 'relative',
          height: h(50),
          width: '100%',
          borderRadius: h(10),
          background: enabled ? 'linear-gradient(to bottom, #25BAFB, #00A7FF)' : '#A1A1A1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isLoading ? (
          loadIndicator({ isFill: true })
        ) : (
          <span style={getCustomFont('#FFFFFF', 16, 'Roboto-Bold')}>{text}</span>
        )}
      </div>
    </button>
  );
}
