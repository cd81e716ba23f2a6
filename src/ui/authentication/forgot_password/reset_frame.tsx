import type { CSSProperties, ReactNode } from 'react';
import { HeaderText } from '../../../components/header_text';
import { cancelBar, ScreenShell, type TopBar } from '../../../components/screen_shell';
import { ScrollViews } from '../../../components/scroll_views';
import { a, mb, mt, pb, pt, px, sx } from '../../../theme/atoms';
import { useLayout } from '../../../theme/layout';
import { textStyle } from '../../../theme/text_styles';

const borderBox: CSSProperties = { boxSizing: 'border-box' };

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
      <div style={a.flex_fill}>
        <ScrollViews>
          <div style={sx(a.w_full, borderBox, pt('lg'), px('_5xl'), pb('_3xl'))}>
            <HeaderText title="Forgot Password" fontSize={20} fontFamily="Roboto-Bold" alignment="center" />
            <p style={sx(a.m_0, mt('_2xl'), mb('_5xl'), a.text_center, textStyle('body'))}>{text}</p>
            {/* A form, so that a password manager can help; it is never submitted natively. */}
            <form noValidate onSubmit={(event) => event.preventDefault()}>
              {children}
            </form>
          </div>
        </ScrollViews>
      </div>
      <div style={sx(pt('lg'), px('_5xl'), pb('_5xl'))}>{buttons}</div>
    </ScreenShell>
  );
}
