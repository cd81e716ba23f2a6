import { getCustomFont } from '../utils';
import { FlatButton } from './flat_button';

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
      background={onPressed ? 'linear-gradient(to bottom, #25BAFB, #00A7FF)' : '#A1A1A1'}
      spinnerOnFill
      label={<span style={getCustomFont('#FFFFFF', 16, 'Roboto-Bold')}>{text}</span>}
      testId="gradient-button"
    />
  );
}
