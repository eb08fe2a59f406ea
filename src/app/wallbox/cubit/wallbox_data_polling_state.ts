/*
 * Holds what the live charging poll last found: a status and, once known, the power split.
 * Instances are replaced through copyWith, not changed, and compared by the values in props. The
 * UI-error getter decides which statuses the polling cubit reports to tracking.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { ChargingData } from '../../shared_models/charging_data';

export const WallboxDataPollingStatus = {
  initial: 'initial',
  polling: 'polling',
  stopped: 'stopped',
  unknownError: 'unknownError',
  noChargingData: 'noChargingData',
  unreachable: 'unreachable',
} as const;
export type WallboxDataPollingStatus =
  (typeof WallboxDataPollingStatus)[keyof typeof WallboxDataPollingStatus];

export class WallboxDataPollingState extends Equatable {
  static readonly typeName = 'WallboxDataPollingState';
  protected get typeName() {
    return WallboxDataPollingState.typeName;
  }

  constructor(
    readonly status: WallboxDataPollingStatus = WallboxDataPollingStatus.initial,
    /** The last charging power split; absent while nothing was polled. */
    readonly data?: ChargingData,
  ) {
    super();
  }

  /** An absent split equals one of three absent values. */
  get props() {
    // Null and zero stay distinct: a state without a split differs from one whose split was reset
    // to 0, 0, 0.
    return [
      this.status,
      this.data?.fromGrid ?? null,
      this.data?.fromSolar ?? null,
      this.data?.fromBattery ?? null,
    ];
  }

  copyWith(
    changes: { data?: ChargingData; status?: WallboxDataPollingStatus } = {},
  ): WallboxDataPollingState {
    // Undefined means "keep", so data cannot be removed this way; zeroing needs a split made of
    // zeros.
    return new WallboxDataPollingState(changes.status ?? this.status, changes.data ?? this.data);
  }

  get isUiError(): boolean {
    return (
      this.status === WallboxDataPollingStatus.noChargingData ||
      this.status === WallboxDataPollingStatus.unreachable ||
      this.status === WallboxDataPollingStatus.unknownError
    );
  }

  override toString(): string {
    return `WallboxDataPollingState(status: WallboxDataPollingStatus.${this.status}, data: ${this.data?.toString() ?? 'null'})`;
  }
}
