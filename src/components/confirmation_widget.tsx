/*
 * Lays out a message above a confirm and a cancel button, and leaves the work to its owner. A tap
 * on confirm only calls `onConfirm`; nothing here closes the page afterwards, so the owner does
 * that and drives `isLoading`. Cancel goes straight to the navigator.
 */
import { rootNavigator } from '../kit/navigator';
import { a, mt, sx } from '../theme/atoms';
import { h, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { GradientButton } from './gradient_button';
import { NormalButton } from './normal_button';

interface ConfirmationWidgetProps {
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Reaches the confirm button only, which ignores taps while it is true; cancel is passed a fixed
   * false.
   */
  isLoading: boolean;
  onConfirm: () => void;
}

/**
 * A function, not a constant, so that `w` runs again on each render instead of once at import.
 */
const buttonSides = () => ({ paddingLeft: w(53), paddingRight: w(53) });

/** The body of every confirmation page; its cancel button closes the page with false. */
export function ConfirmationWidget({
  message,
  confirmText,
  cancelText,
  isLoading,
  onConfirm,
}: ConfirmationWidgetProps) {
  useLayout();
  return (
    <div style={a.column}>
      <div
        style={sx(
          { marginTop: h(230), paddingLeft: w(59), paddingRight: w(59) },
          a.text_center,
          // A message may break its line where it says so.
          a.pre_line,
          textStyle('confirmMessage'),
        )}
      >
        {message}
      </div>
      <div style={sx({ marginTop: h(151) }, buttonSides())}>
        <GradientButton text={confirmText} isLoading={isLoading} onPressed={onConfirm} />
      </div>
      <div style={sx(mt('md'), buttonSides())}>
        <NormalButton
          text={cancelText}
          fontFamily="Roboto-Regular"
          textColor={palette.cancelText}
          backgroundColor={palette.transparent}
          onPressed={() => rootNavigator.pop(false)}
          isLoading={false}
        />
      </div>
    </div>
  );
}
