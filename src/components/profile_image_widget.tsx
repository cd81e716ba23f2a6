import { hexColor } from '../theme/colors';
import { h, useLayout } from '../theme/layout';
import { palette } from '../theme/palette';
import { textStyle } from '../theme/text_styles';
import { UploadingMark } from './load_indicator';
import { NetworkPicture, picturePlaceholder } from './network_picture';
import { useObjectUrl, usePictureEditor } from './picture_editor';
import { heroTag } from './transitions/hero_tag';
import './buttons.css';
import './profile_image_widget.css';
import { a, rounded, sx } from '../theme/atoms';

interface ProfileImageWidgetProps {
  /** Address of the stored picture. */
  imageUrl?: string | null;
  /** A picture picked on the device and not yet stored; shown before `imageUrl`. */
  imageFile?: Blob | null;
  /** Called after cropping with the cropped JPEG, or with undefined when the cropper was left. */
  onImage?: (file: File | undefined) => void;
  editable: boolean;
  /** The picture is being uploaded: a spinner over it, and no change until it ends. */
  uploading?: boolean;
}

/**
 * The round shop logo: a picked file, else the stored picture, else a placeholder.
 * When editable, its "Edit" band offers the camera or the gallery, then the cropper.
 */
export function ProfileImageWidget({
  imageUrl,
  imageFile,
  onImage,
  editable,
  uploading = false,
}: ProfileImageWidgetProps) {
  useLayout();
  const side = h(122);
  const fileUrl = useObjectUrl(imageFile);
  const editor = usePictureEditor(onImage);

  let picture: React.ReactNode;
  if (imageFile && fileUrl) picture = <img src={fileUrl} alt="" className="quibo-picture" />;
  else if (imageFile) picture = null;
  else if (!imageUrl) picture = <img src={picturePlaceholder} alt="" className="quibo-picture" />;
  else picture = <NetworkPicture key={imageUrl} url={imageUrl} />;

  return (
    <div
      className="quibo-profile-image"
      data-testid="profile-image"
      {...heroTag('imageWidget')}
      style={sx(a.relative, a.overflow_hidden, rounded('full'), {
        width: side,
        height: side,
        flex: '0 0 auto',
      })}
    >
      <div role="img" aria-label="Shop logo" style={sx(a.relative, { width: side, height: side })}>
        {picture}
      </div>
      {uploading && <UploadingMark label="Uploading logo" />}
      {editable && (
        <button
          type="button"
          className="quibo-flat-button"
          aria-label="Edit shop logo"
          disabled={uploading}
          onClick={editor.open}
          style={sx(a.inset_0, { borderRadius: '50%' })}
        >
          <div style={sx(a.inset_0, a.row, { alignItems: 'flex-end' })}>
            <div
              style={sx(
                a.centre,
                rounded('full'),
                { width: h(122), height: h(30), background: hexColor(palette.black45) },
                textStyle('editBand'),
              )}
            >
              Edit
            </div>
          </div>
        </button>
      )}
      {editable && editor.overlays}
    </div>
  );
}
