import { h, useLayout } from '../../kit/layout';
import { textStyle } from '../../theme/text_styles';
import { heroTag } from '../transitions/hero_tag';

/** The shop name in large white type, "John Doe" when it is empty. */
export function NameViewWidget({ name }: { name: string }) {
  useLayout();
  return (
    <div {...heroTag('nameViewWidget')} style={{ marginTop: h(13), ...textStyle('shopName') }}>
      {name === '' ? 'John Doe' : name}
    </div>
  );
}
