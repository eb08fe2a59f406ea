import { ParsingUtil } from '../../utils/parsing_util';
import type { JsonMap } from '../../../core/json/json_map';
import { optionalText } from '../../../core/json/json_readers';
import { Members } from '../../../core/json/members';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';

export const WallboxMutationError = {
  noWallboxAvailable: 'noWallboxAvailable',
  noDefaultConnectorFound: 'noDefaultConnectorFound',
  serverError: 'serverError',
  conflict: 'conflict',
  forbidden: 'forbidden',
  unknown: 'unknown',
} as const;
export type WallboxMutationError = (typeof WallboxMutationError)[keyof typeof WallboxMutationError];

const wallboxMutationErrors = new Members('WallboxMutationError', WallboxMutationError);

export function wallboxMutationErrorText(error: WallboxMutationError): string {
  return wallboxMutationErrors.text(error);
}

/**
 * The backend's error text as a member: both sides put into camel case, the first equal one wins.
 * "CONFLICT" is `conflict`, while "SERVER_ERROR" becomes serverError and so matches no member.
 */
function readError(json: JsonMap, key: string): WallboxMutationError | undefined {
  const value = optionalText(json, key);
  if (value === undefined) return undefined;
  const wanted = ParsingUtil.toCamelCase(value);
  return (
    wallboxMutationErrors.values.find((member) => ParsingUtil.toCamelCase(member) === wanted) ??
    WallboxMutationError.unknown
  );
}

const WALLBOX_MUTATION_RESPONSE = fieldsOf<WallboxMutationResponse>()([
  'error',
  codec.of(readError),
  { text: wallboxMutationErrors.text },
]);

/** The answer of every wallbox mutation: the job was accepted (no error) or refused. */
export class WallboxMutationResponse {
  static readonly typeName = 'WallboxMutationResponse';

  constructor(readonly error?: WallboxMutationError) {}

  /** Reads the mutation's `result` object; `jobId` must be text when present and is not kept. */
  static fromJson(json: JsonMap): WallboxMutationResponse {
    optionalText(json, 'jobId');
    return new WallboxMutationResponse(...WALLBOX_MUTATION_RESPONSE.read(json));
  }

  toString(): string {
    return WALLBOX_MUTATION_RESPONSE.describe(this, 'WallboxMutationResponse');
  }
}
