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

/** A shortcut of the dashboard header: a 40-unit picture with its label below. */
export function TopBarButton({ iconName, label, onTap }: TopBarButtonProps) {
  useLayout();
  return (
    <button
      type="button"
      className="quibo-flat-button"
      onClick={onTap}
      style={{ display: 'flex', justifyContent: 'center', minWidth: 44, minHeight: 44, maxWidth: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        <img
          src={`assets/images/${iconName}`}
          alt=""
          style={{ width: h(40), height: h(40), display: 'block' }}
        />
        <div style={{ height: h(8) }} />
        <FitText style={textStyle('shortcutLabel')}>{label}</FitText>
      </div>
    </button>
  );
}
