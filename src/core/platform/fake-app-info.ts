/*
 * Returns the package info given at construction, or throws it when it is an Error.
 */
import { AppInfo, type PackageInfo } from './app-info';

export class FakeAppInfo extends AppInfo {
  constructor(private readonly info: PackageInfo | Error = { version: '1.1.0', buildNumber: '1' }) {
    super();
  }

  async getInfo(): Promise<PackageInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}
