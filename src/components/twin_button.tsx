import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import './buttons.css';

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
  const half = (label: string, selected: boolean, onTap: () => void, first: boolean) => (
    <button
      type="button"
      className="quibo-flat-button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ flex: 1, height: '100%', display: 'flex' }}
    >
      <div
        style={{
          flex: 1,
          boxSizing: 'border-box',
          border: `1px solid ${hexColor(palette.primary)}`,
          background: hexColor(selected ? palette.primary : palette.white),
          borderRadius: first ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={textStyle('segmentLabel', selected ? { color: palette.white } : {})}>{label}</span>
      </div>
    </button>
  );
  return (
    <div style={{ display: 'flex', height: h(40), borderRadius: radius, overflow: 'hidden', width: '100%' }}>
      {half(firstLabel, selectedIndex === 0, onFirstTap, true)}
      {half(secondLabel, selectedIndex === 1, onSecondTap, false)}
    </div>
  );
}
