/** The customer's consent to data sharing at the heat-pump vendor's service. */
export enum ConsentStatus {
  ok = 'ok',
  missing = 'missing',
  none = 'none',
  unknown = 'unknown',
  error = 'error',
}

const members = Object.values(ConsentStatus) as readonly string[];

/** An absent or null value reads as `none`; a text that names no member as `error`. */
export function consentStatusFromJson(value: unknown): ConsentStatus {
  if (value === undefined || value === null) return ConsentStatus.none;
  return typeof value === 'string' && members.includes(value)
    ? (value as ConsentStatus)
    : ConsentStatus.error;
}
