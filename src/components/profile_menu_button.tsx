/*
 * Draws one menu row from two texts and an optional tap handler. The text block is built once,
 * then either wrapped in a button or placed bare, so both forms share the same padding and text
 * styles. The divider sits outside the button and takes no taps.
 */
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { ServerText } from './server_text';
import './buttons.css';
import { a, sx } from '../theme/atoms';

interface ProfileMenuButtonProps {
  title: string;
  subtitle: string;
  /**
   * Null and undefined both give the bare row, with no button to focus or press.
   */
  onTap?: (() => void) | null;
}

/** A full-width row: the title over the subtitle, a divider below; without `onTap` it does not react. */
export function ProfileMenuButton({ title, subtitle, onTap }: ProfileMenuButtonProps) {
  useLayout();
  const content = (
    <div
      style={sx(a.column, a.items_start, a.justify_center, {
        padding: h(24),
        textAlign: 'left',
        minWidth: 0,
      })}
    >
      <ServerText text={title} style={textStyle('menuTitle')} />
      <ServerText text={subtitle} style={textStyle('menuSubtitle')} />
    </div>
  );
  return (
    <div style={a.w_full}>
      {onTap ? (
        <button type="button" className="quibo-flat-button" onClick={onTap} style={sx(a.block, a.w_full)}>
          {content}
        </button>
      ) : (
        content
      )}
      <hr style={{ margin: 0, border: 0, height: h(1), background: hexColor(palette.divider) }} />
    </div>
  );
}
