import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from './native';
import { definePort } from './registry';

export interface TextZoomPort {
  /** The device's text-size setting as a factor (1 is the default size). */
  preferredScale(): Promise<number>;
}

const nativeZoom: TextZoomPort = {
  async preferredScale() {
    try {
      const { value } = await TextZoom.getPreferred();
      return value > 0 ? value : 1;
    } catch {
      return 1;
    }
  },
};

/** The browser's default font size against the usual 16 px. */
const webZoom: TextZoomPort = {
  async preferredScale() {
    if (typeof document === 'undefined' || !document.body) return 1;
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    document.body.appendChild(probe);
    const size = Number.parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return size > 0 ? size / 16 : 1;
  },
};

export const textZoomPort = definePort<TextZoomPort>('textZoom', () => (isNative() ? nativeZoom : webZoom));
