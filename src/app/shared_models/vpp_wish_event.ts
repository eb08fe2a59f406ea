import { Equatable } from '../../core/cubit/equatable';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';
import { textOrAbsent } from '../../core/json/json_readers';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';
import { ParsingUtil } from '../utils/parsing_util';

// The backend writes this node itself: a value of another type reads as none, never as a failure.
const WISH_STATUS = fieldsOf<WishStatus>()(
  ['status', codec.value((value) => textOrAbsent(value) ?? null)],
  [
    'timestamp',
    codec.value(
      (value) => ParsingUtil.parseTimeStampUtc(textOrAbsent(value)),
      (date) => date?.toISOString() ?? null,
    ),
  ],
);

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

  get props(): readonly unknown[] {
    return WISH_STATUS.props(this);
  }

  /** A wish is being executed. */
  get isActive(): boolean {
    return this.status?.toLowerCase() === 'executing';
  }

  static fromJson(json: JsonMap): WishStatus {
    return new WishStatus(...WISH_STATUS.read(json));
  }

  toJson(): JsonMap {
    return WISH_STATUS.toJson(this);
  }

  override toString(): string {
    return WISH_STATUS.describe(this, 'WishStatus');
  }
}

const VPP_WISH_EVENT = fieldsOf<VppWishEvent>()([
  'wishStatus',
  codec.value(
    (value) => (isJsonMap(value) ? WishStatus.fromJson(value) : null),
    (wish) => wish?.toJson() ?? null,
  ),
  { label: 'status' },
]);

/** One value of the node `vpp/<uid>`. */
export class VppWishEvent extends Equatable {
  static readonly typeName = 'VppWishEvent';
  protected get typeName() {
    return VppWishEvent.typeName;
  }

  constructor(readonly wishStatus: WishStatus | null) {
    super();
  }

  get props(): readonly unknown[] {
    return VPP_WISH_EVENT.props(this);
  }

  static fromJson(json: JsonMap): VppWishEvent {
    return new VppWishEvent(...VPP_WISH_EVENT.read(json));
  }

  toJson(): JsonMap {
    return VPP_WISH_EVENT.toJson(this);
  }

  override toString(): string {
    return VPP_WISH_EVENT.describe(this, 'VppWishEvent');
  }
}
