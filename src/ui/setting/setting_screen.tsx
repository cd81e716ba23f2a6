import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { AccountBloc } from '../../blocs/account/account_bloc';
import { LoadAccountInfo } from '../../blocs/account/account_event';
import { AccountLoaded, type AccountState } from '../../blocs/account/account_state';
import { BackButtonWidget } from '../../components/back_button_widget';
import { GradientBackground } from '../../components/gradient_background';
import { NameViewWidget } from '../../components/name_view_widget';
import { NormalButton } from '../../components/normal_button';
import { ProfileMenuButton } from '../../components/profile_menu_button';
import { ScrollViews } from '../../components/scroll_views';
import { ServerText } from '../../components/server_text';
import { prefetchWhenIdle } from '../../kit/pages';
import { useBloc } from '../../kit/use_bloc';
import { useFold } from '../../kit/use_fold';
import type { BalanceAmount } from '../../models/shop';
import { h, useLayout, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { openBillingInformation, openSignOut } from '../authentication/open';
import { openPage, pages } from '../routes';
import { getFeedbackMenu, getSettingMenu } from './menus';
import { ShopLogo } from './shop_logo';

export interface SettingFields {
  balanceAmount: BalanceAmount;
  logoImage: string;
  customShopId: string;
}

/** A loaded snapshot replaces the header's values; every other state leaves them. */
export function applyAccountState(fields: SettingFields, state: AccountState): SettingFields {
  if (!(state instanceof AccountLoaded) || !state.balanceAmount) return fields;
  const snapshot = state.balanceAmount;
  return {
    balanceAmount: snapshot,
    logoImage: snapshot.shopLogo ?? '',
    customShopId: snapshot.shopId ?? '',
  };
}

const clampLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
} as const;

/** The settings page: the shop header, billing, the two menus and sign-out. */
export function SettingScreen({
  balance,
  logo,
  shopId,
}: {
  balance: BalanceAmount;
  logo: string;
  shopId: string;
}) {
  useLayout();
  // Sign-out must work offline too: its page comes while this one is idle.
  useEffect(() => prefetchWhenIdle(pages.signOut, pages.menu, pages.faq, pages.policy), []);
  const bloc = useBloc(
    () => new AccountBloc(),
    () => new LoadAccountInfo(),
  );
  const [{ balanceAmount, logoImage, customShopId }] = useFold(
    bloc,
    (): SettingFields => ({ balanceAmount: balance, logoImage: logo, customShopId: shopId }),
    applyAccountState,
  );

  const rows = [
    {
      title: 'Billing Information',
      subtitle: 'Your Account Number, Bank and more',
      onTap: () => void openBillingInformation('edit'),
    },
    {
      title: 'Settings',
      subtitle: 'Change the Language, Currency and more',
      onTap: () => void openPage(pages.menu, { menu: getSettingMenu() }),
    },
    {
      title: 'Support / Feedback',
      subtitle: 'More information available',
      onTap: () => void openPage(pages.menu, { menu: getFeedbackMenu() }),
    },
  ];

  return (
    <IonContent scrollY={false} data-testid="setting-screen">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-testid="setting-header"
          style={{ position: 'relative', flexShrink: 0, paddingBottom: h(24) }}
        >
          <GradientBackground type="2" />
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}>
            <BackButtonWidget result={false} isWhite />
            <h1
              style={{
                margin: 0,
                paddingTop: h(21),
                paddingRight: w(24),
                minHeight: h(49),
                display: 'flex',
                alignItems: 'center',
                ...textStyle('pageTitle', { color: palette.white, size: 20 }),
              }}
            >
              Settings
            </h1>
          </div>
          <div
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `0 ${w(24)}px`,
            }}
          >
            <ShopLogo imageUrl={logoImage} />
            <div data-testid="setting-shop-name" style={clampLine}>
              <NameViewWidget name={balanceAmount.shopName ?? ''} />
            </div>
            <div
              data-testid="setting-shop-id"
              style={{ marginTop: h(6), ...clampLine, ...textStyle('body', { color: palette.white }) }}
            >
              Shop ID: <ServerText text={customShopId} />
            </div>
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ScrollViews>
            <nav aria-label="Settings" style={{ width: '100%' }}>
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
              style={{ width: '100%', boxSizing: 'border-box', padding: `${h(32)}px ${w(24)}px` }}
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
        </div>
      </div>
    </IonContent>
  );
}
