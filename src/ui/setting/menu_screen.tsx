/*
 * Draws the menu it is handed: the title, a divider, then the items in array order, each tap going
 * to the item's own onTap, which is undefined for a row without an action. Rows are keyed by
 * title, so two items of one menu must not share one. The page keeps no state; what a row does is
 * decided where the menu is built.
 */
import { HeaderText } from '../../components/header_text';
import { ProfileMenuButton } from '../../components/profile_menu_button';
import { backBar, ScreenShell } from '../../components/screen_shell';
import type { Menu } from '../../models/menu';
import { a, pb, pt, px, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { useLayout } from '../../theme/layout';
import { palette } from '../../theme/palette';

/** A settings menu: its title, then one row per item. */
export function MenuScreen({ menu }: { menu: Menu }) {
  useLayout();
  return (
    <ScreenShell testId="menu-screen" topBar={backBar}>
      <div style={sx(pt('xl'), px('_4xl'), pb('md'))}>
        <HeaderText title={menu.title} fontSize={28} fontFamily="Roboto-Regular" alignment="topLeft" />
      </div>
      <hr style={sx(a.m_0, { border: 0, height: 1, background: hexColor(palette.divider) })} />
      <nav aria-label={menu.title} data-testid="menu-items">
        {menu.items.map((item) => (
          <ProfileMenuButton
            key={item.title}
            title={item.title}
            subtitle={item.subtitle}
            onTap={item.onTap}
          />
        ))}
      </nav>
    </ScreenShell>
  );
}
