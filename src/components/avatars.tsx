import type { ReactElement } from 'react';
import { useStill } from '../kit/use_still';
import { pictureAddress } from '../lib/picture_address';
import { a, sx } from '../theme/atoms';
import { hexColor } from '../theme/colors';
import { h } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { linearGradientCss } from './radiant_gradient_mask';

function frame(size: number): React.CSSProperties {
  const side = h(size);
  return {
    width: side,
    height: side,
    flex: '0 0 auto',
    borderRadius: side,
    overflow: 'hidden',
    position: 'relative',
    // A white material surface of elevation 2.
    background: hexColor(palette.white),
    boxShadow: `0 1px 3px ${hexColor(palette.shadowUmbra)}, 0 1px 1px ${hexColor(palette.shadowPenumbra)}, 0 2px 1px -1px ${hexColor(palette.shadowAmbient)}`,
  };
}

const fill = sx(a.w_full, a.h_full, a.cover);

/** The picture of `userAvatar`: fetched once the page stands still. */
function NetworkPicture({ url: named }: { url: string }) {
  const url = pictureAddress(named);
  if (!useStill() || !url) return null;
  return (
    <img
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      onError={(event) => {
        // No broken-picture sign inside the disc.
        event.currentTarget.style.visibility = 'hidden';
      }}
      style={fill}
    />
  );
}

/**
 * A round network picture of `size` units (height-scaled). The white disc shows until the
 * picture has come (on a page sliding in, it is fetched once the page stands still); one that
 * cannot be loaded, or whose address may not be (`pictureAddress`), leaves the disc.
 */
export function userAvatar(url: string, size: number): ReactElement {
  return (
    <div className="quibo-avatar" style={frame(size)}>
      <NetworkPicture key={url} url={url} />
    </div>
  );
}

/** A round blue-gradient disc with the name's first character, upper-cased, in white. */
export function userNameAvatar(name: string, size: number): ReactElement {
  const first = name === '' ? '' : String.fromCodePoint(name.codePointAt(0) as number).toUpperCase();
  return (
    <div
      className="quibo-avatar"
      role="img"
      aria-label={name}
      style={sx(frame(size), a.centre, { background: linearGradientCss(palette.maskStart, palette.maskEnd) })}
    >
      <span aria-hidden="true" style={textStyle('avatarLetter')}>
        {first}
      </span>
    </div>
  );
}
