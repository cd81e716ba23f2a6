import type { ReactNode } from 'react';
import { HeaderText } from '../../../components/header_text';
import { cancelBar, ScreenShell, type TopBar } from '../../../components/screen_shell';
import { ScrollViews } from '../../../components/scroll_views';
import { h, useLayout, w } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';

/** The frame of the reset pages: "Cancel", the title and text, the fields, the buttons at the bottom. */
export function ResetFrame({
  testId,
  topBar = cancelBar,
  text,
  children,
  buttons,
}: {
  testId: string;
  topBar?: TopBar;
  text: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  useLayout();
  return (
    <ScreenShell testId={testId} topBar={topBar} scroll="content">
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollViews>
          <div
            style={{ width: '100%', boxSizing: 'border-box', padding: `${h(10)}px ${w(30)}px ${h(20)}px` }}
          >
            <HeaderText title="Forgot Password" fontSize={20} fontFamily="Roboto-Bold" alignment="center" />
            <p style={{ margin: `${h(16)}px 0 ${h(30)}px`, textAlign: 'center', ...textStyle('body') }}>
              {text}
            </p>
            {/* A form, so that a password manager can help; it is never submitted natively. */}
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              {children}
            </form>
          </div>
        </ScrollViews>
      </div>
      <div style={{ padding: `${h(10)}px ${w(30)}px ${h(30)}px` }}>{buttons}</div>
    </ScreenShell>
  );
}
