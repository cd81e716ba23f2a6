import { type CSSProperties, useState } from 'react';
import { pictureAddress } from '../lib/picture_address';
import { h } from '../theme/layout';
import { palette } from '../theme/palette';
import { CentredSpinner } from './load_indicator';

/** Shown where a stored picture cannot be loaded, or where there is none. */
export const picturePlaceholder = 'assets/images/profilePlaceholder.png';

/**
 * The stored picture from the network: a white spinner while it loads, the placeholder when it
 * fails or its address may not be loaded (`pictureAddress`). Give it `key={url}` so a new address
 * starts over. It brings no picker code with it.
 */
export function NetworkPicture({
  url: named,
  style,
  box,
}: {
  url: string;
  style?: CSSProperties;
  /**
   * The side in pixels of the square box the picture fills: it is then sized to it, decoded off
   * the main thread and fetched only once near the view.
   */
  box?: number;
}) {
  const url = pictureAddress(named);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (status === 'failed' || !url)
    return <img src={picturePlaceholder} alt="" className="quibo-picture" style={style} />;
  return (
    <>
      <img
        src={url}
        alt=""
        className="quibo-picture"
        referrerPolicy="no-referrer"
        {...(box === undefined
          ? {}
          : { width: Math.round(box), height: Math.round(box), decoding: 'async', loading: 'lazy' })}
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        style={{ ...style, visibility: status === 'shown' ? 'visible' : 'hidden' }}
      />
      {status === 'loading' && <CentredSpinner size={h(40)} color={palette.white} />}
    </>
  );
}
