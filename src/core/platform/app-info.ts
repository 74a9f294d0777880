export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The installed package's version and build number. */
export abstract class AppInfo {
  abstract getInfo(): Promise<PackageInfo>;
}
