import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import {
  clampFrame,
  type FrameHandle,
  type FrameSize,
  fitRatio,
  frameBounds,
  frameHandles,
  offsetForFrame,
  resizeFrame,
} from '../lib/crop_frame';
import type { PixelArea } from '../lib/picture_scale';
import { hexColor } from '../theme/colors';
import { palette } from '../theme/palette';
import { Modal } from './ionic_overlays';
import './buttons.css';
import './picture_cropper.css';
import { a, sx } from '../theme/atoms';

interface AspectPreset {
  /** Shown on the button. */
  label: string;
  /** The button's name for screen readers. */
  spoken: string;
  ratio: (media: MediaSize | undefined) => number;
}

/** The crop frame's ratios, in the order they are offered. */
export const aspectPresets: readonly AspectPreset[] = [
  { label: 'Square', spoken: 'square', ratio: () => 1 },
  { label: '3:2', spoken: '3 by 2', ratio: () => 3 / 2 },
  {
    label: 'Original',
    spoken: 'original',
    ratio: (m) => (m && m.naturalHeight > 0 ? m.naturalWidth / m.naturalHeight : 1),
  },
  { label: '4:3', spoken: '4 by 3', ratio: () => 4 / 3 },
  { label: '16:9', spoken: '16 by 9', ratio: () => 16 / 9 },
];

/** Where each handle sits on the frame, as fractions of its width and height. */
const handlePlace: Record<FrameHandle, [number, number]> = {
  nw: [0, 0],
  n: [0.5, 0],
  ne: [1, 0],
  e: [1, 0.5],
  se: [1, 1],
  s: [0.5, 1],
  sw: [0, 1],
  w: [0, 0.5],
};

/** Room around the picture for the handles' touch areas. */
const handleRoom = 24;

interface PictureCropperProps {
  /** Address of the picked picture (an object URL). */
  imageUrl: string;
  /** The chosen area in picture pixels, or undefined when the user leaves without cropping. */
  onDone: (area: PixelArea | undefined) => void;
}

const barButton: React.CSSProperties = {
  color: hexColor(palette.white),
  fontFamily: 'Roboto-Medium',
  fontSize: 17,
  minHeight: 44,
  minWidth: 64,
  padding: '0 12px',
};

const sameSize = (a: FrameSize | undefined, b: FrameSize) =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * A full-screen cropper with a free rectangular frame: it starts over the whole picture, its edges
 * and corners drag to any shape, and the presets set it to a ratio. The picture pans and zooms
 * under it.
 */
