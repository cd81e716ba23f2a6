import { h, useLayout, w } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import { heroTag } from './transitions/hero_tag';

/**
 * The word mark with "Merchant" under it, tagged "quiboLogo" for flights between pages; the
 * splash draws it `untagged`, so nothing flies from it at start.
 */
export function QuiboLogo({ untagged = false }: { untagged?: boolean }) {
  useLayout();
  return (
    <div
      {...(untagged ? {} : heroTag('quiboLogo'))}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        src="assets/images/quiboLogoWord.png"
        alt="Quibo"
        style={{ width: w(210), height: h(54), objectFit: 'contain', display: 'block' }}
      />
      <span style={{ marginTop: h(8), ...textStyle('logoCaption') }}>Merchant</span>
    </div>
  );
}
