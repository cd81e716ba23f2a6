import { ellipse, ellipseOutline } from 'ionicons/icons';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { visuallyHidden } from '../hidden_heading';
import { Icon } from '../icon';
import './keyboard.css';
import { a, sx } from '../../theme/atoms';

/** Boxes in a row of code or PIN boxes. */
export const codeLength = 6;

const positions = Array.from({ length: codeLength }, (_, pos) => pos);

/** The character a box at `pos` shows: the code's character there, or the empty text past its end. */
export function codeAt(code: string, pos: number): string {
  return pos < code.length ? code.charAt(pos) : '';
}

/** The boxes already filled and the next one to fill are active. */
export function isCodeBoxActive(code: string, pos: number): boolean {
  return pos <= code.length;
}

/** The box of one digit or PIN slot. */
const slot = () => ({ width: w(34), height: h(60) });

export interface CodeFieldProps {
  /** The digit to show, or the empty text. */
  text: string;
  /** Blue underline when active, grey otherwise. */
  active: boolean;
}

/** One box of a verification code: the digit over a coloured underline. */
export function CodeField({ text, active }: CodeFieldProps) {
  useLayout();
  return (
    <div aria-hidden="true" data-testid="code-box" data-active={active} style={sx(a.column, slot())}>
      <span
        style={sx(
          textStyle({ color: palette.black, size: 40, family: 'Roboto-Regular' }),
          a.flex_1,
          a.centre,
        )}
      >
        {text}
      </span>
      <div style={{ height: 1, background: hexColor(active ? palette.primary : palette.grey) }} />
    </div>
  );
}

export interface PasscodeFieldProps {
  /** The digit of this slot, or the empty text; never shown. */
  text: string;
}

/** One slot of a PIN: a hollow circle while empty, a filled one once typed. */
export function PasscodeField({ text }: PasscodeFieldProps) {
  useLayout();
  const filled = text !== '';
  return (
    <div aria-hidden="true" data-testid="pin-slot" data-filled={filled} style={sx(a.centre, slot())}>
      <Icon icon={filled ? ellipse : ellipseOutline} style={{ fontSize: 22 }} />
    </div>
  );
}

const rowStyle = { display: 'flex', justifyContent: 'space-evenly' } as const;

/** What a screen reader hears of a row: how many of the boxes are filled, never the PIN itself. */
function filledText(count: number): string {
  return `${Math.min(count, codeLength)} of ${codeLength} digits entered`;
}

export interface CodeRowProps {
  code: string;
  /** Names the row for screen readers ("Verification code"). */
  label: string;
}

/** Six code boxes built from the code the screen holds. */
export function CodeRow({ code, label }: CodeRowProps) {
  return (
    <fieldset className="quibo-key-group" aria-label={label} data-testid="code-row" data-code={code}>
      <div style={rowStyle}>
        {positions.map((pos) => (
          <CodeField key={pos} text={codeAt(code, pos)} active={isCodeBoxActive(code, pos)} />
        ))}
      </div>
      <span style={visuallyHidden} aria-live="polite">
        {code === '' ? filledText(0) : `${code.split('').join(' ')}, ${filledText(code.length)}`}
      </span>
    </fieldset>
  );
}

export interface PasscodeRowProps {
  pin: string;
  /** Names the row for screen readers ("Transaction PIN"). */
  label: string;
}

/** Six PIN slots built from the PIN the screen holds; the digits are never in the page. */
export function PasscodeRow({ pin, label }: PasscodeRowProps) {
  return (
    <fieldset className="quibo-key-group" aria-label={label} data-testid="pin-row" data-length={pin.length}>
      <div style={rowStyle}>
        {positions.map((pos) => (
          <PasscodeField key={pos} text={codeAt(pin, pos)} />
        ))}
      </div>
      <span style={visuallyHidden} aria-live="polite">
        {filledText(pin.length)}
      </span>
    </fieldset>
  );
}
