/*
 * Draws two joined buttons, filling the half that the owner's index points to in the primary
 * colour and leaving the other white. A tap calls the callback of its half and changes nothing
 * here; the fill moves once the owner renders again with another index.
 */
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import './buttons.css';
import { a, sx } from '../theme/atoms';

interface TwinButtonProps {
  onFirstTap: () => void;
  onSecondTap: () => void;
  /** 0 selects the first half, 1 the second; any other value neither. */
  selectedIndex: number;
  firstLabel: string;
  secondLabel: string;
}

/** A two-segment switch; it keeps no selection of its own (the owner passes the index). */
export function TwinButton({
  onFirstTap,
  onSecondTap,
  selectedIndex,
  firstLabel,
  secondLabel,
}: TwinButtonProps) {
  useLayout();
  const radius = h(10);
  // `first` decides which corners are rounded: with a radius of 10 the first half gets `10px 0 0
  // 10px` and the second `0 10px 10px 0`, so the edges where they meet stay straight.
  const half = (label: string, selected: boolean, onTap: () => void, first: boolean) => (
    <button
      type="button"
      className="quibo-flat-button"
      aria-pressed={selected}
      onClick={onTap}
      style={sx(a.flex_1, a.h_full, a.row)}
    >
      <div
        style={sx(a.flex_1, a.centre, {
          boxSizing: 'border-box',
          border: `1px solid ${hexColor(palette.primary)}`,
          background: hexColor(selected ? palette.primary : palette.white),
          borderRadius: first ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
        })}
      >
        <span style={textStyle('segmentLabel', selected ? { color: palette.white } : {})}>{label}</span>
      </div>
    </button>
  );
  return (
    <div style={sx(a.row, a.overflow_hidden, a.w_full, { height: h(40), borderRadius: radius })}>
      {half(firstLabel, selectedIndex === 0, onFirstTap, true)}
      {half(secondLabel, selectedIndex === 1, onSecondTap, false)}
    </div>
  );
}
