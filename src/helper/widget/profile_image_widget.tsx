import { type ActionSheetButton, IonActionSheet } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { h, useLayout } from '../../kit/layout';
import { type PictureSource, picturesPort } from '../../platform/pictures';
import { getPort } from '../../platform/registry';
import { hexColor } from '../../theme/colors';
import { palette } from '../../theme/palette';
import { textStyle } from '../../theme/text_styles';
import { cropToJpeg, loadPicture, type PixelArea } from '../picture_scale';
import { Spinner } from './load_indicator';
import { PictureCropper } from './picture_cropper';
import './buttons.css';
import './profile_image_widget.css';

const placeholder = 'assets/images/profilePlaceholder.png';

interface ProfileImageWidgetProps {
  /** Address of the stored picture. */
  imageUrl?: string | null;
  /** A picture picked on the device and not yet stored; shown before `imageUrl`. */
  imageFile?: Blob | null;
  /** Called after cropping with the cropped JPEG, or with undefined when the cropper was left. */
  onImage?: (file: File | undefined) => void;
  editable: boolean;
}

type SheetAnswer = 'Camera' | 'Gallery' | 'Cancel';

const sheetButtons: ActionSheetButton<SheetAnswer>[] = [
  { text: 'Camera', icon: camera, data: 'Camera', cssClass: 'quibo-sheet-entry' },
  { text: 'Gallery', icon: images, data: 'Gallery', cssClass: 'quibo-sheet-entry' },
  { text: 'Cancel', role: 'cancel', data: 'Cancel', cssClass: 'quibo-sheet-entry' },
];

/** An object URL for a blob, revoked when the blob changes or the component goes. */
function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

/** The stored picture from the network: a white spinner while it loads, the placeholder when it fails. */
function NetworkPicture({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (status === 'failed') return <img src={placeholder} alt="" className="quibo-picture" />;
  return (
    <>
      <img
        src={url}
        alt=""
        className="quibo-picture"
        referrerPolicy="no-referrer"
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        style={{ visibility: status === 'shown' ? 'visible' : 'hidden' }}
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

/**
 * The round shop logo: a picked file, else the stored picture, else a placeholder.
 * When editable, its "Edit" band offers the camera or the gallery, then the cropper.
 */
export function ProfileImageWidget({ imageUrl, imageFile, onImage, editable }: ProfileImageWidgetProps) {
  useLayout();
  const side = h(122);
  const fileUrl = useObjectUrl(imageFile);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [picked, setPicked] = useState<{ url: string; image: HTMLImageElement } | undefined>(undefined);
  const alive = useRef(true);
  const pickedUrl = useRef<string | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (pickedUrl.current) URL.revokeObjectURL(pickedUrl.current);
    };
  }, []);

  const getImage = async (source: PictureSource) => {
    try {
      const blob = await getPort(picturesPort).pickPicture(source);
      if (!blob || !alive.current) return;
      const url = URL.createObjectURL(blob);
      let image: HTMLImageElement;
      try {
        // A file that is no picture the device can read never reaches the cropper.
        image = await loadPicture(url);
      } catch (error) {
        URL.revokeObjectURL(url);
        throw error;
      }
      if (!alive.current) {
        URL.revokeObjectURL(url);
        return;
      }
      pickedUrl.current = url;
      setPicked({ url, image });
    } catch {
      // A denied permission, a failing picker or an unreadable file ends here, silently.
    }
  };

  const cropImage = async (area: PixelArea | undefined) => {
    const source = picked;
    setPicked(undefined);
    if (!source) return;
    try {
      if (!area) {
        onImage?.(undefined);
        return;
      }
      const file = await cropToJpeg(source.image, area);
      onImage?.(file);
    } catch {
      // A picture the cropper cannot read ends here, silently.
    } finally {
      URL.revokeObjectURL(source.url);
      if (pickedUrl.current === source.url) pickedUrl.current = undefined;
    }
  };

  const onSheetClosed = (answer: unknown) => {
    setSheetOpen(false);
    if (answer === 'Camera') void getImage('camera');
    else if (answer === 'Gallery') void getImage('gallery');
  };

  let picture: React.ReactNode;
  if (imageFile && fileUrl) picture = <img src={fileUrl} alt="" className="quibo-picture" />;
  else if (imageFile) picture = null;
  else if (!imageUrl) picture = <img src={placeholder} alt="" className="quibo-picture" />;
  else picture = <NetworkPicture key={imageUrl} url={imageUrl} />;

  return (
    <div
      className="quibo-profile-image"
      data-testid="profile-image"
      style={{
        width: side,
        height: side,
        borderRadius: 100,
        overflow: 'hidden',
        position: 'relative',
        flex: '0 0 auto',
      }}
    >
      <div role="img" aria-label="Shop logo" style={{ width: side, height: side, position: 'relative' }}>
        {picture}
      </div>
      {editable && (
        <button
          type="button"
          className="quibo-flat-button"
          aria-label="Edit shop logo"
          onClick={() => setSheetOpen(true)}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
        >
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}>
            <div
              style={{
                width: h(122),
                height: h(30),
                background: hexColor(palette.black45),
                borderRadius: 100,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyle('editBand'),
              }}
            >
              Edit
            </div>
          </div>
        </button>
      )}
      {editable && (
        <IonActionSheet
          isOpen={sheetOpen}
          buttons={sheetButtons}
          cssClass="quibo-picture-sheet"
          onDidDismiss={(event) => onSheetClosed(event.detail.data)}
        />
      )}
      {picked && <PictureCropper imageUrl={picked.url} onDone={(area) => void cropImage(area)} />}
    </div>
  );
}
