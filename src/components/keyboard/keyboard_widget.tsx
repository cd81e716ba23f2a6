import { KeyboardBloc } from '../../blocs/keyboard/keyboard_bloc';
import { DeleteTap, InputTap } from '../../blocs/keyboard/keyboard_event';
import { DeleteTapped, InputTapped } from '../../blocs/keyboard/keyboard_state';
import { useBloc, useBlocListener } from '../../kit/use_bloc';
import { KeyboardButton } from './keyboard_button';

export interface KeyboardWidgetProps {
  /** What the screen shows now; the screen owns it. */
  text: string;
  /** The text after a key; the screen decides whether to take it (length limits are the screen's). */
  onChange: (text: string) => void;
}

/** The keypad with its own controller: hands the new text back and never keeps it. */
export function KeyboardWidget({ text, onChange }: KeyboardWidgetProps) {
  const bloc = useBloc(() => new KeyboardBloc());
  useBlocListener(bloc, (state) => {
    if (state instanceof InputTapped || state instanceof DeleteTapped) onChange(state.text);
  });
  return (
    <KeyboardButton
      onDigit={(digit) => bloc.add(new InputTap(digit, text))}
      onDelete={() => {
        if (text !== '') bloc.add(new DeleteTap(text));
      }}
    />
  );
}
