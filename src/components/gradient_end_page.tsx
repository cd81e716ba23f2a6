import type { ReactNode } from 'react';
import { a, sx } from '../theme/atoms';
import { h, w } from '../theme/layout';
import { palette } from '../theme/palette';
import { GradientBackground } from './gradient_background';
import { NormalButton } from './normal_button';
import { noBar, ScreenShell } from './screen_shell';

/**
 * A page that ends a flow: the gradient `gradient` behind `children`, centred, and one white
 * button at the foot, the only way on. `foot` is the button box's test id and its space above
 * and below.
 */
export function GradientEndPage({
  testId,
  gradient,
  buttonText,
  onPressed,
  foot,
  children,
}: {
  testId: string;
  gradient: string;
  buttonText: string;
  onPressed: () => void;
  foot: { testId?: string; top: number; bottom: number };
  children: ReactNode;
}) {
  return (
    <ScreenShell testId={testId} topBar={noBar} scroll="content">
      <GradientBackground type={gradient} />
      <div style={sx(a.inset_0, a.column)}>
        <div style={sx(a.flex_1, a.column, a.items_center, a.justify_center)}>{children}</div>
        <div
          data-testid={foot.testId}
          style={{
            paddingTop: h(foot.top),
            paddingLeft: w(53),
            paddingRight: w(53),
            paddingBottom: h(foot.bottom),
          }}
        >
          <NormalButton
            text={buttonText}
            fontFamily="Roboto-Medium"
            textColor={palette.primary}
            backgroundColor={palette.white}
            isLoading={false}
            onPressed={onPressed}
          />
        </div>
      </div>
    </ScreenShell>
  );
}
