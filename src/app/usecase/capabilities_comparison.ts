import { isJsonMap } from '../../core/json/json_map';
/** One capability of the heat pump: the temperatures it offers and its eco temperature. */
export interface Capabilities {
  readonly tempRange?: readonly number[] | null;
  readonly ecoTemp?: number | null;
}

/** The fields of the heat pump's capabilities model that the capabilities strategy compares. */
export interface CapabilitiesModel {
  readonly heating?: Capabilities | null;
  readonly hotWater?: Capabilities | null;
  readonly error?: unknown;
}

function isCapabilities(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'object') return false;
  const range = (value as Capabilities).tempRange;
  return range === null || range === undefined || Array.isArray(range);
}

export function isCapabilitiesModel(value: unknown): value is CapabilitiesModel {
  if (!isJsonMap(value)) return false;
  const model = value as CapabilitiesModel;
  return isCapabilities(model.heating) && isCapabilities(model.hotWater);
}

/** Unusable: absent, without heating capabilities, or carrying an error. */
export function isUsableCapabilities(value: unknown): boolean {
  return isCapabilitiesModel(value) && value.heating != null && value.error == null;
}

function sameRange(
  a: readonly number[] | null | undefined,
  b: readonly number[] | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

function sameEco(a: Capabilities | null | undefined, b: Capabilities | null | undefined): boolean {
  return (a?.ecoTemp ?? undefined) === (b?.ecoTemp ?? undefined);
}

/** True when the server's capabilities should replace the stored ones. */
export function isServerDataNewer(server: unknown, stored: unknown): boolean {
  if (!isCapabilitiesModel(server)) return false;
  const saved: CapabilitiesModel = isCapabilitiesModel(stored) ? stored : {};
  const serverRange = server.heating?.tempRange;
  const savedRange = saved.heating?.tempRange;
  if (serverRange != null && serverRange.length > 0 && (saved.heating == null || !savedRange?.length)) {
    return true;
  }
  if (server.error == null && saved.error != null) return true;
  if (!sameRange(serverRange, savedRange)) return true;
  if (!sameEco(server.heating, saved.heating)) return true;
  if (!sameRange(server.hotWater?.tempRange, saved.hotWater?.tempRange)) return true;
  return !sameEco(server.hotWater, saved.hotWater);
}
