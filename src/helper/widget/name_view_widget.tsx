import { h, useLayout } from '../../kit/layout';
import { textStyle } from '../../theme/text_styles';
import { heroTag } from '../transitions/hero_tag';
import { serverTextClass, serverTextContent } from './server_text';

/** The shop name in large white type, "John Doe" when it is empty. */
export function NameViewWidget({ name }: { name: string }) {
  useLayout();
  return (
    <div
      {...heroTag('nameViewWidget')}
      className={serverTextClass()}
      style={{ marginTop: h(13), ...textStyle('shopName') }}
    >
      {name === '' ? 'John Doe' : serverTextContent(name)}
    </div>
  );
}
