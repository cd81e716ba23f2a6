import { hexColor, isTransparent } from '../theme/colors';
import { type FontFamily, getCustomFont } from '../theme/text_styles';
import { FlatButton } from './flat_button';

interface NormalButtonProps {
  text: string;
  fontFamily: FontFamily;
  /** A colour text of the palette (`palette.cancelText`). */
  textColor: string;
  /** A colour text of the palette; a fully transparent one gives the blue spinner. */
  backgroundColor: string;
  onPressed?: (() => void) | null;
  isLoading: boolean;
}

/** The secondary full-width button; a spinner replaces the text while loading (blue on a transparent background). */
export function NormalButton({
  text,
  fontFamily,
  textColor,
  backgroundColor,
  onPressed,
  isLoading,
}: NormalButtonProps) {
  return (
    <FlatButton
      text={text}
      isLoading={isLoading}
      onPressed={onPressed}
      background={hexColor(backgroundColor)}
      spinnerOnFill={!isTransparent(backgroundColor)}
      label={<span style={getCustomFont(textColor, 16, fontFamily)}>{text}</span>}
    />
  );
}
