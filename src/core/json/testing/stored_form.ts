import type { JsonMap } from '../json_map';

/** A stored text read by `read` and written again; a stored form must come back byte for byte. */
export function rewritten(text: string, read: (json: JsonMap) => { toJson(): JsonMap }): string {
  return JSON.stringify(read(JSON.parse(text) as JsonMap).toJson());
}
