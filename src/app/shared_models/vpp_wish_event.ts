import { Equatable } from '../../core/cubit/equatable';
import { ParsingUtil } from '../utils/parsing_util';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

/** The state of the user's current VPP wish as the backend writes it. */
export class WishStatus extends Equatable {
  static readonly typeName = 'WishStatus';
  protected get typeName() {
    return WishStatus.typeName;
  }

  constructor(
    readonly status: string | null,
    /** Read as UTC. */
    readonly timestamp: Date | null,
  ) {
    super();
  }

  get props() {
    return [this.status, this.timestamp];
  }

  /** A wish is being executed. */
  get isActive(): boolean {
    return this.status?.toLowerCase() === 'executing';
  }

  static fromJson(json: JsonMap): WishStatus {
    const status = json.status;
    const timestamp = json.timestamp;
    return new WishStatus(
      typeof status === 'string' ? status : null,
      ParsingUtil.parseTimeStampUtc(typeof timestamp === 'string' ? timestamp : null),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, timestamp: this.timestamp?.toISOString() ?? null };
  }

  override toString(): string {
    return `WishStatus(status: ${this.status ?? 'null'}, timestamp: ${this.timestamp?.toISOString() ?? 'null'})`;
  }
}

/** One value of the node `vpp/<uid>`. */
export class VppWishEvent extends Equatable {
  static readonly typeName = 'VppWishEvent';
  protected get typeName() {
    return VppWishEvent.typeName;
  }

  constructor(readonly wishStatus: WishStatus | null) {
    super();
  }

  get props() {
    return [this.wishStatus];
  }

  static fromJson(json: JsonMap): VppWishEvent {
    const wish = json.wishStatus;
    return new VppWishEvent(isJsonMap(wish) ? WishStatus.fromJson(wish) : null);
  }

  toJson(): JsonMap {
    return { wishStatus: this.wishStatus?.toJson() ?? null };
  }

  override toString(): string {
    return `VppWishEvent(status: ${this.wishStatus?.toString() ?? 'null'})`;
  }
}
