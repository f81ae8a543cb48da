/*
 * Answers the app's name, id, version and build number, from the native shell on a device and from
 * build constants on the web.
 */
import { App } from '@capacitor/app';
import { isNative } from './runtime';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** On the web the version and build number are constants of the build. */
const webInfo: PackageInfo = {
  appName: import.meta.env.VITE_APP_TITLE ?? 'Tankora',
  packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'com.tankora.app',
  version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
};

let cached: Promise<PackageInfo> | undefined;

export function getPackageInfo(): Promise<PackageInfo> {
  // The promise itself is kept, not its result, so callers that arrive before the first answer
  // share one lookup.
  cached ??= isNative()
    ? App.getInfo().then((i) => ({ appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build }))
    : Promise.resolve(webInfo);
  return cached;
}
