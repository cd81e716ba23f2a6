import { type CSSProperties, useMemo } from 'react';
import { sanitizeHtml } from '../html';
import './html_text.css';

/** Server HTML shown as styled text, always sanitised first; links carry no address, so they do nothing. */
export function HtmlText({
  html,
  style,
  className,
}: {
  html: string;
  style?: CSSProperties;
  className?: string;
}) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `quibo-html ${className}` : 'quibo-html'}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised with DOMPurify just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
