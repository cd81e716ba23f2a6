import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { Entry } from '../models/entry';
import { hexColor } from '../theme/colors';
import { useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { HtmlText } from './html_text';
import { Icon } from './icon';
import './buttons.css';
import { a, px, py, sx } from '../theme/atoms';

const emptyParagraph = '<p><br></p>';

// Open or closed, per entry, so that a tile keeps its state when it is built again.
const openTiles = new WeakMap<Entry, boolean>();

function withoutEmptyParagraphs(html: string): string {
  return html.split(emptyParagraph).join('');
}

/** The tile text, scaled to the screen as it is now. */
const tileStyle = () => ({ ...textStyle('tileText'), lineHeight: 1.4 });

/** A FAQ tile: an answer as a plain tile, a question as a tile that opens onto its answer. */
export function EntryItem({ entry }: { entry: Entry }) {
  useLayout();
  if (entry.children.length === 0) {
    return (
      <div data-testid="entry-answer" style={sx(py('md'), px('_2xl'), { minHeight: 48 })}>
        <HtmlText html={withoutEmptyParagraphs(entry.title)} style={tileStyle()} />
      </div>
    );
  }
  return <ExpansionTile entry={entry} />;
}

function ExpansionTile({ entry }: { entry: Entry }) {
  const [open, setOpen] = useState(() => openTiles.get(entry) ?? false);
  const panelId = useId();
  const toggle = () => {
    const next = !open;
    openTiles.set(entry, next);
    setOpen(next);
  };
  return (
    <div data-testid="entry-question">
      <button
        type="button"
        className="quibo-flat-button"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={toggle}
        style={sx(a.row, a.items_center, a.w_full, py('md'), px('_2xl'), {
          minHeight: 56,
          boxSizing: 'border-box',
          textAlign: 'left',
        })}
      >
        <HtmlText
          html={`<p><strong>${withoutEmptyParagraphs(entry.title)}</strong></p>`}
          style={sx(tileStyle(), a.flex_1)}
        />
        <Icon
          icon={chevronDown}
          style={{
            fontSize: 20,
            marginLeft: 12,
            color: hexColor(open ? palette.primary : palette.inkSoft),
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        />
      </button>
      {open && (
        <div id={panelId}>
          {entry.children.map((child, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: children are fixed for an entry
            <EntryItem key={index} entry={child} />
          ))}
        </div>
      )}
    </div>
  );
}
