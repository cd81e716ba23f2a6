import {
  type CSSProperties,
  type InputHTMLAttributes,
  useCallback,
  useId,
  useState,
  useSyncExternalStore,
} from 'react';
import { type FocusNode, TextController } from '../kit/text_controller';
import { inputDecoration } from '../lib/utils';
import { a, mt, rounded, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

/** What a password manager or the browser may fill in: "username", "current-password", ... */
export type AutofillHint = NonNullable<InputHTMLAttributes<HTMLInputElement>['autoComplete']>;

const keyboards: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  // A type="email" input strips blanks from its value; forms check the text as typed.
  emailAddress: { type: 'text', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  multiline: { type: 'text', inputMode: 'text' },
};

export interface TextFieldWithLabelProps {
  label: string;
  placeholder: string;
  focusNode?: FocusNode;
  /** Box height in design units. */
  height?: number;
  keyboardType?: KeyboardType;
  /** At most this many characters; `null` lifts the limit. */
  maxLength?: number | null;
  maxLines?: number;
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefix?: string;
  textController?: TextController;
  textInputAction?: TextInputAction;
  /** Called with the new text on every change. */
  onChanged?: (text: string) => void;
  /** Off unless the page asks for autofill. */
  autoComplete?: AutofillHint;
  /**
   * Filled only by a picker that `onTap` opens: no keyboard, a tap never leaves the focus in the
   * field (nor in another), and Enter or Space opens the picker too.
   */
  pickerOnly?: boolean;
  /** Shown, never edited: a text the page does not send. */
  readOnly?: boolean;
}

/** Takes the focus from whichever element has it, so the soft keyboard closes. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A label above a light-grey box holding one text field. */
export function TextFieldWithLabel({
  label,
  placeholder,
  focusNode,
  height = 48,
  keyboardType = 'text',
  maxLength = 100,
  maxLines = 1,
  onFieldSubmitted,
  onTap,
  prefix = '',
  textController,
  textInputAction = 'next',
  onChanged,
  autoComplete = 'off',
  pickerOnly = false,
  readOnly = false,
}: TextFieldWithLabelProps) {
  useLayout();
  const id = useId();
  const [own] = useState(() => new TextController());
  const controller = textController ?? own;
  const text = useSyncExternalStore(
    useCallback((cb: () => void) => controller.addListener(cb), [controller]),
    () => controller.text,
    () => controller.text,
  );
  const decoration = inputDecoration(placeholder, { prefix });
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const keyboard = keyboards[keyboardType];
  const limit = maxLength === null ? undefined : maxLength;
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(element),
    [focusNode],
  );

  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    border: `${decoration.borderWidth}px solid transparent`,
    borderRadius: decoration.borderRadius,
    outline: 'none',
    background: 'transparent',
    padding: decoration.contentPadding,
    paddingLeft: decoration.prefixText ? 0 : decoration.contentPadding,
    resize: 'none',
    ...textStyle('fieldText'),
  };
  const change = (value: string) => {
    controller.text = value;
    onChanged?.(value);
  };

  return (
    <div style={sx(a.column, { alignItems: 'stretch' })}>
      <label htmlFor={id} style={sx({ textAlign: 'start' }, textStyle('fieldLabel'))}>
        {label}
      </label>
      <div
        style={sx(a.row, a.overflow_hidden, mt('xs'), rounded('sm'), {
          height: h(height),
          background: hexColor(palette.fieldBackground),
          alignItems: multiline ? 'stretch' : 'center',
        })}
      >
        {decoration.prefixText !== '' && (
          <span
            aria-hidden="true"
            style={{
              paddingLeft: decoration.contentPadding,
              alignSelf: multiline ? 'flex-start' : 'center',
              paddingTop: multiline ? decoration.contentPadding : 0,
              whiteSpace: 'pre',
              ...textStyle('fieldText'),
            }}
          >
            {decoration.prefixText}
          </span>
        )}
        {multiline ? (
          <textarea
            id={id}
            ref={attach}
            value={text}
            placeholder={decoration.hintText}
            rows={maxLines}
            readOnly={readOnly}
            maxLength={limit}
            enterKeyHint={textInputAction}
            onChange={(e) => change(e.target.value)}
            onClick={onTap}
            style={fieldStyle}
          />
        ) : pickerOnly ? (
          <input
            id={id}
            ref={attach}
            type="text"
            inputMode="none"
            readOnly
            aria-haspopup="dialog"
            value={text}
            placeholder={decoration.hintText}
            enterKeyHint={textInputAction}
            autoComplete="off"
            // A tap takes no focus: the picker opens with no field focused.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              dropFocus();
              onTap?.();
            }}
            // From the keyboard the field keeps the focus, which comes back to it once the picker has gone.
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap?.();
              }
            }}
            style={{ ...fieldStyle, cursor: 'pointer' }}
          />
        ) : (
          <input
            id={id}
            ref={attach}
            type={keyboard.type}
            inputMode={keyboard.inputMode}
            readOnly={readOnly}
            value={text}
            placeholder={decoration.hintText}
            maxLength={limit}
            enterKeyHint={textInputAction}
            autoComplete={autoComplete}
            aria-description={decoration.prefixText !== '' ? decoration.prefixText : undefined}
            onChange={(e) => change(e.target.value)}
            onClick={onTap}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onFieldSubmitted?.(controller.text);
              }
            }}
            style={fieldStyle}
          />
        )}
      </div>
    </div>
  );
}
