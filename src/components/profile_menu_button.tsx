import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { ServerText } from './server_text';
import './buttons.css';

interface ProfileMenuButtonProps {
  title: string;
  subtitle: string;
  onTap?: (() => void) | null;
}

/** A full-width row: the title over the subtitle, a divider below; without `onTap` it does not react. */
export function ProfileMenuButton({ title, subtitle, onTap }: ProfileMenuButtonProps) {
  useLayout();
  const content = (
    <div
      style={{
        padding: h(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        textAlign: 'left',
        minWidth: 0,
      }}
    >
      <ServerText text={title} style={textStyle('menuTitle')} />
      <ServerText text={subtitle} style={textStyle('menuSubtitle')} />
    </div>
  );
  return (
    <div style={{ width: '100%' }}>
      {onTap ? (
        <button
          type="button"
          className="quibo-flat-button"
          onClick={onTap}
          style={{ display: 'block', width: '100%' }}
        >
          {content}
        </button>
      ) : (
        content
      )}
      <hr style={{ margin: 0, border: 0, height: h(1), background: hexColor(palette.divider) }} />
    </div>
  );
}
