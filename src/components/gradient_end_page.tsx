import type { ReactNode } from 'react';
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
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
        <div data-testid={foot.testId} style={{ padding: `${h(foot.top)}px ${w(53)}px ${h(foot.bottom)}px` }}>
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
