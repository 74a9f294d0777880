/** The installed package's version and build number, filled once during start-up. */
export let appVersion = '1.1.0';
export let appBuildNumber = '1';

export function setAppVersion(version: string, buildNumber: string): void {
  appVersion = version;
  appBuildNumber = buildNumber;
}
