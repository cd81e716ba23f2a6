import { checkmark } from 'ionicons/icons';
import { PasswordBloc } from '../blocs/password/password_bloc';
import { ValidatePassword } from '../blocs/password/password_event';
import { PasswordValidated } from '../blocs/password/password_state';
import type { FocusNode, TextController } from '../kit/text_controller';
import { useBloc } from '../kit/use_bloc';
import { useFold } from '../kit/use_fold';
import { a, gapX, mt, px, py, rounded, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, sp, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { Icon } from './icon';
import { PasswordTextField } from './password_text_field';

export interface PasswordContainerProps {
  /** Holds the new password; owned by the page. */
  controller: TextController;
  focusNode: FocusNode;
  /** Run by the keyboard's action key, with the text. */
  onSubmitted: (text: string) => void;
}

/** What the meter shows: the rules met and the three bar colours, left to right. */
export interface StrengthMeter {
  hasLowercase: boolean;
  hasNumber: boolean;
  hasMinLength: boolean;
  bars: readonly [string, string, string];
}

const grey = palette.grey;

export const emptyMeter: StrengthMeter = {
  hasLowercase: false,
  hasNumber: false,
  hasMinLength: false,
  bars: [grey, grey, grey],
};

/** The meter for one result: all green for three rules met, two orange for two, one red for one. */
export function strengthMeter({ hasLowercase, hasNumber, hasMinLength }: PasswordValidated): StrengthMeter {
  const met = [hasLowercase, hasNumber, hasMinLength].filter(Boolean).length;
  const bars: StrengthMeter['bars'] =
    met === 3
      ? [palette.strengthStrong, palette.strengthStrong, palette.strengthStrong]
      : met === 2
        ? [palette.strengthFair, palette.strengthFair, grey]
        : met === 1
          ? [palette.strengthWeak, grey, grey]
          : [grey, grey, grey];
  return { hasLowercase, hasNumber, hasMinLength, bars };
}

/**
 * The new-password field with its strength meter and rule chips. Every change of the text is
 * validated by the container's own controller; the meter keeps its last result in between.
 */
export function PasswordContainer({ controller, focusNode, onSubmitted }: PasswordContainerProps) {
  useLayout();
  const bloc = useBloc(() => new PasswordBloc());
  const [meter] = useFold(
    bloc,
    () => emptyMeter,
    (shown, state) => (state instanceof PasswordValidated ? strengthMeter(state) : shown),
  );
  const rules: [string, boolean][] = [
    ['1 lowercase character', meter.hasLowercase],
    ['1 number', meter.hasNumber],
    ['7 characters long', meter.hasMinLength],
  ];
  return (
    <div data-testid="password-container">
      <PasswordTextField
        label="PASSWORD"
        hint="Your Password"
        textInputAction="next"
        controller={controller}
        focusNode={focusNode}
        onSubmitted={onSubmitted}
        onChanged={(text) => bloc.add(new ValidatePassword(text))}
        isObscure
        autoComplete="new-password"
      />
      <div aria-hidden="true" style={sx(a.row, gapX('_2xs'), mt('sm'))}>
        {meter.bars.map((color, i) => (
          <div
            // The three bars never move.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
            key={i}
            data-testid="strength-bar"
            data-color={color}
            style={sx(a.flex_1, { height: h(3), background: hexColor(color) })}
          />
        ))}
      </div>
      <ul aria-label="Password rules" style={sx(a.row, gapX('_2xs'), a.m_0, mt('md'), a.p_0, bare)}>
        {rules.map(([text, met]) => (
          <RuleChip key={text} text={text} met={met} />
        ))}
      </ul>
    </div>
  );
}

const bare = { listStyle: 'none' } as const;

function RuleChip({ text, met }: { text: string; met: boolean }) {
  const color = met ? palette.primary : palette.chipUnmetText;
  return (
    <li
      data-testid="rule-chip"
      data-met={met}
      aria-label={`${text}: ${met ? 'met' : 'not met'}`}
      style={sx(a.row, a.items_center, gapX('_2xs'), py('xs'), px('sm'), rounded('lg'), {
        background: hexColor(met ? palette.chipMet : palette.chipUnmet),
      })}
    >
      <Icon icon={checkmark} style={{ fontSize: sp(15), color: hexColor(color) }} />
      <span style={textStyle({ color, size: 10, family: 'Roboto-Regular' })}>{text}</span>
    </li>
  );
}
