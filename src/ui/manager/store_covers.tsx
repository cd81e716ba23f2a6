/*
 * Draws the strip of cover photos in the store form, with a Delete button under each and a button
 * for adding more. `CoverStrip` keeps no list of its own: taps go up to the caller, and the strip
 * changes when new `covers` come down. A cover that carries a picked file is drawn from that file
 * onto a canvas, and any other is shown as an image from its address. Both use the same box, so
 * the row looks alike whichever kind it holds.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CentredSpinner, UploadingMark } from '../../components/load_indicator';
import { pictureAddress } from '../../lib/picture_address';
import { drawThumbnail } from '../../lib/picture_scale';
import type { CoverPhoto } from '../../models/cover_photo';
import { a, gapX, gapY, pb, px, py, sx } from '../../theme/atoms';
import { hexColor } from '../../theme/colors';
import { h, w } from '../../theme/layout';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';

/** Covers a shop may show, stored and picked together. */
export const maxCovers = 5;
/**
 * The store form shows this instead of the picture chooser once `maxCovers` is reached.
 */
export const coverLimitText = 'You must delete one of cover image before u can add a new one.';

/** Out to the form's edges, across its side padding. */
const stripStyle = (): CSSProperties =>
  sx({ marginLeft: -w(24), marginRight: -w(24) }, py('xl'), px('_4xl'), {
    background: hexColor(palette.fieldBackground),
  });
/**
 * Covers wider than the strip together are reached by scrolling sideways.
 */
const coverListStyle = (): CSSProperties =>
  sx(a.row, gapX('lg'), { overflowX: 'auto', listStyle: 'none' }, a.bare, pb('md'));
/**
 * `flex: 'none'` keeps a cover from shrinking when the row is full, which is what makes the list
 * scroll.
 */
const coverStyle = (): CSSProperties => sx({ flex: 'none' }, a.column, a.items_center, gapY('xs'));

/** The shop's covers, each with its Delete button, and ADD COVERS after them. */
export function CoverStrip({
  covers,
  uploading,
  onDelete,
  onAdd,
}: {
  covers: readonly CoverPhoto[];
  uploading: boolean;
  /**
   * The index goes along with the cover because a picked cover is deleted by its place in the
   * list.
   */
  onDelete: (cover: CoverPhoto, index: number) => void;
  onAdd: () => void;
}) {
  // Stored covers are keyed by id, picked ones by place. If a stored cover 7 is followed by two
  // picked ones, the keys are stored-7, picked-1 and picked-2. Deleting the first picked cover
  // passes picked-1 to the second, and its canvas is drawn again because its `asset` has changed.
  return (
    <section data-testid="cover-strip" aria-label="Cover photos" style={stripStyle()}>
      {covers.length > 0 && (
        <ul style={coverListStyle()}>
          {covers.map((cover, index) => (
            <li
              key={cover.isStored ? `stored-${cover.id}` : `picked-${index}`}
              data-testid="cover"
              data-stored={cover.isStored}
              style={coverStyle()}
            >
              <CoverPicture cover={cover} uploading={uploading} />
              <button
                type="button"
                className="quibo-flat-button"
                aria-label={`Delete cover ${index + 1}`}
                onClick={() => onDelete(cover, index)}
                style={sx({ textDecoration: 'underline', minHeight: h(28) }, textStyle('link'))}
              >
                Delete
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="quibo-flat-button"
        onClick={onAdd}
        style={sx({ minHeight: h(36) }, textStyle('accentBold'))}
      >
        ADD COVERS
      </button>
    </section>
  );
}

/**
 * `PickedCoverPicture` works out its canvas size from the same 105 by 62, so a change here has to
 * be made there too.
 */
const coverBox = (): CSSProperties =>
  sx(a.relative, a.overflow_hidden, {
    width: w(105),
    height: h(62),
    borderRadius: 4,
    background: hexColor(palette.placeholder),
  });
const filling = sx(a.w_full, a.h_full);

function CoverPicture({ cover, uploading }: { cover: CoverPhoto; uploading: boolean }) {
  // A picked file is used before any address the cover may have.
  if (cover.asset) return <PickedCoverPicture asset={cover.asset} uploading={uploading} />;
  // An address that may not be loaded leaves the grey box.
  const src = pictureAddress(cover.imageSrc);
  return (
    <div style={coverBox()}>
      {src && <img src={src} alt="" referrerPolicy="no-referrer" style={sx(filling, a.cover)} />}
    </div>
  );
}

/**
 * A picked cover's thumbnail, drawn at the box's size in device pixels, under a spinner until it
 * is drawn. A picture that cannot be read leaves the grey box. While it uploads, a spinner says so.
 */
function PickedCoverPicture({ asset, uploading }: { asset: Blob; uploading: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState<'loading' | 'drawn' | 'failed'>('loading');
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    // `live` belongs to this one run of the effect. Cleanup turns it false when the asset changes
    // or the cover goes away, so a drawing that ends late cannot set the status of its successor.
    let live = true;
    // The component may be given another asset while mounted, so the spinner has to come back.
    setStatus('loading');
    const scale = window.devicePixelRatio || 1;
    // The canvas holds device pixels while its style fills the box: if `w(105)` is 105 and the
    // ratio is 2, the width is 210. The lower bound of 1 keeps rounding from giving an empty
    // canvas. Setting the size also wipes the previous picture.
    target.width = Math.max(1, Math.round(w(105) * scale));
    target.height = Math.max(1, Math.round(h(62) * scale));
    drawThumbnail(asset, target, () => live).then(
      (drawn) => live && drawn && setStatus('drawn'),
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <div style={coverBox()} data-testid="cover-picture" data-status={status}>
      <div aria-hidden="true" style={filling}>
        <canvas ref={canvas} style={sx(filling, a.block)} />
      </div>
      {status === 'loading' && <CentredSpinner size={h(24)} color={palette.primary} label="Loading cover" />}
      {uploading && <UploadingMark label="Uploading cover" />}
    </div>
  );
}
