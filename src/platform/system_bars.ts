import { StatusBar } from '@capacitor/status-bar';
import { isNative } from './native';
import { definePort } from './registry';

export interface SystemBarsPort {
  /** Hides the top status bar; the bottom navigation bar stays. */
  hideStatusBar(): Promise<void>;
}

const nativeBars: SystemBarsPort = {
  async hideStatusBar() {
    try {
      await StatusBar.hide();
    } catch {
      // Not every device lets the status bar go; the app works with it shown.
    }
  },
};

const webBars: SystemBarsPort = {
  async hideStatusBar() {},
};

export const systemBarsPort = definePort<SystemBarsPort>('systemBars', () =>
  isNative() ? nativeBars : webBars,
);
