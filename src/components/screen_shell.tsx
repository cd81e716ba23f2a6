import { IonContent } from '@ionic/react';
import { type CSSProperties, createContext, type ReactNode, type Ref, useContext } from 'react';
import { a, px, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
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

/** How a screen scrolls; see `ScreenProps.scroll`. */
export type ScreenScroll = 'page' | 'content';

export interface ScreenProps {
  testId: string;
  /**
   * 'page': the whole page scrolls; 'content': the page stays and the content fills the rest of
   * the height (it scrolls itself, as lists do).
   */
  scroll?: ScreenScroll;
  background?: string;
  /** Drawn in the content's fixed layer, outside what scrolls: a pull-down (`PullToRefresh`). */
  fixed?: ReactNode;
  /** The page's one scroller, for lists that page with it (the dashboard's history). */
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}

const ScrollContext = createContext<ScreenScroll>('page');

/**
 * A page's frame: its one scrolling content, holding a `ScreenHeader` and a `ScreenContent`
 * (or a page's own parts) in one column.
 */
export function Screen({
  testId,
  scroll = 'page',
  background = palette.white,
  fixed,
  contentRef,
  children,
}: ScreenProps) {
  useLayout();
  const fills = scroll === 'content';
  const column = sx(
    a.relative,
    a.column,
    { background: hexColor(background) },
    fills ? a.h_full : { minHeight: '100%' },
  );
  return (
    <IonContent ref={contentRef} scrollY={!fills} data-testid={testId}>
      {fixed}
      <ScrollContext.Provider value={scroll}>
        <div style={column}>{children}</div>
      </ScrollContext.Provider>
    </IonContent>
  );
}

export interface ScreenHeaderProps {
  topBar: TopBar;
  /** The page title under the top bar, as a heading. */
  title?: string;
  /** The page's heading for screen readers alone, on pages whose design draws no title. */
  heading?: string;
  titleSize?: number;
  titleFamily?: FontFamily;
  /** The top bar lies over the content instead of above it (content that starts at the top). */
  overlayTopBar?: boolean;
  /** The top bar's control stays usable above a full-screen busy cover (`loadIndicatorFullScreen`). */
  topBarOverCover?: boolean;
}

const overlayLayer: CSSProperties = {
  ...a.absolute,
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  pointerEvents: 'none',
};

/** The top of a page: its top bar's control, then its title (or a heading for screen readers). */
export function ScreenHeader({
  topBar,
  title,
  heading,
  titleSize = 28,
  titleFamily = 'Roboto-Regular',
  overlayTopBar = false,
  topBarOverCover = false,
}: ScreenHeaderProps) {
  const control = <TopBarControl bar={topBar} />;
  const bar = topBarOverCover ? (
    <div style={{ position: 'relative', zIndex: fullScreenCoverZ + 1 }}>{control}</div>
  ) : (
    control
  );
  const barHolder = sx(
    { pointerEvents: 'auto', display: 'inline-block' },
    topBar.kind === 'cancel' && a.w_full,
  );
  return (
    <>
      {overlayTopBar ? (
        <div style={overlayLayer}>
          <div style={barHolder}>{bar}</div>
        </div>
      ) : (
        bar
      )}
      {title === undefined && heading !== undefined && <HiddenHeading text={heading} />}
      {title !== undefined && (
        <div style={sx(px('_4xl'), { marginTop: topBar.kind === 'none' && !overlayTopBar ? h(21) : 0 })}>
          <HeaderText title={title} fontSize={titleSize} fontFamily={titleFamily} alignment="topLeft" />
        </div>
      )}
    </>
  );
}

const pageContent: CSSProperties = { flex: 1 };
const fillingContent = sx(a.flex_fill, a.relative, a.column);

/** The body of a page under its header: the rest of the height. */
export function ScreenContent({ children }: { children: ReactNode }) {
  const fills = useContext(ScrollContext) === 'content';
  return <div style={fills ? fillingContent : pageContent}>{children}</div>;
}

export interface ScreenShellProps extends Omit<ScreenProps, 'contentRef'>, ScreenHeaderProps {}

/** The frame of a pushed page: top bar, title, content. */
export function ScreenShell({ testId, scroll, background, fixed, children, ...header }: ScreenShellProps) {
  return (
    <Screen testId={testId} scroll={scroll} background={background} fixed={fixed}>
      <ScreenHeader {...header} />
      <ScreenContent>{children}</ScreenContent>
    </Screen>
  );
}

function TopBarControl({ bar }: { bar: TopBar }) {
  if (bar.kind === 'back')
    return <BackButtonWidget result={bar.result ?? false} isWhite={bar.white ?? false} />;
  if (bar.kind === 'cancel') return <CancelButton onPressed={bar.onPressed} />;
  return null;
}
