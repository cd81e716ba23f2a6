/*
 * Turns each key tap into a loading state followed by the new text. The result is worked out from
 * the text inside the event, so the sender must pass what is on screen at that moment.
 */
import { Bloc } from '../../kit/bloc';
import { removeLastChar } from '../../lib/utils';
import { DeleteTap, InputTap, type KeyboardEvent } from './keyboard_event';
import {
  DeleteTapped,
  InputTapped,
  type KeyboardState,
  KeyboardTapLoading,
  UninitializedKeyboard,
} from './keyboard_state';

/** The on-screen keypad's controller: appends a digit or removes the last character. Keeps no text. */
export class KeyboardBloc extends Bloc<KeyboardEvent, KeyboardState> {
  get initialState(): KeyboardState {
    return new UninitializedKeyboard();
  }

  async *mapEventToState(event: KeyboardEvent): AsyncGenerator<KeyboardState> {
    if (event instanceof InputTap) {
      yield new KeyboardTapLoading();
      // Both parts are strings, so "12" and "3" give "123".
      yield new InputTapped(event.text + event.digit);
    } else if (event instanceof DeleteTap) {
      yield new KeyboardTapLoading();
      yield new DeleteTapped(removeLastChar(event.text));
    }
  }
}
