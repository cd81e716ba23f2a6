import { h, useLayout } from '../../kit/layout';
import { type FontFamily, getCustomFont, hexColor, isTransparent } from '../utils';
import { loadIndicator } from './load_indicator';
import './buttons.css';

interface NormalButtonProps {
  text: string;
  fontFamily: FontFamily;
  /** A colour text such as "#979797". */
  textColor: string;
  /** A colour text or a CSS colour ("transparent", "white"). */
  backgroundColor: string;
  onPressed?: (() => void) | null;
  isLoading: boolean;
}

/** The secondary full-width button; a spinner replaces the text while loading (blue on a transparent background). */
export function NormalButton({
  text,
  fontFamily,
  textColor,
  backgroundColor,
  onPressed,
  isLoading,
}: NormalButtonProps) {
  useLayout();
  const inert = !onPressed || isLoading;
  return (
    <button
      type="button"
      className="quibo-flat-button"
      aria-label={text}
      aria-busy={isLoading || undefined}
      disabled={inert}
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
          background: hexColor(backgroundColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isLoading ? (
          loadIndicator({ isFill: !isTransparent(backgroundColor) })
        ) : (
          <span style={getCustomFont(textColor, 16, fontFamily)}>{text}</span>
        )}
      </div>
    </button>
  );
}
