import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppInfo, type PackageInfo } from './app-info';

/** The installed package's version; in a browser the build's own version from package.json. */
export class CapacitorAppInfo extends AppInfo {
  async getInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
    }
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
