import { useState } from 'react';
import { Spinner } from '../../helper/widget/load_indicator';
import { h, useLayout } from '../../kit/layout';
import { palette } from '../../theme/palette';

const placeholder = 'assets/images/profilePlaceholder.png';

const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * The round shop logo of the settings header, read-only: the stored picture (a white spinner while
 * it loads), else the placeholder. It draws as the logo picker does without its camera sheet,
 * whose Ionic overlay code would otherwise come with the app's first chunk.
 */
export function ShopLogo({ imageUrl }: { imageUrl: string }) {
  useLayout();
  const side = h(122);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const usable = imageUrl !== '' && failed !== imageUrl;
  return (
    <div
      data-testid="profile-image"
      role="img"
      aria-label="Shop logo"
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        position: 'relative',
        flex: '0 0 auto',
      }}
    >
      {usable ? (
        <img
          key={imageUrl}
          src={imageUrl}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setShown(imageUrl)}
          onError={() => setFailed(imageUrl)}
          style={{ ...fill, visibility: shown === imageUrl ? 'visible' : 'hidden' }}
        />
      ) : (
        <img src={placeholder} alt="" style={fill} />
      )}
      {usable && shown !== imageUrl && (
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
    </div>
  );
}
