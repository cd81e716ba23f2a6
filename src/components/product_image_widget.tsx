import { addCircleOutline } from 'ionicons/icons';
import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { Icon } from './icon';
import { UploadingMark } from './load_indicator';
import { NetworkPicture } from './network_picture';
import { useObjectUrl, usePictureEditor } from './picture_editor';
import './buttons.css';
import './profile_image_widget.css';
import { a, gapY, rounded, sx } from '../theme/atoms';

interface ProductImageWidgetProps {
  /** Address of the stored picture; empty or absent when there is none. */
  imageUrl?: string;
  /** A picture picked on the device and not yet saved; shown before `imageUrl`. */
  imageFile?: Blob;
  /** Gets each pick-and-crop: the cropped JPEG, or undefined when the crop was cancelled. */
  onImage?: (file: File | undefined) => void;
  /** Shows the "Edit" band and makes the whole square tappable. */
  editable: boolean;
  /** Side in design units (scaled by the vertical factor, so that it stays square). */
  size?: number;
  /** The picture is being uploaded: a spinner over it, and no change until it ends. */
  uploading?: boolean;
}

/** A product's square picture; where allowed, a tap changes it through the camera or the gallery. */
export function ProductImageWidget({
  imageUrl,
  imageFile,
  onImage,
  editable,
  size = 131,
  uploading = false,
}: ProductImageWidgetProps) {
  useLayout();
  const side = h(size);
  const fileUrl = useObjectUrl(imageFile);
  const editor = usePictureEditor(onImage);
  const hasPicture = imageFile !== undefined || (imageUrl !== undefined && imageUrl !== '');

  let picture: React.ReactNode;
  if (imageFile !== undefined) {
    picture = fileUrl ? <img src={fileUrl} alt="" className="quibo-picture" /> : null;
  } else if (hasPicture && imageUrl) {
    picture = <NetworkPicture key={imageUrl} url={imageUrl} box={side} />;
  } else {
    // The empty tile can always be tapped, even where the picture is not editable.
    picture = (
      <button
        type="button"
        className="quibo-flat-button"
        data-testid="product-image-add"
        onClick={editor.open}
        style={sx(a.inset_0, a.column, a.items_center, a.justify_center, gapY('xs'), rounded('lg'), {
          boxSizing: 'border-box',
          border: `1px dashed ${hexColor(palette.grey)}`,
        })}
      >
        <Icon
          icon={addCircleOutline}
          style={{ fontSize: h(size >= 100 ? 32 : 22), color: hexColor(palette.grey) }}
        />
        <span style={textStyle('caption')}>Add Image</span>
      </button>
    );
  }

  return (
    <div
      className="quibo-profile-image"
      data-testid="product-image"
      style={sx(a.relative, a.overflow_hidden, rounded('lg'), {
        width: side,
        height: side,
        flex: '0 0 auto',
      })}
    >
      {hasPicture ? (
        <div role="img" aria-label="Product picture" style={sx(a.relative, { width: side, height: side })}>
          {picture}
        </div>
      ) : (
        <div style={sx(a.relative, { width: side, height: side })}>{picture}</div>
      )}
      {uploading && <UploadingMark label="Uploading picture" />}
      {editable && hasPicture && (
        <button
          type="button"
          className="quibo-flat-button"
          data-testid="product-image-edit"
          aria-label="Edit product picture"
          disabled={uploading}
          onClick={editor.open}
          style={sx(a.inset_0, a.row, { alignItems: 'flex-end' })}
        >
          <div
            style={sx(
              a.w_full,
              a.centre,
              { height: h(30), background: hexColor(palette.black45) },
              textStyle('editBand'),
            )}
          >
            Edit
          </div>
        </button>
      )}
      {editor.overlays}
    </div>
  );
}
