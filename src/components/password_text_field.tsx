import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type CSSProperties, useCallback, useId, useSyncExternalStore } from 'react';
import { PasswordBloc } from '../blocs/password/password_bloc';
import { ShowHidePassword } from '../blocs/password/password_event';
import { PasswordShowHide } from '../blocs/password/password_state';
import type { FocusNode, TextController } from '../kit/text_controller';
import { useBloc } from '../kit/use_bloc';
import { useFold } from '../kit/use_fold';
import { inputDecoration } from '../lib/utils';
import { a, mt, rounded, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, sp, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { Icon } from './icon';
import type { AutofillHint, TextInputAction } from './text_field_with_label';

export interface PasswordTextFieldProps {
  /** Caption above the field ("PASSWORD", "CODE", ...). */
  label: string;
  /** Shown while the field is empty. */
  hint: string;
  textInputAction: TextInputAction;
  /** Holds the typed text; owned by the page. */
  controller: TextController;
  /** Owned by the page. */
  focusNode: FocusNode;
  /** Run by the keyboard's action key, with the text. */
  onSubmitted?: (text: string) => void;
  /** Run on every change of the text. */
  onChanged?: (text: string) => void;
  /** Whether the text starts hidden; the eye button changes it afterwards. */
  isObscure?: boolean;
  /** Off unless the page asks for autofill ("current-password" on a sign-in form). */
  autoComplete?: AutofillHint;
}

/**
 * A labelled one-line field for secrets with an eye button. The shown/hidden
 * choice belongs to the field's own `PasswordBloc`, so two fields on one page
 * are independent and the page's controllers never see it.
 */
export function PasswordTextField({
  label,
  hint,
  textInputAction,
  controller,
  focusNode,
  onSubmitted,
  onChanged,
  isObscure = true,
  autoComplete = 'off',
}: PasswordTextFieldProps) {
  useLayout();
  const id = useId();
  const bloc = useBloc(() => new PasswordBloc());
  // The last reported choice survives rebuilds for any other state.
  const [hidden] = useFold(
    bloc,
    () => isObscure,
    (obscure, state) => (state instanceof PasswordShowHide ? state.isObscure : obscure),
  );

  const text = useSyncExternalStore(
    useCallback((cb: () => void) => controller.addListener(cb), [controller]),
    () => controller.text,
    () => controller.text,
  );
  const attach = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  const decoration = inputDecoration(hint);

  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    marginRight: w(30),
    border: `${decoration.borderWidth}px solid transparent`,
    borderRadius: decoration.borderRadius,
    outline: 'none',
    background: 'transparent',
    padding: decoration.contentPadding,
    ...textStyle('fieldText'),
  };

  return (
    <div data-testid="password-text-field" style={sx(a.column, { alignItems: 'stretch' })}>
      <label htmlFor={id} style={sx({ textAlign: 'start' }, textStyle('fieldLabel'))}>
        {label}
      </label>
      <div
        style={sx(a.relative, a.row, a.items_center, mt('xs'), rounded('sm'), {
          height: h(48),
          background: hexColor(palette.fieldBackground),
        })}
      >
        <input
          id={id}
          ref={attach}
          type={hidden ? 'password' : 'text'}
          inputMode="text"
          value={text}
          placeholder={decoration.hintText}
          enterKeyHint={textInputAction}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => {
            controller.text = e.target.value;
            onChanged?.(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmitted?.(controller.text);
            }
          }}
          style={inputStyle}
        />
        <button
          type="button"
          data-testid="password-eye"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
          onClick={() => bloc.add(new ShowHidePassword(!hidden))}
          style={sx(a.absolute, a.centre, a.p_0, {
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: h(48),
            height: h(48),
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          })}
        >
          <Icon
            data-icon={hidden ? 'eye' : 'eye-off'}
            icon={hidden ? eyeOutline : eyeOffOutline}
            style={{ fontSize: sp(22), color: hexColor(palette.grey) }}
          />
        </button>
      </div>
    </div>
  );
}
