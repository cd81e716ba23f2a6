/*
 * Draws the fixed top of the home page and the first row of the transaction list. The header
 * creates its own balance bloc and passes it to the balance display, so the balance loads apart
 * from the history. The shortcuts and the pending-orders button open other pages through plain
 * functions that need no component state. Both components take no props and are memoised, so a
 * redraw of the parent passes them by and only their own hooks make them draw again.
 */
import { type CSSProperties, memo, type ReactNode } from 'react';
import { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { LoadAmountBalance } from '../../blocs/balance/balance_event';
import { AmountBalance } from '../../components/amount_balance';
import { GradientBackground } from '../../components/gradient_background';
import { SettingButton } from '../../components/setting_button';
import { TopBarButton } from '../../components/top_bar_button';
import { useBloc } from '../../kit/use_bloc';
import { a, pb, pt, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openPage, pages } from '../routes';

/**
 * Height before scaling by h(). The parts inside are placed from the bottom edge, so changing it
 * moves the gradient's end and the card together.
 */
const headerHeight = 271;

/**
 * The result of openPage is dropped here and in the three functions below: a press starts the page
 * change and waits for nothing.
 */
function messagesBtnPressed(): void {
  void openPage(pages.notifications, {});
}

function receiveBtnPressed(): void {
  void openPage(pages.receive, { isLoading: false });
}

function storeManagerBtnPressed(): void {
  void openPage(pages.manager, {});
}

function pendingOrderBtnPressed(): void {
  void openPage(pages.orders, {});
}

/**
 * Each cell takes an equal share of the card and centres its button, so a long label such as
 * "Store Manager" does not push the others aside. It holds no scaled size and can therefore be
 * built once.
 */
const shortcutCell = sx(a.flex_1, a.row, a.justify_center);
/**
 * Takes the header's top right corner and lies above the gradient and the balance, so the button
 * stays reachable there.
 */
const settingsCorner = sx(a.absolute, { top: 0, right: 0, zIndex: 1 });

function Shortcut({ children }: { children: ReactNode }) {
  return <div style={shortcutCell}>{children}</div>;
}

/**
 * The pinned header: gradient, balance card, shortcut buttons and the settings button. It draws
 * again for a new window size alone, not with each change of the history below it.
 */
export const HomeHeader = memo(function HomeHeader() {
  // Needed because of memo: without props to change, this hook is what brings a new window size
  // into the h() and w() values below.
  useLayout();
  // The first function builds the bloc and the second the event that asks for the balance, so
  // loading needs no action by the user.
  const balanceBloc = useBloc(
    () => new BalanceBloc(),
    () => new LoadAmountBalance(),
  );
  // The balance stays clear of the settings button at the top right, on both sides so that it stays centred.
  const besideSettings = w(28) + h(34) + w(8);
  // Sticky keeps the header in place while the rows scroll, and also makes it the box that the
  // absolutely placed parts inside are measured from. The zIndex keeps it above those rows.
  const frame = sx(
    { position: 'sticky', top: 0, zIndex: 2 },
    a.w_full,
    // Opaque: rows scrolled under the header never show beside or below the shortcut card.
    { height: h(headerHeight), background: hexColor(palette.white) },
  );
  // Stops 50 units above the header's lower edge, so it covers 271 - 50 = 221 units from the top.
  // The bottom value has to follow inset_0 to replace its zero, and the hidden overflow cuts the
  // background to the rounded corners.
  const gradient = sx(a.inset_0, { bottom: h(50) }, a.overflow_hidden, {
    borderBottomLeftRadius: w(30),
    borderBottomRightRadius: w(30),
  });
  // Straddles the gradient's lower edge. With bottom 10 and height 100 in a header of 271, it runs
  // from 161 to 261 units; the gradient ends at 221, so 60 units of the card lie over it and 40
  // below.
  const card: CSSProperties = sx(
    a.absolute,
    { left: w(20), right: w(20), bottom: h(10), height: h(100) },
    {
      background: hexColor(palette.white),
      borderRadius: w(15),
      boxShadow: `0 4px 14px ${hexColor(palette.cardShadow)}`,
    },
    a.row,
    a.items_center,
    { justifyContent: 'space-evenly' },
  );
  return (
    <div data-testid="home-header" style={frame}>
      <div style={gradient}>
        <GradientBackground type="2" />
      </div>
      <div style={sx(a.absolute, { top: h(50), left: besideSettings, right: besideSettings })}>
        <AmountBalance bloc={balanceBloc} />
      </div>
      <div data-testid="shortcut-card" style={card}>
        <Shortcut>
          <TopBarButton iconName="messages.png" label="Messages" onTap={messagesBtnPressed} />
        </Shortcut>
        <Shortcut>
          <TopBarButton iconName="receive.png" label="Receive" onTap={receiveBtnPressed} />
        </Shortcut>
        <Shortcut>
          <TopBarButton iconName="manager.png" label="Store Manager" onTap={storeManagerBtnPressed} />
        </Shortcut>
      </div>
      <div data-testid="settings-corner" style={settingsCorner}>
        <SettingButton />
      </div>
    </div>
  );
});

/** First row of the list: the heading and the way to the pending orders. */
export const TransactionHistoryHeader = memo(function TransactionHistoryHeader() {
  // Same need as in the header: this memoised row has no props, so its scaled paddings and corner
  // radius would otherwise keep the old window's sizes.
  useLayout();
  return (
    <div style={sx(a.row, a.items_center, pt('_2xl'), px('_3xl'), pb('md'))}>
      <h2
        id="transaction-history-title"
        style={sx(a.flex_1, a.m_0, { fontWeight: 'normal' }, textStyle('sectionTitle'))}
      >
        Transaction History
      </h2>
      <button
        type="button"
        data-testid="pending-orders-chip"
        onClick={pendingOrderBtnPressed}
        style={sx(
          { border: 'none', borderRadius: w(20) },
          py('sm'),
          px('xl'),
          { background: hexColor(palette.primaryPale), cursor: 'pointer' },
          a.nowrap,
          textStyle('small', { color: palette.primary, family: 'Roboto-Bold' }),
        )}
      >
        PENDING ORDERS &gt;
      </button>
    </div>
  );
});
