import { a, mt, sx } from '../theme/atoms';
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
    <div {...(untagged ? {} : heroTag('quiboLogo'))} style={sx(a.column, a.items_center, a.justify_center)}>
      <img
        src="assets/images/quiboLogoWord.png"
        alt="Quibo"
        style={sx(a.contain, { width: w(210), height: h(54) })}
      />
      <span style={sx(mt('md'), textStyle('logoCaption'))}>Merchant</span>
    </div>
  );
}
