import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Leaves the app, as the back button does on Android's first screen; nothing elsewhere. */
export function leaveApp(): void {
  if (Capacitor.getPlatform() === 'android') void App.exitApp().catch(() => undefined);
}
