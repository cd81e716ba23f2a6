import { h, useLayout } from '../../kit/layout';
import { getCustomFont } from '../utils';

/** The shop name in large white type, "John Doe" when it is empty. */
export function NameViewWidget({ name }: { name: string }) {
  useLayout();
  return (
    <div style={{ marginTop: h(13), ...getCustomFont('#FFFFFF', 24, 'Roboto-Bold') }}>
      {name === '' ? 'John Doe' : name}
    </div>
  );
}
