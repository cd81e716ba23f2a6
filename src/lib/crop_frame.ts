/** A size in CSS pixels. */
export interface FrameSize {
  width: number;
  height: number;
}

/** The point of the crop frame a finger holds: a corner or the middle of an edge. */
export type FrameHandle = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

export const frameHandles: readonly FrameHandle[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

/** The smallest side a frame can be dragged to, where the picture is that large. */
export const minFrameSide = 48;

/**
 * Where the frame may reach: inside the cropper's area and inside the picture as shown at `zoom`
 * (`media` is the picture's size on screen at zoom 1).
 */
export function frameBounds(area: FrameSize, media: FrameSize, zoom: number): FrameSize {
  return {
    width: Math.min(area.width, media.width * zoom),
    height: Math.min(area.height, media.height * zoom),
  };
}

/** The largest frame of `ratio` (width over height) inside `bounds`. */
export function fitRatio(ratio: number, bounds: FrameSize): FrameSize {
  if (bounds.width / bounds.height > ratio) return { width: bounds.height * ratio, height: bounds.height };
  return { width: bounds.width, height: bounds.width / ratio };
}

function clampSide(side: number, bound: number): number {
  return Math.min(Math.max(side, Math.min(minFrameSide, bound)), bound);
}

/** `frame` cut down to `bounds` (each side on its own, so its ratio may change). */
export function clampFrame(frame: FrameSize, bounds: FrameSize): FrameSize {
  const width = clampSide(frame.width, bounds.width);
  const height = clampSide(frame.height, bounds.height);
  return width === frame.width && height === frame.height ? frame : { width, height };
}

/**
 * The frame after `handle` was dragged by `dx`, `dy` from where it was `start`. The frame stays
 * centred, so the held edge follows the finger and the opposite one moves the other way; each
 * side keeps within `bounds` and above the smallest side.
 */
export function resizeFrame(
  start: FrameSize,
  handle: FrameHandle,
  dx: number,
  dy: number,
  bounds: FrameSize,
): FrameSize {
  let { width, height } = start;
  if (handle.includes('e')) width += 2 * dx;
  if (handle.includes('w')) width -= 2 * dx;
  if (handle.includes('s')) height += 2 * dy;
  if (handle.includes('n')) height -= 2 * dy;
  return { width: clampSide(width, bounds.width), height: clampSide(height, bounds.height) };
}

/**
 * The picture's offset to hand the cropper together with a new frame so that the part of the
 * picture under the frame's centre stays put: react-easy-crop scales the offset by the frame's
 * growth when its `cropSize` changes (it keeps the offset in proportion on a resize of its area).
 */
export function offsetForFrame(
  offset: { x: number; y: number },
  from: FrameSize,
  to: FrameSize,
): { x: number; y: number } {
  return { x: (offset.x * from.width) / to.width, y: (offset.y * from.height) / to.height };
}
