/** A JSON object as the transport, the local database and the cloud document hand it over. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key that is missing or holds null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A value as a read error shows it. */
export function shown(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}
