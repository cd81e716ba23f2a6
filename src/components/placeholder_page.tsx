import { h, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { backBar, ScreenShell } from './screen_shell';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <ScreenShell testId="placeholder-page" topBar={backBar} title={title}>
      <p
        style={{
          margin: 0,
          padding: `${h(12)}px ${w(24)}px`,
          ...textStyle('body', { color: palette.inkSoft }),
        }}
      >
        Coming soon.
      </p>
    </ScreenShell>
  );
}
