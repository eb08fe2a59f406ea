import { ParsingUtil } from '../../utils/parsing_util';
import type { JsonMap } from '../../../core/json/json_map';

export const WallboxMutationError = {
  noWallboxAvailable: 'noWallboxAvailable',
  noDefaultConnectorFound: 'noDefaultConnectorFound',
  serverError: 'serverError',
  conflict: 'conflict',
  forbidden: 'forbidden',
  unknown: 'unknown',
} as const;
export type WallboxMutationError = (typeof WallboxMutationError)[keyof typeof WallboxMutationError];

export function wallboxMutationErrorText(error: WallboxMutationError): string {
  return `WallboxMutationError.${error}`;
}

/**
 * The backend's error text as a member: both sides put into camel case, the first equal one wins.
 * "CONFLICT" is `conflict`, while "SERVER_ERROR" becomes serverError and so matches no member.
 */
function readError(value: string): WallboxMutationError {
  const wanted = ParsingUtil.toCamelCase(value);
  return (
    Object.values(WallboxMutationError).find((member) => ParsingUtil.toCamelCase(member) === wanted) ??
    WallboxMutationError.unknown
  );
}

/** The answer of every wallbox mutation: the job was accepted (no error) or refused. */
export class WallboxMutationResponse {
  static readonly typeName = 'WallboxMutationResponse';

  constructor(readonly error?: WallboxMutationError) {}

  /** Reads the mutation's `result` object; `jobId` must be text when present and is not kept. */
  static fromJson(json: JsonMap): WallboxMutationResponse {
    const jobId = json.jobId;
    if (jobId !== undefined && jobId !== null && typeof jobId !== 'string') {
      throw new TypeError(`"jobId" is not text: ${JSON.stringify(jobId)}`);
    }
    const error = json.error;
    if (error === undefined || error === null) return new WallboxMutationResponse();
    if (typeof error !== 'string') throw new TypeError(`"error" is not text: ${JSON.stringify(error)}`);
    return new WallboxMutationResponse(readError(error));
  }

  toString(): string {
    return `WallboxMutationResponse(error: ${this.error ? wallboxMutationErrorText(this.error) : 'null'})`;
  }
}
