import { type CSSProperties, memo } from 'react';
import { userAvatar, userNameAvatar } from '../../components/avatars';
import { ServerText } from '../../components/server_text';
import { SkeletonBlock, SkeletonList } from '../../components/skeleton';
import type { NotificationData } from '../../models/notification';
import { a, gapY, ml, mt, mx, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, sp } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import './notification.css';

const placeholderRows = 10;
const avatarSize = 45;
const titleLineHeight = 1.25;
const previewLineHeight = 1.25;

/** The height of a message row, from the sizes its parts are drawn with. */
export function messageRowHeight(): number {
  const texts = sp(14) * titleLineHeight + h(4) + 2 * sp(12) * previewLineHeight;
  return Math.ceil(2 * h(12) + Math.max(h(avatarSize), texts) + 1);
}

/** CSS custom properties, for colours the style sheet takes from the palette. */
function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars as CSSProperties;
}

/** The first character a letter avatar can show: the sender's name, else the title. */
function avatarName(entry: NotificationData): string {
  return entry.name !== '' ? entry.name : entry.title !== '' ? entry.title : '?';
}

/** The line under a row, inset as the row's content is. */
function Divider() {
  return (
    <hr className="quibo-inbox-divider" style={sx(mx('_4xl'), { background: hexColor(palette.divider) })} />
  );
}

/** One message; drawn again when its entry or its read mark changes. */
export const MessageRow = memo(function MessageRow({
  entry,
  isRead,
  onOpen,
}: {
  entry: NotificationData;
  isRead: boolean;
  onOpen: (entry: NotificationData) => void;
}) {
  const dot = h(12);
  return (
    <div
      className="quibo-inbox-row"
      data-testid="inbox-row"
      data-notification-id={entry.id}
      data-unread={isRead ? undefined : 'true'}
    >
      <button
        type="button"
        className="quibo-flat-button quibo-inbox-row-open"
        onClick={() => onOpen(entry)}
        style={px('_4xl')}
      >
        <span className="quibo-inbox-avatar">
          {entry.avatar !== ''
            ? userAvatar(entry.avatar, avatarSize)
            : userNameAvatar(avatarName(entry), avatarSize)}
          {!isRead && (
            <span
              data-testid="inbox-unread-dot"
              className="quibo-inbox-dot"
              role="img"
              aria-label="Unread"
              style={sx(
                { width: dot, height: dot },
                cssVars({ '--quibo-inbox-unread': hexColor(palette.unread) }),
              )}
            />
          )}
        </span>
        <span className="quibo-inbox-row-texts" style={ml('xl')}>
          <ServerText
            testId="inbox-title"
            text={entry.title}
            fit={1}
            style={sx(
              { lineHeight: titleLineHeight },
              textStyle('body', { family: isRead ? 'Roboto-Regular' : 'Roboto-Bold' }),
            )}
          />
          <ServerText
            testId="inbox-preview"
            text={entry.bodyPreview}
            fit={2}
            style={sx(mt('xs'), { lineHeight: previewLineHeight }, textStyle('caption'))}
          />
        </span>
      </button>
      <Divider />
    </div>
  );
});

/** Ten placeholder rows under a shimmer while the first page is awaited. */
export function InboxSkeleton() {
  const bar = (width: string, height: number) => (
    <SkeletonBlock style={{ width, height: h(height), borderRadius: 4 }} />
  );
  const row = sx(a.row, a.items_center, py('xl'), px('_4xl'));
  const texts = sx(a.flex_1, ml('xl'), a.column, gapY('md'));
  return (
    <SkeletonList testId="inbox-skeleton">
      {Array.from({ length: placeholderRows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={i} data-testid="inbox-placeholder-row">
          <div style={row}>
            {userNameAvatar('t', avatarSize)}
            <div style={texts}>
              {bar('70%', 12)}
              {bar('45%', 10)}
            </div>
          </div>
          <Divider />
        </div>
      ))}
    </SkeletonList>
  );
}
