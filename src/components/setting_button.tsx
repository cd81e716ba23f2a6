/*
 * Draws an icon button that opens the settings page through its page slot, passing a fresh
 * `BalanceAmount`, an empty logo and shop id '0' instead of loaded shop data, and ignoring what
 * the call returns.
 */
import { BalanceAmount } from '../models/shop';
import { settingsPageSlot } from '../services/page_slots';
import { h, useLayout, w } from '../theme/layout';
import './buttons.css';
import { a, sx } from '../theme/atoms';

/** The settings icon at the top right of the dashboard header. */
export function SettingButton() {
  // Called for its effect as a hook alone, so it must stay unconditional.
  useLayout();
  return (
    <div style={sx(a.row, a.justify_end, { paddingTop: h(34), paddingRight: w(28) })}>
      <button
        type="button"
        className="quibo-flat-button"
        aria-label="Settings"
        onClick={() => void settingsPageSlot.open({ balance: new BalanceAmount(), logo: '', shopId: '0' })}
        style={{ minWidth: h(34), minHeight: h(34) }}
      >
        <img
          src="assets/images/settingIcon.png"
          alt=""
          style={sx(a.block, { width: h(34), height: h(34) })}
        />
      </button>
    </div>
  );
}
