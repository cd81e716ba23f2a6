import { App } from '@capacitor/app';
import { isNative } from './native';
import { definePort } from './registry';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/** The application's version and build number. */
export interface AppInfoPort {
  getInfo(): Promise<AppVersion>;
}

class NativeAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** On the web the numbers are compiled in (package.json version, build number from the build). */
class WebAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppVersion> {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }
}

export const appInfoPort = definePort<AppInfoPort>('appInfo', () =>
  isNative() ? new NativeAppInfo() : new WebAppInfo(),
);
