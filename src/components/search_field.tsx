/*
 * Draws a controlled text input whose text lives with the caller: `value` comes in, each edit goes
 * out through `onChange`, and the edit stays in the box only if the caller passes it back as
 * `value`. Edits are neither delayed nor trimmed here, so a caller that filters a list does that
 * work per edit. One colour travels as a custom property for the style sheet, next to the inline
 * styles.
 */
import type { CSSProperties, Ref } from 'react';
import { hexColor } from '../theme/colors';
import { h, w } from '../theme/layout';
import { type PaletteColor, palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import './search_field.css';

/** The search box above a list: every keystroke goes to `onChange`; Enter closes the keyboard. */
export function SearchField({
  inputRef,
  testId,
  className,
  background,
  value,
  onChange,
}: {
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
  /** A class of the screen's own, beside the shared one. */
  className?: string;
  background: PaletteColor;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      ref={inputRef}
      data-testid={testId}
      className={className === undefined ? 'quibo-search-field' : `quibo-search-field ${className}`}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      placeholder="Search"
      aria-label="Search"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Giving up the focus is what lets the soft keyboard go; the text stays and `onChange`
        // isn't called.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      style={
        {
          height: h(44),
          padding: `0 ${w(12)}px`,
          background: hexColor(background),
          borderColor: hexColor(palette.transparent),
          '--quibo-search-hint': hexColor(palette.grey),
          ...textStyle('fieldText'),
        } as CSSProperties
      }
    />
  );
}
