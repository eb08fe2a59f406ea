/** "a.b.c" as a × 1,000,000 + b × 1,000 + c; further parts are ignored. */
export function versionToInt(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3) throw new Error(`Invalid version "${version}": three numeric parts expected`);
  const [a, b, c] = parts.slice(0, 3).map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`Invalid version "${version}": "${part}" is not a number`);
    return Number.parseInt(part, 10);
  }) as [number, number, number];
  return a * 1_000_000 + b * 1_000 + c;
}

export const appVersion: string = __APP_VERSION__;
export const appPackageName: string = __APP_PACKAGE_NAME__;
export const appBuildNumber: string = __APP_BUILD_NUMBER__;

export async function getVersion(): Promise<number> {
  return versionToInt((await packageInfo()).version);
}

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The shell reports the installed app's facts; in a browser the build constants are the facts. */
export async function packageInfo(): Promise<PackageInfo> {
  try {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { packageName: info.id, version: info.version, buildNumber: info.build };
    }
  } catch {
    // fall back to the build constants
  }
  return { packageName: appPackageName, version: appVersion, buildNumber: appBuildNumber };
}
