/*
 * Turns a named alignment into flex and text styles for a heading that fills its parent. The title
 * is first passed through the server-text helper, and that one result is both drawn and used as
 * the hero tag.
 */
import type { CSSProperties } from 'react';
import { a, sx } from '../theme/atoms';
import { useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { type FontFamily, getCustomFont } from '../theme/text_styles';
import { serverTextClass, serverTextContent } from './server_text';
import { heroTag } from './transitions/hero_tag';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Vertical place, horizontal place, then text alignment: `bottomLeft` gives flex-end, flex-start,
 * left. The third repeats the second because flex only moves the heading's box, while `textAlign`
 * sets the lines inside it when a long title wraps.
 */
const place: Record<
  Alignment,
  [CSSProperties['alignItems'], CSSProperties['justifyContent'], 'left' | 'center' | 'right']
> = {
  topLeft: ['flex-start', 'flex-start', 'left'],
  topCenter: ['flex-start', 'center', 'center'],
  topRight: ['flex-start', 'flex-end', 'right'],
  centerLeft: ['center', 'flex-start', 'left'],
  center: ['center', 'center', 'center'],
  centerRight: ['center', 'flex-end', 'right'],
  bottomLeft: ['flex-end', 'flex-start', 'left'],
  bottomCenter: ['flex-end', 'center', 'center'],
  bottomRight: ['flex-end', 'flex-end', 'right'],
};

interface HeaderTextProps {
  title: string;
  fontSize: number;
  fontFamily: FontFamily;
  alignment: Alignment;
}

/**
 * A page title in black, placed in its parent by `alignment`; its text is its shared-element tag.
 * Titles may come from the server: drawn by the server-text rule.
 */
export function HeaderText({ title, fontSize, fontFamily, alignment }: HeaderTextProps) {
  useLayout();
  const [alignItems, justifyContent, textAlign] = place[alignment];
  // Tag and text must come from the same string: tagging the raw `title` could miss an element
  // tagged with the cleaned one.
  const shown = serverTextContent(title);
  return (
    <div style={sx(a.row, a.w_full, a.h_full, { alignItems, justifyContent })}>
      <h1
        {...heroTag(shown)}
        className={serverTextClass()}
        style={sx(
          a.m_0,
          { fontWeight: 'normal', textAlign },
          getCustomFont(palette.black, fontSize, fontFamily),
        )}
      >
        {shown}
      </h1>
    </div>
  );
}
