import { chevronBack } from 'ionicons/icons';
import { rootNavigator } from '../kit/navigator';
import { hexColor } from '../theme/colors';
import { h, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { Icon } from './icon';
import './buttons.css';
import { a, sx } from '../theme/atoms';

interface BackButtonWidgetProps {
  /** The value the page closes with. */
  result: boolean;
  isWhite: boolean;
}

/** The iOS back arrow at the top left; closes the page with `result`, guarded or not. */
export function BackButtonWidget({ result, isWhite }: BackButtonWidgetProps) {
  useLayout();
  return (
    <div style={sx(a.row, { paddingLeft: w(13), paddingTop: h(21) })}>
      <button
        type="button"
        className="quibo-flat-button"
        aria-label="Back"
        onClick={() => rootNavigator.pop(result)}
        style={sx(a.row, a.items_center, { minHeight: h(49), minWidth: h(49) })}
      >
        <Icon
          icon={chevronBack}
          style={{ fontSize: h(28), color: hexColor(isWhite ? palette.white : palette.black) }}
        />
      </button>
    </div>
  );
}
