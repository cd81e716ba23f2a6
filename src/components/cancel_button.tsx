import { rootNavigator } from '../kit/navigator';
import { h, useLayout, w } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import './buttons.css';

/** "Cancel" at the top right: runs `onPressed`, or closes the page without a result. */
export function CancelButton({ onPressed }: { onPressed?: (() => void) | null }) {
  useLayout();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: h(21), paddingRight: w(32) }}>
      <button
        type="button"
        className="quibo-flat-button"
        onClick={() => (onPressed ? onPressed() : rootNavigator.pop())}
        style={{ minHeight: h(49), minWidth: h(49), display: 'flex', alignItems: 'center' }}
      >
        <span style={textStyle('topBarCancel')}>Cancel</span>
      </button>
    </div>
  );
}
