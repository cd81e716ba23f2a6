import type { CSSProperties } from 'react';
import { withoutBidiControls } from '../lib/text';
import './server_text.css';

/** How a server text keeps to its box: wrapped where it must break, or cut to a number of lines. */
export type ServerTextFit = 'wrap' | number;

/** The class names that keep a server text within its box (`fit` lines, or wrapped). */
export function serverTextClass(fit: ServerTextFit = 'wrap'): string {
  if (fit === 'wrap') return 'quibo-server-text';
  return fit === 1 ? 'quibo-server-text quibo-server-text-line' : 'quibo-server-text quibo-server-text-clamp';
}

/** The text as drawn: without bidi controls, so that an id never shows reordered. */
export function serverTextContent(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return withoutBidiControls(String(text));
}

interface ServerTextProps {
  text: string | number | null | undefined;
  /** 'wrap' (the default) breaks a long unbroken run; a number of lines ends the last in an ellipsis. */
  fit?: ServerTextFit;
  as?: 'span' | 'div';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Every text that comes from the server is drawn through this: it stays on the screen however
 * long or unbroken it is, and shows without bidi controls.
 */
export function ServerText({ text, fit = 'wrap', as = 'span', className, style, testId }: ServerTextProps) {
  const Tag = as;
  const lines = typeof fit === 'number' && fit > 1 ? ({ '--quibo-lines': fit } as CSSProperties) : undefined;
  return (
    <Tag
      data-testid={testId}
      className={className ? `${serverTextClass(fit)} ${className}` : serverTextClass(fit)}
      style={lines || style ? { ...lines, ...style } : undefined}
    >
      {serverTextContent(text)}
    </Tag>
  );
}
