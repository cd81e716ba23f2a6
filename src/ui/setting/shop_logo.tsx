import { NetworkPicture, picturePlaceholder } from '../../components/network_picture';
import { a, sx } from '../../theme/atoms';
import { h, useLayout } from '../../theme/layout';

const fill = sx(a.w_full, a.h_full, a.cover);

/**
 * The round shop logo of the settings header, read-only: the stored picture (a white spinner while
 * it loads), else the placeholder. It draws as the logo picker does without its camera sheet,
 * whose Ionic overlay code would otherwise come with the app's first chunk.
 */
export function ShopLogo({ imageUrl }: { imageUrl: string }) {
  useLayout();
  const side = h(122);
  return (
    <div
      data-testid="profile-image"
      role="img"
      aria-label="Shop logo"
      style={sx(a.relative, a.overflow_hidden, {
        width: side,
        height: side,
        borderRadius: '50%',
        flex: '0 0 auto',
      })}
    >
      {imageUrl !== '' ? (
        <NetworkPicture key={imageUrl} url={imageUrl} style={fill} />
      ) : (
        <img src={picturePlaceholder} alt="" style={fill} />
      )}
    </div>
  );
}
