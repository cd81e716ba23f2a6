import { h, useLayout, w } from '../../kit/layout';
import { rootNavigator } from '../../kit/navigator';
import { BalanceAmount } from '../../models/shop';
import { PlaceholderPage } from '../../ui/placeholder/placeholder_page';
import { FadeRoute } from '../transitions/fade_route';
import './buttons.css';

/** The settings page, first shown with what is known before the stored shop record loads. */
function settingPage(balance: BalanceAmount, logo: string, shopId: string) {
  void balance;
  void logo;
  void shopId;
  return <PlaceholderPage title="Settings" />;
}

/** The settings icon at the top right of the dashboard header. */
export function SettingButton() {
  useLayout();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: h(34), paddingRight: w(28) }}>
      <button
        type="button"
        className="quibo-flat-button"
        aria-label="Settings"
        onClick={() =>
          void rootNavigator.push(new FadeRoute(() => settingPage(new BalanceAmount(), '', '0')))
        }
        style={{ minWidth: h(34), minHeight: h(34) }}
      >
        <img
          src="assets/images/settingIcon.png"
          alt=""
          style={{ width: h(34), height: h(34), display: 'block' }}
        />
      </button>
    </div>
  );
}