export function PictureCropper({ imageUrl, onDone }: PictureCropperProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<number | undefined>(undefined);
  const [media, setMedia] = useState<MediaSize | undefined>(undefined);
  const [frame, setFrame] = useState<FrameSize | undefined>(undefined);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [answered, setAnswered] = useState(false);
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const cropArea = useRef<HTMLDivElement>(null);
  const shown = useRef<{ frame?: FrameSize; media?: MediaSize; zoom: number; preset?: number }>({ zoom: 1 });
  shown.current = { frame, media, zoom, preset };

  const boundsFor = (m: MediaSize, z: number): FrameSize | undefined => {
    const box = cropArea.current;
    if (!box || box.clientWidth === 0 || box.clientHeight === 0) return undefined;
    return frameBounds({ width: box.clientWidth, height: box.clientHeight }, m, z);
  };

  // The picture keeps its place under the frame's centre while the frame changes.
  const changeFrame = (next: FrameSize) => {
    const before = shown.current.frame;
    if (sameSize(before, next)) return;
    if (before) setCrop((offset) => offsetForFrame(offset, before, next));
    shown.current.frame = next;
    setFrame(next);
  };

  /**
   * The frame the picture's size on screen allows: at first the whole picture; later the frame as it
   * is while it fits, else cut down (to the preset's ratio while one is on).
   */
  const fitted = (m: MediaSize, z: number): FrameSize | undefined => {
    const bounds = boundsFor(m, z);
    if (!bounds) return undefined;
    const { frame: current, preset: chosen } = shown.current;
    if (!current) return clampFrame({ width: m.width, height: m.height }, bounds);
    if (current.width <= bounds.width && current.height <= bounds.height) return current;
    if (chosen !== undefined) return fitRatio(aspectPresets[chosen].ratio(m), bounds);
    return clampFrame(current, bounds);
  };

  const mediaShown = (m: MediaSize) => {
    const before = shown.current.media;
    if (before && before.width === m.width && before.height === m.height) return;
    shown.current.media = m;
    setMedia(m);
    const next = fitted(m, shown.current.zoom);
    if (next) changeFrame(next);
  };

  // A zoom out can leave the frame larger than the picture: cut it down on the next draw (the
  // cropper takes a new zoom and a new frame size in separate updates).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new zoom only
  useEffect(() => {
    const m = shown.current.media;
    if (!m) return;
    const next = fitted(m, zoom);
    if (next) changeFrame(next);
  }, [zoom]);

  const choosePreset = (index: number) => {
    setPreset(index);
    shown.current.preset = index;
    if (!media) return;
    const bounds = boundsFor(media, zoom);
    if (bounds) changeFrame(fitRatio(aspectPresets[index].ratio(media), bounds));
  };

  const drag = useRef<
    { pointer: number; handle: FrameHandle; x: number; y: number; start: FrameSize } | undefined
  >(undefined);
  const onHandleDown = (handle: FrameHandle) => (event: React.PointerEvent<HTMLDivElement>) => {
    if (!frame || drag.current) return;
    event.preventDefault();
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, handle, x: event.clientX, y: event.clientY, start: frame };
  };
  const onHandleMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId || !media) return;
    const bounds = boundsFor(media, zoom);
    if (!bounds) return;
    const next = resizeFrame(held.start, held.handle, event.clientX - held.x, event.clientY - held.y, bounds);
    if (sameSize(shown.current.frame, next)) return;
    setPreset(undefined);
    shown.current.preset = undefined;
    changeFrame(next);
  };
  const onHandleUp = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = undefined;
  };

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
        style={sx(a.inset_0, a.column, { background: hexColor(palette.black) })}
      >
        <div
          style={sx(a.row, a.justify_between, a.items_center, {
            padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 8px',
          })}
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
            disabled={!area || !frame}
            onClick={() => area && frame && answer(area)}
          >
            <span>Done</span>
          </button>
        </div>
        <div style={sx(a.relative, a.flex_1, a.overflow_hidden)}>
          {/* The picture may reach past its area (zoomed in); this box clips it at the bars. */}
          <div ref={cropArea} style={{ position: 'absolute', inset: handleRoom }}>
            <Cropper
              image={imageUrl}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropSize={frame}
              cropShape="rect"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onCropComplete}
              onMediaLoaded={mediaShown}
              setMediaSize={mediaShown}
              style={{
                containerStyle: { overflow: 'visible' },
                cropAreaStyle: frame ? undefined : { visibility: 'hidden' },
              }}
            />
            {frame && (
              <div
                className="quibo-crop-frame"
                data-testid="crop-frame"
                aria-hidden="true"
                style={{ width: frame.width, height: frame.height }}
              >
                {frameHandles.map((handle) => (
                  <div
                    key={handle}
                    className="quibo-crop-handle"
                    data-handle={handle}
                    onPointerDown={onHandleDown(handle)}
                    onPointerMove={onHandleMove}
                    onPointerUp={onHandleUp}
                    onPointerCancel={onHandleUp}
                    style={{
                      left: `${handlePlace[handle][0] * 100}%`,
                      top: `${handlePlace[handle][1] * 100}%`,
                    }}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
        <div
          style={sx(a.row, {
            justifyContent: 'space-around',
            padding: '8px 8px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          })}
        >
          {aspectPresets.map((p, index) => (
            <button
              key={p.label}
              type="button"
              aria-label={`Crop ratio ${p.spoken}`}
              aria-pressed={index === preset}
              className="quibo-flat-button"
              onClick={() => choosePreset(index)}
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
