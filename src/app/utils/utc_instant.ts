import * as codec from '../../core/json/codecs';
import { ParsingUtil } from './parsing_util';

/** A backend instant as `parseTimeStampUtc` reads it (unreadable text gives none, logged); written as ISO 8601. */
export const utcInstant = codec.instant((text) => ParsingUtil.parseTimeStampUtc(text) ?? undefined);
