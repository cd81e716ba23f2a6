import { connectivityPort } from '../src/platform/connectivity';
import { type DevicePosition, type LocationPort, locationPort } from '../src/platform/location';
import { setPort } from '../src/platform/registry';

/** The device is on line or off line from now on, without a wait. */
export function setOnline(online: boolean): void {
  setPort(connectivityPort, { isConnected: async () => online });
}

/** A location service, on unless `enabled` is false, that finds the device at `position`. */
export function locationAt(position: DevicePosition | undefined, enabled = true): LocationPort {
  return { isServiceEnabled: async () => enabled, currentPosition: async () => position };
}

/** The device is found at `position` from now on. */
export function setPosition(position: DevicePosition | undefined): void {
  setPort(locationPort, locationAt(position));
}
