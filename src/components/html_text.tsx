import { type CSSProperties, useMemo } from 'react';
import { sanitizeHtml } from '../lib/html';
import { withoutBidiControls } from '../lib/text';
import './html_text.css';

/**
 * Server HTML shown as styled text, always sanitised first; links carry no address, so they do
 * nothing. Like every server text it shows without bidi controls and keeps to its width: long
 * runs break, and a table too wide for the screen scrolls within its own box.
 */
export function HtmlText({
  html,
  style,
  className,
}: {
  html: string;
  style?: CSSProperties;
  className?: string;
}) {
  const safe = useMemo(() => sanitizeHtml(withoutBidiControls(html)), [html]);
  return (
    <div
      className={className ? `quibo-html ${className}` : 'quibo-html'}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised with DOMPurify just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
