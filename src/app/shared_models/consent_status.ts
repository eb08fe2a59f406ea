import { isAbsent } from '../../core/json/json_map';
import { Members } from '../../core/json/members';

/** The customer's consent to data sharing at the heat-pump vendor's service. */
export enum ConsentStatus {
  ok = 'ok',
  missing = 'missing',
  none = 'none',
  unknown = 'unknown',
  error = 'error',
}

const consentStatuses = new Members('ConsentStatus', ConsentStatus);

/** An absent or null value reads as `none`; a text that names no member as `error`. */
export function consentStatusFromJson(value: unknown): ConsentStatus {
  return isAbsent(value) ? ConsentStatus.none : (consentStatuses.find(value) ?? ConsentStatus.error);
}
