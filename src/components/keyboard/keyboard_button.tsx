import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { hexColor } from '../../theme/colors';
import { useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { Icon } from '../icon';
import './keyboard.css';

export interface KeyboardButtonProps {
  /** A digit key was tapped: "0" to "9". */
  onDigit: (digit: string) => void;
  /** The delete key was tapped. */
  onDelete: () => void;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The on-screen numeric keypad: three columns, four rows, a blank key and a delete key. It keeps
 * no text, and no input element is involved, so the device keyboard never opens.
 */
export function KeyboardButton({ onDigit, onDelete }: KeyboardButtonProps) {
  useLayout();
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    padding: `0 ${w(30)}px`,
    background: hexColor(palette.white),
  };
  const digit = (label: string) => (
    <button
      key={label}
      type="button"
      className="quibo-key"
      aria-label={label}
      style={textStyle({ color: palette.black, size: 50, family: 'Roboto-Regular' })}
      onClick={() => onDigit(label)}
    >
      {label}
    </button>
  );
  return (
    <fieldset className="quibo-key-group" aria-label="Keypad" data-testid="keypad">
      <div style={grid}>
        {rows.flat().map(digit)}
        <button type="button" className="quibo-key" disabled aria-hidden="true" tabIndex={-1} />
        {digit('0')}
        <button
          type="button"
          className="quibo-key"
          aria-label="Delete"
          onClick={onDelete}
          style={{ color: hexColor(palette.black) }}
        >
          <Icon icon={chevronBack} style={{ fontSize: 30 }} />
        </button>
      </div>
    </fieldset>
  );
}
