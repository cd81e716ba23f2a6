/*
 * Answers whether location can be used and where the device is, through the Capacitor plugin on
 * phones and the browser's geolocation elsewhere. Both adapters pass their position lookup through
 * withTimeout, so a refusal, an error and a lookup that takes too long all reach the caller as
 * undefined.
 */
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './native';
import { definePort } from './registry';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Device location. */
export interface LocationPort {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at high accuracy, or undefined (refused, no fix, timed out). */
  currentPosition(timeoutMs: number): Promise<DevicePosition | undefined>;
}

/** Resolves with undefined when `promise` takes longer than `ms`; never rejects. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Whichever comes first wins: with ms 5000 and an answer after 6000, the caller gets undefined
    // at 5000 and the late resolve does nothing, as a promise settles once.
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

class NativeLocation implements LocationPort {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // Throws when the system location service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async currentPosition(timeoutMs: number): Promise<DevicePosition | undefined> {
    // The limit is given twice: the plugin gets it as its own timeout, and withTimeout still ends
    // the wait if the plugin does not answer.
    const position = await withTimeout(
      Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }),
      timeoutMs,
    );
    return position
      ? { latitude: position.coords.latitude, longitude: position.coords.longitude }
      : undefined;
  }
}

class WebLocation implements LocationPort {
  async isServiceEnabled(): Promise<boolean> {
    return (
      typeof navigator !== 'undefined' && 'geolocation' in navigator && navigator.geolocation !== undefined
    );
  }

  currentPosition(timeoutMs: number): Promise<DevicePosition | undefined> {
    // Without a geolocation object the call throws inside the executor, which rejects the promise,
    // and withTimeout turns that into undefined too.
    const lookup = new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withTimeout(lookup, timeoutMs);
  }
}

export const locationPort = definePort<LocationPort>('location', () =>
  isNative() ? new NativeLocation() : new WebLocation(),
);
