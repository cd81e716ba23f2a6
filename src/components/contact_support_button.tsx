/*
 * Draws an icon-only button painted through a gradient mask, and opens the support page through
 * its slot. The icon is hidden from screen readers, so the button's `aria-label` is its only name.
 * `void` drops what `open` returns, so nothing here waits for the page.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { supportPageSlot } from '../services/page_slots';
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { Icon } from './icon';
import { RadiantGradientMask } from './radiant_gradient_mask';
import './buttons.css';
import { a, sx } from '../theme/atoms';

/** The help icon of the login page; opens the contact-support page with the origin "login". */
export function ContactSupportButton() {
  useLayout();
  // Shared by the glyph and the button's minimum sides, which keeps the tap area from being
  // smaller than the icon.
  const size = h(24.52);
  return (
    <button
      type="button"
      className="quibo-flat-button"
      aria-label="Contact support"
      onClick={() => void supportPageSlot.open({ origin: 'login' })}
      style={sx(a.centre, { display: 'inline-flex', minWidth: size, minHeight: size })}
    >
      <RadiantGradientMask
        startColor={palette.maskStart}
        endColor={palette.maskEnd}
        child={<Icon icon={helpCircleOutline} style={{ fontSize: size, color: hexColor(palette.white) }} />}
      />
    </button>
  );
}
