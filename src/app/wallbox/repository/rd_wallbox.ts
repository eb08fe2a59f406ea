import { stackOf } from '../../../core/cubit/cubit';
import { Equatable } from '../../../core/cubit/equatable';
import { LogTag } from '../../../core/logging/log_tag';
import { ParsingUtil } from '../../utils/parsing_util';
import {
  CarStatus,
  carStatuses,
  ChargingMode,
  ChargingModeType,
  chargingModeTypes,
} from '../models/wallbox_response_model';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';
import { optionalObject, optionalText } from '../../../core/json/json_readers';

/** The logging the wallbox classes use: filtered info from the wrapper, warnings and errors at their level. */
export interface WallboxLog {
  logFilteredInfo(message: unknown, source: string, tag: LogTag): void;
  warn(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
  error(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
}

const SOURCE = 'RDWallBox';

function timestampOf(sub: JsonMap | undefined): Date | undefined {
  const text = sub && optionalText(sub, 'timestamp');
  return text === undefined ? undefined : (ParsingUtil.parseTimeStampUtc(text) ?? undefined);
}

/** One wallbox's state as the realtime document has it. */
export class RDWallBox extends Equatable {
  static readonly typeName = 'RDWallBox';
  protected get typeName() {
    return RDWallBox.typeName;
  }

  /** What the holder sees while there is no (readable) document. */
  static readonly placeholder = new RDWallBox({ status: CarStatus.unknown, automaticCharge: false });

  readonly id: string | undefined;
  readonly status: CarStatus;
  readonly automaticCharge: boolean;
  /** The car status's time stamp; the others are only used to choose among several wallboxes. */
  readonly timestamp: Date | undefined;
  readonly chargingMode: ChargingMode | undefined;

  constructor(fields: {
    id?: string;
    status: CarStatus;
    automaticCharge: boolean;
    timestamp?: Date;
    chargingMode?: ChargingMode;
  }) {
    super();
    this.id = fields.id;
    this.status = fields.status;
    this.automaticCharge = fields.automaticCharge;
    this.timestamp = fields.timestamp;
    this.chargingMode = fields.chargingMode;
  }

  get props() {
    return [this.id, this.status, this.automaticCharge, this.timestamp, this.chargingMode];
  }

  /** Reads the first entry of a wallbox map; anything malformed gives the placeholder, logged. */
  static fromMap(map: JsonMap, log: WallboxLog): RDWallBox {
    try {
      const id = Object.keys(map)[0];
      if (id === undefined) throw new RangeError('The wallbox map has no entry');
      const entry = map[id];
      if (!isJsonMap(entry)) throw new TypeError(`The entry of ${id} is not a map: ${JSON.stringify(entry)}`);
      const carStatus = optionalObject(entry, 'carStatus');
      const chargingMode = optionalObject(entry, 'chargingMode');
      const automaticCharge = optionalObject(entry, 'automaticCharge');

      let status = carStatuses.find(carStatus?.value);
      if (status === undefined) {
        log.logFilteredInfo(
          `Unsupported car status: ${String(carStatus?.value ?? null)}`,
          SOURCE,
          LogTag.wallbox,
        );
        status = CarStatus.unknown;
      }
      let mode = chargingModeTypes.find(chargingMode?.value);
      if (mode === undefined) {
        log.logFilteredInfo(
          `Unsupported charging mode type: ${String(chargingMode?.value ?? null)}`,
          SOURCE,
          LogTag.wallbox,
        );
        mode = ChargingModeType.unknown;
      }
      const automatic = automaticCharge?.value ?? false;
      if (typeof automatic !== 'boolean') {
        throw new TypeError(`automaticCharge.value is not a bool: ${JSON.stringify(automatic)}`);
      }
      return new RDWallBox({
        id,
        status,
        automaticCharge: automatic,
        timestamp: timestampOf(carStatus),
        chargingMode: new ChargingMode(mode),
      });
    } catch (error) {
      log.error(error, stackOf(error), LogTag.wallbox);
      return RDWallBox.placeholder;
    }
  }

  override toString(): string {
    return (
      `RDWallBox( status: ${this.status}, timeStamp: ${this.timestamp?.toISOString() ?? 'null'}, ` +
      `chargingMode: ${this.chargingMode?.toString() ?? 'null'}, automaticCharge: ${this.automaticCharge})`
    );
  }
}

/**
 * Of several wallboxes, the one whose state changed last, judged the backend's way: the first entry
 * sets the mark with its car-status time; a later entry wins when its car-status, else its mode,
 * else its automatic-charge time is strictly later, and that time becomes the mark. Ties keep the
 * earlier entry. A malformed map is logged and returned unchanged.
 */
export function selectiveWallbox(map: JsonMap, log: WallboxLog): JsonMap {
  const entries = Object.entries(map);
  if (entries.length <= 1) return map;
  try {
    let best: Date | undefined;
    let chosen: string | undefined;
    for (const [key, entry] of entries) {
      if (!isJsonMap(entry)) throw new TypeError(`The entry of ${key} is not a map`);
      const times = (['carStatus', 'chargingMode', 'automaticCharge'] as const).map((name) =>
        timestampOf(optionalObject(entry, name)),
      );
      if (best === undefined) {
        chosen = key;
        best = times[0];
        continue;
      }
      const mark = best;
      const later = times.find((time) => time !== undefined && time.getTime() > mark.getTime());
      if (later !== undefined) {
        chosen = key;
        best = later;
      }
    }
    return { [chosen!]: map[chosen!] };
  } catch (error) {
    log.error(`${String(error)}${JSON.stringify(map)}`, stackOf(error), LogTag.wallbox);
    return map;
  }
}
