import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { hexColor } from '../theme/colors';
import { h, useLayout, w } from '../theme/layout';
import { palette } from '../theme/palette';
import type { FontFamily } from '../theme/text_styles';
import { BackButtonWidget } from './back_button_widget';
import { CancelButton } from './cancel_button';
import { HeaderText } from './header_text';
import { HiddenHeading } from './hidden_heading';
import { fullScreenCoverZ } from './load_indicator';

/**
 * The control of the top bar: the back arrow (closing the page with `result`), "Cancel" at the
 * right, or none. Confirmation, PIN, success and welcome pages have none.
 */
export type TopBar =
  | { readonly kind: 'back'; readonly result?: boolean; readonly white?: boolean }
  | { readonly kind: 'cancel'; readonly onPressed?: () => void }
  | { readonly kind: 'none' };

export const backBar: TopBar = { kind: 'back', result: false };
export const cancelBar: TopBar = { kind: 'cancel' };
export const noBar: TopBar = { kind: 'none' };

export interface ScreenShellProps {
  testId: string;
  topBar: TopBar;
  /** The page title under the top bar, as a heading. */
  title?: string;
  /** The page's heading for screen readers alone, on pages whose design draws no title. */
  heading?: string;
  titleSize?: number;
  titleFamily?: FontFamily;
  /**
   * 'page': the whole page scrolls; 'content': the page stays and the content fills the rest of
   * the height (it scrolls itself, as lists do).
   */
  scroll?: 'page' | 'content';
  /** The top bar lies over the content instead of above it (content that starts at the top). */
  overlayTopBar?: boolean;
  /** The top bar's control stays usable above a full-screen busy cover (`loadIndicatorFullScreen`). */
  topBarOverCover?: boolean;
  background?: string;
  /** Drawn in the content's fixed layer, outside what scrolls: a pull-down (`PullToRefresh`). */
  fixed?: ReactNode;
  children: ReactNode;
}

function TopBarControl({ bar }: { bar: TopBar }) {
  if (bar.kind === 'back')
    return <BackButtonWidget result={bar.result ?? false} isWhite={bar.white ?? false} />;
  if (bar.kind === 'cancel') return <CancelButton onPressed={bar.onPressed} />;
  return null;
}

/** The frame of a pushed page: top bar, title, content. */
export function ScreenShell({
  testId,
  topBar,
  title,
  heading,
  titleSize = 28,
  titleFamily = 'Roboto-Regular',
  scroll = 'page',
  overlayTopBar = false,
  topBarOverCover = false,
  background = palette.white,
  fixed,
  children,
}: ScreenShellProps) {
  useLayout();
  const fills = scroll === 'content';
  const column: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    background: hexColor(background),
    ...(fills ? { height: '100%' } : { minHeight: '100%' }),
  };
  const control = <TopBarControl bar={topBar} />;
  const bar = topBarOverCover ? (
    <div style={{ position: 'relative', zIndex: fullScreenCoverZ + 1 }}>{control}</div>
  ) : (
    control
  );
  return (
    <IonContent scrollY={!fills} data-testid={testId}>
      {fixed}
      <div style={column}>
        {overlayTopBar ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, pointerEvents: 'none' }}>
            <div
              style={{
                pointerEvents: 'auto',
                display: 'inline-block',
                width: topBar.kind === 'cancel' ? '100%' : undefined,
              }}
            >
              {bar}
            </div>
          </div>
        ) : (
          bar
        )}
        {title === undefined && heading !== undefined && <HiddenHeading text={heading} />}
        {title !== undefined && (
          <div
            style={{
              padding: `0 ${w(24)}px`,
              marginTop: topBar.kind === 'none' && !overlayTopBar ? h(21) : 0,
            }}
          >
            <HeaderText title={title} fontSize={titleSize} fontFamily={titleFamily} alignment="topLeft" />
          </div>
        )}
        <div
          style={
            fills
              ? { flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }
              : { flex: 1 }
          }
        >
          {children}
        </div>
      </div>
    </IonContent>
  );
}
