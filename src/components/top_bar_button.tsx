import { a, gapY, sx } from '../theme/atoms';
import { h, useLayout } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import { FitText } from './fit_text';
import './buttons.css';

interface TopBarButtonProps {
  /** File name under assets/images/, such as "messages.png". */
  iconName: string;
  label: string;
  onTap: () => void;
}

const target = { minWidth: 44, minHeight: 44, maxWidth: '100%' } as const;

/** A shortcut of the dashboard header: a 40-unit picture with its label below. */
export function TopBarButton({ iconName, label, onTap }: TopBarButtonProps) {
  useLayout();
  return (
    <button
      type="button"
      className="quibo-flat-button"
      onClick={onTap}
      style={sx(a.row, a.justify_center, target)}
    >
      <div style={sx(a.column, a.items_center, gapY('md'), { maxWidth: '100%' })}>
        <img src={`assets/images/${iconName}`} alt="" style={sx(a.block, { width: h(40), height: h(40) })} />
        <FitText style={textStyle('shortcutLabel')}>{label}</FitText>
      </div>
    </button>
  );
}
