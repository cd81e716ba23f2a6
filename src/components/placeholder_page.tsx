/*
 * Draws a page with a back bar and the title its caller gives; the body is the fixed text "Coming
 * soon.", whatever the title is.
 */
import { a, px, py, sx } from '../theme/atoms';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { backBar, ScreenShell } from './screen_shell';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <ScreenShell testId="placeholder-page" topBar={backBar} title={title}>
      <p style={sx(a.m_0, py('xl'), px('_4xl'), textStyle('body', { color: palette.inkSoft }))}>
        Coming soon.
      </p>
    </ScreenShell>
  );
}
