import { type CSSProperties, useState } from 'react';
import { h } from '../../kit/layout';
import { palette } from '../../theme/palette';
import { Spinner } from './load_indicator';

/** Shown where a stored picture cannot be loaded, or where there is none. */
export const picturePlaceholder = 'assets/images/profilePlaceholder.png';

/**
 * The stored picture from the network: a white spinner while it loads, the placeholder when it
 * fails. Give it `key={url}` so a new address starts over. It brings no picker code with it.
 */
export function NetworkPicture({ url, style }: { url: string; style?: CSSProperties }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed')
    return <img src={picturePlaceholder} alt="" className="quibo-picture" style={style} />;
  return (
    <>
      <img
        src={url}
        alt=""
        className="quibo-picture"
        referrerPolicy="no-referrer"
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        style={{ ...style, visibility: status === 'shown' ? 'visible' : 'hidden' }}
      />
      {status === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner size={h(40)} color={palette.white} />
        </div>
      )}
    </>
  );
}
