import { sx } from '../theme/atoms';
import { h, useLayout } from '../theme/layout';
import { textStyle } from '../theme/text_styles';
import { serverTextClass, serverTextContent } from './server_text';
import { heroTag } from './transitions/hero_tag';

/** The shop name in large white type, "John Doe" when it is empty. */
export function NameViewWidget({ name }: { name: string }) {
  useLayout();
  return (
    <div
      {...heroTag('nameViewWidget')}
      className={serverTextClass()}
      style={sx({ marginTop: h(13) }, textStyle('shopName'))}
    >
      {name === '' ? 'John Doe' : serverTextContent(name)}
    </div>
  );
}
