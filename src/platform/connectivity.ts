import { Network } from '@capacitor/network';
import { isNative } from './native';
import { definePort } from './registry';

/** Whether the internet can be reached. */
export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
}

class NativeConnectivity implements ConnectivityPort {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return false;
    }
  }
}

/** A browser cannot open raw sockets; its own online flag answers the same question. */
class WebConnectivity implements ConnectivityPort {
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

export const connectivityPort = definePort<ConnectivityPort>('connectivity', () =>
  isNative() ? new NativeConnectivity() : new WebConnectivity(),
);
