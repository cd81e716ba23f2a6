/*
 * Stacks the brand picture over a fixed caption in one centred column. `w` and `h` are read while
 * rendering, so a changed layout shows up here only with the next render.
 */
import { h, useLayout, w } from '../../kit/layout';
import { textStyle } from '../../theme/text_styles';

/** The word mark with "Merchant" under it. */
export function QuiboLogo() {
  useLayout();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img
        src="assets/images/quiboLogoWord.png"
        alt="Quibo"
        style={{ width: w(210), height: h(54), objectFit: 'contain', display: 'block' }}
      />
      <span style={{ marginTop: h(8), ...textStyle('logoCaption') }}>Merchant</span>
    </div>
  );
}
