/*
 * Draws a read-only input that shows a controller's text and reports taps and key presses through
 * a callback. It never writes the text itself: whoever handles the callback updates the
 * controller, and the subscription here then redraws the field with the new value. The focus node
 * is tied to the input element, so code holding that node can work with this field.
 */
import { caretDown } from 'ionicons/icons';
import { useCallback, useId, useSyncExternalStore } from 'react';
import type { FocusNode, TextController } from '../kit/text_controller';
import { inputDecoration } from '../lib/utils';
import { a, mt, rounded, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { Icon } from './icon';
import type { TextInputAction } from './text_field_with_label';

export interface PickerTextFieldProps {
  /** The empty text gives no label row. */
  label: string;
  /**
   * Shown while the text is empty; it also becomes the input's accessible name when there is no
   * label row.
   */
  hint: string;
  /**
   * Sets only the key hint on the input; Enter opens the picker whatever the value.
   */
  textInputAction?: TextInputAction;
  textController: TextController;
  focusNode: FocusNode;
  /** Opens the field's picker. */
  onTap: () => void;
}

/**
 * A labelled field with a drop-down arrow whose text comes from a picker. It is read-only, so
 * the device keyboard never opens for it: a tap, Enter or Space opens the picker.
 */
export function PickerTextField({
  label,
  hint,
  textInputAction = 'next',
  textController,
  focusNode,
  onTap,
}: PickerTextFieldProps) {
  useLayout();
  const id = useId();
  // The subscribe function is memoized because React unsubscribes and subscribes again whenever it
  // gets a new one. It changes only with the controller.
  const text = useSyncExternalStore(
    useCallback((cb: () => void) => textController.addListener(cb), [textController]),
    () => textController.text,
    () => textController.text,
  );
  // A ref callback with a new identity is called with null and then with the element again, so
  // without the memo each render would detach and reattach the focus node.
  const attach = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  const decoration = inputDecoration(hint);
  return (
    <div style={sx(a.column, { alignItems: 'stretch' })}>
      {label !== '' && (
        <label htmlFor={id} style={sx({ textAlign: 'start' }, textStyle('fieldLabel'))}>
          {label}
        </label>
      )}
      <div
        style={sx(a.relative, a.row, a.items_center, mt('xs'), rounded('sm'), {
          height: h(48),
          background: hexColor(palette.fieldBackground),
        })}
      >
        <input
          id={id}
          ref={attach}
          readOnly
          aria-haspopup="dialog"
          aria-label={label === '' ? hint : undefined}
          value={text}
          placeholder={decoration.hintText}
          enterKeyHint={textInputAction}
          onClick={onTap}
          onKeyDown={(event) => {
            // A text input does not turn these keys into a click as a button does, so they are
            // handled here.
            if (event.key === 'Enter' || event.key === ' ') {
              // Stops the browser's own response to the key, such as Enter submitting a
              // surrounding form.
              event.preventDefault();
              onTap();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            boxSizing: 'border-box',
            border: 0,
            outline: 'none',
            background: 'transparent',
            padding: decoration.contentPadding,
            paddingRight: w(30),
            cursor: 'pointer',
            ...textStyle('fieldText'),
          }}
        />
        <span
          aria-hidden="true"
          style={sx(a.absolute, a.centre, {
            right: 0,
            top: 0,
            width: h(48),
            height: h(48),
            pointerEvents: 'none',
          })}
        >
          <Icon icon={caretDown} style={{ fontSize: h(20), color: hexColor(palette.black) }} />
        </span>
      </div>
    </div>
  );
}
