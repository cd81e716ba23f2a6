/*
 * Lets the user frame part of a picture and reports the result through one callback. The cropper
 * library is fully controlled: its position, zoom and aspect come from state here, and its events
 * write that state back. Each finished adjustment stores the latest area, but nothing leaves the
 * component until Done, Cancel or a dismissal. It returns coordinates only; cutting the pixels is
 * left to the caller.
 */
import { useCallback, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { hexColor } from '../../theme/colors';
import { palette } from '../../theme/palette';
import type { PixelArea } from '../picture_scale';
import { Modal } from './ionic_overlays';
import './buttons.css';

interface AspectPreset {
  label: string;
  /**
   * A function because one preset depends on the loaded picture. With a natural size of 4000 ×
   * 3000, "Original" gives 4000 / 3000, about 1.33; before the size is known, or with a height of
   * 0, it falls back to 1, which avoids a division by zero.
   */
  ratio: (media: MediaSize | undefined) => number;
}

/** The crop frame's ratios, in the order they are offered. */
export const aspectPresets: readonly AspectPreset[] = [
  { label: 'Square', ratio: () => 1 },
  { label: '3:2', ratio: () => 3 / 2 },
  { label: 'Original', ratio: (m) => (m && m.naturalHeight > 0 ? m.naturalWidth / m.naturalHeight : 1) },
  { label: '4:3', ratio: () => 4 / 3 },
  { label: '16:9', ratio: () => 16 / 9 },
];

interface PictureCropperProps {
  /** Address of the picked picture (an object URL). */
  imageUrl: string;
  /** The chosen area in picture pixels, or undefined when the user leaves without cropping. */
  onDone: (area: PixelArea | undefined) => void;
}

/**
 * Shared base for the top bar and the ratio buttons. The ratio buttons spread it first and then
 * override font size, minimum width and color, so a change to the height or padding here affects
 * both rows.
 */
const barButton: React.CSSProperties = {
  color: hexColor(palette.white),
  fontFamily: 'Roboto-Medium',
  fontSize: 17,
  minHeight: 44,
  minWidth: 64,
  padding: '0 12px',
};

/** A full-screen cropper with a rectangular frame and the ratio presets. */
export function PictureCropper({ imageUrl, onDone }: PictureCropperProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Index into `aspectPresets`, so reordering that list changes the initial choice. At 0 the frame
  // starts as "Square", with a ratio of 1.
  const [preset, setPreset] = useState(0);
  // Filled when the picture has loaded; the render that follows lets "Original" use the real
  // proportions.
  const [media, setMedia] = useState<MediaSize | undefined>(undefined);
  // Undefined until the cropper first reports an area; Done stays disabled until then, so it
  // cannot send undefined, which would mean a cancel.
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [answered, setAnswered] = useState(false);
  // The library passes the area twice, first in percent and then in picture pixels. Only the pixel
  // version is kept, as `onDone` promises.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  // Cancel, Done and the modal's dismissal all end here. Once a render has picked up `answered`,
  // further calls return early, so a dismissal following Done does not report a cancel after the
  // area.
  const answer = (value: PixelArea | undefined) => {
    if (answered) return;
    setAnswered(true);
    onDone(value);
  };

  return (
    <Modal
      isOpen
      label="Crop picture"
      onDidDismiss={() => answer(undefined)}
      className="quibo-picture-cropper"
    >
      <div
        data-testid="picture-cropper"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: hexColor(palette.black),
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 8px',
          }}
        >
          <button
            type="button"
            className="quibo-flat-button"
            style={barButton}
            onClick={() => answer(undefined)}
          >
            <span>Cancel</span>
          </button>
          <button
            type="button"
            className="quibo-flat-button"
            style={barButton}
            disabled={!area}
            onClick={() => area && answer(area)}
          >
            <span>Done</span>
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1 }}>
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspectPresets[preset].ratio(media)}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={setMedia}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            padding: '8px 8px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          }}
        >
          {aspectPresets.map((p, index) => (
            <button
              key={p.label}
              type="button"
              aria-label={`Crop ratio ${p.label}`}
              aria-pressed={index === preset}
              className="quibo-flat-button"
              onClick={() => setPreset(index)}
              style={{
                ...barButton,
                fontSize: 14,
                minWidth: 44,
                color: hexColor(index === preset ? palette.primary : palette.white),
              }}
            >
              <span>{p.label}</span>
            </button>
          ))}
        </div>
      </div>
    </Modal>
  );
}
