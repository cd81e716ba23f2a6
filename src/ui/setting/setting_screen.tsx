/*
 * Shows the shop's logo, name and ID above the rows that lead to billing, the two menus and
 * sign-out. The header is drawn at once from the values passed by the opener, while an account
 * bloc is asked for the stored account; a loaded snapshot then replaces all three header values
 * together. The rows do not depend on that read, so they work before it ends and also when it
 * brings nothing. While the page is idle it prefetches pages that can be opened from here.
 */
import { useEffect } from 'react';
import { AccountBloc } from '../../blocs/account/account_bloc';
import { LoadAccountInfo } from '../../blocs/account/account_event';
import { AccountLoaded, type AccountState } from '../../blocs/account/account_state';
import { BackButtonWidget } from '../../components/back_button_widget';
import { GradientBackground } from '../../components/gradient_background';
import { NameViewWidget } from '../../components/name_view_widget';
import { NormalButton } from '../../components/normal_button';
import { ProfileMenuButton } from '../../components/profile_menu_button';
import { Screen, ScreenContent } from '../../components/screen_shell';
import { ScrollViews } from '../../components/scroll_views';
import { ServerText } from '../../components/server_text';
import { prefetchWhenIdle } from '../../kit/pages';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import type { BalanceAmount } from '../../models/shop';
import { a, mt, pb, pr, px, sx } from '../../theme/atoms';
import { h, useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openBillingInformation, openSignOut } from '../authentication/open';
import { openPage, pages } from '../routes';
import { getFeedbackMenu, getSettingMenu } from './menus';
import { ShopLogo } from './shop_logo';

/**
 * What the header draws. The logo and ID stand beside balanceAmount because the opener passes them
 * separately; the shop name is read from balanceAmount itself.
 */
export interface SettingFields {
  balanceAmount: BalanceAmount;
  logoImage: string;
  customShopId: string;
}

/** A loaded snapshot replaces the header's values; every other state leaves them. */
export function applyAccountState(fields: SettingFields, state: AccountState): SettingFields {
  // A loaded account without a balance counts as no snapshot, and the same object is returned, so
  // the opener's values stay.
  if (!(state instanceof AccountLoaded) || !state.balanceAmount) return fields;
  const snapshot = state.balanceAmount;
  // A field missing from the snapshot becomes empty and does not fall back to the opener's value:
  // a pushed logo 'a.png' and a snapshot without shopLogo give '', for which ShopLogo draws the
  // placeholder.
  return {
    balanceAmount: snapshot,
    logoImage: snapshot.shopLogo ?? '',
    customShopId: snapshot.shopId ?? '',
  };
}

/**
 * Keeps a long name or ID on one line with an ellipsis. The maxWidth is needed because the header
 * column centres its children, which would otherwise grow to the width of their text and never be
 * cut.
 */
const clampLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
} as const;

/**
 * A function and not a constant, so that h() is evaluated on each render; a module-level value
 * would keep the sizes computed at load.
 */
const title = () =>
  sx(a.m_0, a.row, a.items_center, pr('_4xl'), textStyle('pageTitle', { color: palette.white, size: 20 }), {
    paddingTop: h(21),
    minHeight: h(49),
  });

/** The settings page: the shop header, billing, the two menus and sign-out. */
export function SettingScreen({
  balance,
  logo,
  shopId,
}: {
  /**
   * These three props are the header's starting values, shown until a snapshot is folded in.
   */
  balance: BalanceAmount;
  logo: string;
  shopId: string;
}) {
  useLayout();
  // Sign-out must work offline too: its page comes while this one is idle.
  useEffect(() => prefetchWhenIdle(pages.signOut, pages.menu, pages.faq, pages.policy), []);
  // The second function supplies the event that starts the account read; nothing else on this page
  // adds one.
  const bloc = useBloc(
    () => new AccountBloc(),
    () => new LoadAccountInfo(),
  );
  // No listener is passed, so an account state can change the header but opens no page and shows
  // no message.
  const [{ balanceAmount, logoImage, customShopId }] = useFold(
    bloc,
    (): SettingFields => ({ balanceAmount: balance, logoImage: logo, customShopId: shopId }),
    applyAccountState,
  );

  // Titles double as React keys in the list below, so they must stay unique.
  const rows = [
    {
      title: 'Billing Information',
      subtitle: 'Your Account Number, Bank and more',
      onTap: () => void openBillingInformation('edit'),
    },
    {
      title: 'Settings',
      subtitle: 'Change the Language, Currency and more',
      // The menu is built at the tap, so each opening gets a new Menu object. The same menu page
      // serves this row and the next.
      onTap: () => void openPage(pages.menu, { menu: getSettingMenu() }),
    },
    {
      title: 'Support / Feedback',
      subtitle: 'More information available',
      onTap: () => void openPage(pages.menu, { menu: getFeedbackMenu() }),
    },
  ];

  return (
    <Screen testId="setting-screen" scroll="content">
      <div data-testid="setting-header" style={sx(a.relative, a.shrink_0, pb('_4xl'))}>
        <GradientBackground type="2" />
        <div style={sx(a.relative, a.row, a.justify_between)}>
          <BackButtonWidget result={false} isWhite />
          <h1 style={title()}>Settings</h1>
        </div>
        <div style={sx(a.relative, a.column, a.items_center, px('_4xl'))}>
          <ShopLogo imageUrl={logoImage} />
          <div data-testid="setting-shop-name" style={clampLine}>
            <NameViewWidget name={balanceAmount.shopName ?? ''} />
          </div>
          <div
            data-testid="setting-shop-id"
            style={sx(mt('sm'), clampLine, textStyle('body', { color: palette.white }))}
          >
            Shop ID: <ServerText text={customShopId} />
          </div>
        </div>
      </div>
      <ScreenContent>
        <ScrollViews>
          <nav aria-label="Settings" style={a.w_full}>
            {rows.map((row) => (
              <ProfileMenuButton
                key={row.title}
                title={row.title}
                subtitle={row.subtitle}
                onTap={row.onTap}
              />
            ))}
          </nav>
          <div
            data-testid="sign-out-button"
            style={sx(
              a.w_full,
              { boxSizing: 'border-box', paddingTop: h(32), paddingBottom: h(32) },
              px('_4xl'),
            )}
          >
            <NormalButton
              text="Sign Out"
              fontFamily="Roboto-Medium"
              textColor={palette.ink}
              backgroundColor={palette.otherBadge}
              onPressed={() => void openSignOut()}
              isLoading={false}
            />
          </div>
        </ScrollViews>
      </ScreenContent>
    </Screen>
  );
}
