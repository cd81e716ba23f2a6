import { hexColor } from '../theme/colors';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { FlatButton } from './flat_button';
import { linearGradientCss } from './radiant_gradient_mask';

interface GradientButtonProps {
  text: string;
  isLoading: boolean;
  onPressed?: (() => void) | null;
}

/**
 * The primary full-width button: blue gradient with an action, grey without one;
 * a white spinner replaces the text while loading, and then it does not react.
 */
export function GradientButton({ text, isLoading, onPressed }: GradientButtonProps) {
  return (
    <FlatButton
      text={text}
      isLoading={isLoading}
      onPressed={onPressed}
      background={
        onPressed ? linearGradientCss(palette.primaryLight, palette.primary) : hexColor(palette.grey)
      }
      spinnerOnFill
      label={<span style={textStyle('buttonText')}>{text}</span>}
      testId="gradient-button"
      hero="gradientButton"
    />
  );
}
