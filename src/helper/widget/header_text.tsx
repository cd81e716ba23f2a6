/*
 * Places a title inside a flex box that fills its parent. The alignment name is looked up in a
 * table that yields the two flex settings for the box and the text alignment for the heading, and
 * the title string serves both as the content and as the argument to `heroTag`.
 */
import type { CSSProperties } from 'react';
import { useLayout } from '../../kit/layout';
import { palette } from '../../theme/palette';
import { type FontFamily, getCustomFont } from '../../theme/text_styles';
import { heroTag } from '../transitions/hero_tag';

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
 * Each row holds the vertical place, the horizontal place and the text alignment, in that order.
 * The third matters when a title wraps: `bottomRight` puts the heading at the lower right and also
 * sets its lines flush right. `Record` makes a missing alignment a type error.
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

/** A page title in black, placed in its parent by `alignment`; its text is its shared-element tag. */
export function HeaderText({ title, fontSize, fontFamily, alignment }: HeaderTextProps) {
  useLayout();
  const [alignItems, justifyContent, textAlign] = place[alignment];
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', alignItems, justifyContent }}>
      <h1
        {...heroTag(title)}
        style={{
          margin: 0,
          fontWeight: 'normal',
          textAlign,
          ...getCustomFont(palette.black, fontSize, fontFamily),
        }}
      >
        {title}
      </h1>
    </div>
  );
}
