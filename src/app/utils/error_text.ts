import { QueryException } from '../../core/network/query_exception';

/** The text of an error as logs and tracking show it. */
export function errorText(error: unknown): string {
  if (error instanceof QueryException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
