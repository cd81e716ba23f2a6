/*
 * Draws a right-aligned text button whose tap goes either to the caller's handler or to the
 * navigator, not both: a caller that passes `onPressed` must close the page itself if it should
 * close.
 */
import { rootNavigator } from '../kit/navigator';
import { h, useLayout, w } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import './buttons.css';
import { a, sx } from '../theme/atoms';

/** "Cancel" at the top right: runs `onPressed`, or closes the page without a result. */
export function CancelButton({ onPressed }: { onPressed?: (() => void) | null }) {
  useLayout();
  return (
    <div style={sx(a.row, a.justify_end, { paddingTop: h(21), paddingRight: w(32) })}>
      <button
        type="button"
        className="quibo-flat-button"
        onClick={() => (onPressed ? onPressed() : rootNavigator.pop())}
        style={sx(a.row, a.items_center, { minHeight: h(49), minWidth: h(49) })}
      >
        <span style={textStyle('topBarCancel')}>Cancel</span>
      </button>
    </div>
  );
}
