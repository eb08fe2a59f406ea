import { packageInfo, versionToInt } from '../app_configuration/version';

/** The three headers every backend request carries; the package facts are read at every call. */
export async function getDefaultHeader(): Promise<Record<string, string>> {
  const info = await packageInfo();
  return {
    'package-name': info.packageName,
    version: String(versionToInt(info.version)),
    platform: 'android',
  };
}

/** The value under `key`, or "" when absent; a key present with null is an error. */
export function getOrElse(map: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return '';
  const value = map[key];
  if (value === null || value === undefined) throw new TypeError(`Value of "${key}" is null`);
  return value;
}
