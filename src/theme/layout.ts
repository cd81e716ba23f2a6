import { useSyncExternalStore } from 'react';

/** Design frame every size is written for. */
export const designWidth = 414;
export const designHeight = 896;

interface Frame {
  width: number;
  height: number;
}

let frame: Frame = readFrame();
/** The device's text-size setting; font sizes follow it. */
let textScale = 1;
const listeners = new Set<() => void>();

function readFrame(): Frame {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight };
}

function onResize(): void {
  const next = readFrame();
  if (next.width === frame.width && next.height === frame.height) return;
  frame = next;
  for (const listener of [...listeners]) listener();
}

let installed = false;

/** Starts following the window size; the splash screen calls it on build. */
export function initLayout(): void {
  frame = readFrame();
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('resize', onResize);
}

/** Width in design units to pixels. */
export function w(n: number): number {
  return (n * frame.width) / designWidth;
}

/** Height in design units to pixels. */
export function h(n: number): number {
  return (n * frame.height) / designHeight;
}

/** Font size in design units to pixels: scaled by width, then by the device's text-size setting. */
export function sp(n: number): number {
  return (n * frame.width * textScale) / designWidth;
}

/** Sets the device's text-size factor (read from the text-zoom port at start); redraws on change. */
export function setTextScale(scale: number): void {
  const next = Number.isFinite(scale) && scale > 0 ? scale : 1;
  if (next === textScale) return;
  textScale = next;
  frame = { ...frame };
  for (const listener of [...listeners]) listener();
}

export function screenWidth(): number {
  return frame.width;
}

export function screenHeight(): number {
  return frame.height;
}

/** Re-renders the caller when the window size changes. */
export function useLayout(): Frame {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => frame,
    () => frame,
  );
}
