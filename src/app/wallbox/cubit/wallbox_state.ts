/*
 * Describes one wallbox as an immutable value: connection, charging, mode, automatic charging and
 * errors. Changes go through copyWith, which builds a new state and drops the pending mode,
 * mode-change status and error unless they are named again. The getters derive from these fields
 * whether the mode may be switched, whether charging may be started or stopped, and which colour
 * applies. Equality rests on props, which leaves out the time stamp.
 */
import { Equatable } from '../../../core/cubit/equatable';
import { ChargingModeType } from '../models/wallbox_response_model';

/**
 * The constant supplies the runtime values and the type of the same name is the union of them, so
 * an entry added here widens the type as well. The other pairs below work the same way.
 */
export const WallboxStatus = {
  initial: 'initial',
  loading: 'loading',
  connected: 'connected',
  notConnected: 'notConnected',
  error: 'error',
} as const;
export type WallboxStatus = (typeof WallboxStatus)[keyof typeof WallboxStatus];

/**
 * The two awaiting values take the place of the real charging status while a command is open, and
 * both block mode switching and start/stop.
 */
export const ChargingStatus = {
  readyToCharge: 'readyToCharge',
  charging: 'charging',
  chargingCompleted: 'chargingCompleted',
  awaitingStartCommandResponse: 'awaitingStartCommandResponse',
  awaitingStopCommandResponse: 'awaitingStopCommandResponse',
} as const;
export type ChargingStatus = (typeof ChargingStatus)[keyof typeof ChargingStatus];

/**
 * Either value blocks a mode switch, even the successful one, until a later copyWith leaves the
 * field out.
 */
export const ChargingModeStatus = {
  awaitingChangeModeResponse: 'awaitingChangeModeResponse',
  changeModeSuccessful: 'changeModeSuccessful',
} as const;
export type ChargingModeStatus = (typeof ChargingModeStatus)[keyof typeof ChargingModeStatus];

export const AutomaticChargeStatus = {
  unknown: 'unknown',
  enabled: 'enabled',
  disabled: 'disabled',
  awaitingResponse: 'awaitingResponse',
} as const;
export type AutomaticChargeStatus = (typeof AutomaticChargeStatus)[keyof typeof AutomaticChargeStatus];

export const AutomaticChargeErrorStatus = { none: 'none', changeUnsuccessful: 'changeUnsuccessful' } as const;
export type AutomaticChargeErrorStatus =
  (typeof AutomaticChargeErrorStatus)[keyof typeof AutomaticChargeErrorStatus];

export const WallboxErrorStatus = {
  unknown: 'unknown',
  unknownCarStatus: 'unknownCarStatus',
  noWallbox: 'noWallbox',
  noChargingData: 'noChargingData',
  unreachable: 'unreachable',
  chargingBroken: 'chargingBroken',
  chargingModeConflict: 'chargingModeConflict',
  chargingModeError: 'chargingModeError',
  chargingModeChangeUnsuccessful: 'chargingModeChangeUnsuccessful',
  startStopError: 'startStopError',
  startStopConflict: 'startStopConflict',
} as const;
export type WallboxErrorStatus = (typeof WallboxErrorStatus)[keyof typeof WallboxErrorStatus];

export const ChargingAction = { start: 'start', stop: 'stop' } as const;
export type ChargingAction = (typeof ChargingAction)[keyof typeof ChargingAction];

/**
 * The input of copyWith. Leaving a field out and passing undefined mean the same; whether that
 * keeps or clears the field is decided there.
 */
export interface WallboxStateChanges {
  automaticCharge?: AutomaticChargeStatus;
  automaticChargeErrorStatus?: AutomaticChargeErrorStatus;
  chargingModeStatus?: ChargingModeStatus;
  chargingStatus?: ChargingStatus;
  errorStatus?: WallboxErrorStatus;
  id?: string;
  isSolarModeEnabled?: boolean;
  isVppFeatureActive?: boolean;
  mode?: ChargingModeType;
  /** Takes `chargingStatus` even when it is absent: the way a value clears it. */
  overrideChargeStatus?: boolean;
  pendingMode?: ChargingModeType;
  status?: WallboxStatus;
  statusLastUpdatedAt?: Date;
}

/**
 * The override flag only steers copyWith and is not part of a state, so the constructor does not
 * accept it.
 */
type Fields = Omit<WallboxStateChanges, 'overrideChargeStatus'>;

/**
 * Prints undefined as the word null, so toString shows absent fields in one uniform way.
 */
const orNull = (value: unknown) => (value === undefined ? 'null' : String(value));

/** The whole wallbox picture, built from the realtime document with the commands' transient fields laid over it. */
export class WallboxState extends Equatable {
  static readonly typeName = 'WallboxState';
  protected get typeName() {
    return WallboxState.typeName;
  }

  readonly id: string | undefined;
  readonly status: WallboxStatus;
  /** Absent while no car is plugged in. */
  readonly chargingStatus: ChargingStatus | undefined;
  readonly chargingModeStatus: ChargingModeStatus | undefined;
  readonly mode: ChargingModeType;
  /** Requested and not yet confirmed. */
  readonly pendingMode: ChargingModeType | undefined;
  readonly errorStatus: WallboxErrorStatus | undefined;
  readonly automaticChargeErrorStatus: AutomaticChargeErrorStatus;
  /**
   * Carried along and printed, but a state that differs in this field alone counts as equal.
   */
  readonly statusLastUpdatedAt: Date | undefined;
  readonly isSolarModeEnabled: boolean;
  readonly automaticCharge: AutomaticChargeStatus;
  readonly isVppFeatureActive: boolean;

  /**
   * Fields without a default stay undefined. An empty call therefore gives status initial, mode
   * eco, automatic charge disabled, no automatic-charge error and both flags false.
   */
  constructor(fields: Fields = {}) {
    super();
    this.id = fields.id;
    this.status = fields.status ?? WallboxStatus.initial;
    this.chargingStatus = fields.chargingStatus;
    this.chargingModeStatus = fields.chargingModeStatus;
    this.mode = fields.mode ?? ChargingModeType.eco;
    this.pendingMode = fields.pendingMode;
    this.errorStatus = fields.errorStatus;
    this.automaticChargeErrorStatus = fields.automaticChargeErrorStatus ?? AutomaticChargeErrorStatus.none;
    this.statusLastUpdatedAt = fields.statusLastUpdatedAt;
    this.isSolarModeEnabled = fields.isSolarModeEnabled ?? false;
    this.automaticCharge = fields.automaticCharge ?? AutomaticChargeStatus.disabled;
    this.isVppFeatureActive = fields.isVppFeatureActive ?? false;
  }

  /**
   * The id counts, so a switch to another wallbox with an equal picture is taken over; the time
   * stamp does not.
   */
  get props() {
    return [
      this.status,
      this.chargingStatus,
      this.chargingModeStatus,
      this.mode,
      this.pendingMode,
      this.isSolarModeEnabled,
      this.automaticCharge,
      this.automaticChargeErrorStatus,
      this.errorStatus,
      this.isVppFeatureActive,
      this.id,
    ];
  }

  /**
   * Kept when not given: id, status, mode, the flags, the time stamp and the automatic-charge fields;
   * `chargingStatus` too unless `overrideChargeStatus`. Cleared when not given: `pendingMode`,
   * `chargingModeStatus` and `errorStatus` — every change that does not name them drops them.
   */
  copyWith(changes: WallboxStateChanges = {}): WallboxState {
    // The `??` operator lets an explicit false through but treats undefined as not given, so id
    // can be replaced but never cleared. Example: from pendingMode fast with
    // awaitingChangeModeResponse, a change of just the time stamp gives a state with neither, so
    // code that wants them to survive must pass them again. To clear chargingStatus when the car
    // is unplugged, set overrideChargeStatus and leave chargingStatus out.
    return new WallboxState({
      id: changes.id ?? this.id,
      status: changes.status ?? this.status,
      mode: changes.mode ?? this.mode,
      isSolarModeEnabled: changes.isSolarModeEnabled ?? this.isSolarModeEnabled,
      statusLastUpdatedAt: changes.statusLastUpdatedAt ?? this.statusLastUpdatedAt,
      automaticCharge: changes.automaticCharge ?? this.automaticCharge,
      isVppFeatureActive: changes.isVppFeatureActive ?? this.isVppFeatureActive,
      automaticChargeErrorStatus: changes.automaticChargeErrorStatus ?? this.automaticChargeErrorStatus,
      chargingStatus: changes.overrideChargeStatus
        ? changes.chargingStatus
        : (changes.chargingStatus ?? this.chargingStatus),
      pendingMode: changes.pendingMode,
      chargingModeStatus: changes.chargingModeStatus,
      errorStatus: changes.errorStatus,
    });
  }

  /**
   * Needs a known id, no mode change under way, no error and no open start or stop command. The
   * connection status is not asked, so the mode can be switched with no car plugged in.
   */
  get canSwitchMode(): boolean {
    return (
      this.id !== undefined &&
      this.pendingMode === undefined &&
      this.chargingModeStatus === undefined &&
      this.errorStatus === undefined &&
      this.chargingStatus !== ChargingStatus.awaitingStartCommandResponse &&
      this.chargingStatus !== ChargingStatus.awaitingStopCommandResponse
    );
  }

  /**
   * Builds on canSwitchMode, so a pending mode change blocks start and stop too, and adds the need
   * for a connection: notConnected without an error allows switching but not starting.
   */
  get canStartStopCharging(): boolean {
    return this.canSwitchMode && this.errorStatus === undefined && this.status === WallboxStatus.connected;
  }

  /**
   * Both fields are needed, since copyWith keeps an old chargingStatus when only the status
   * changes; notConnected with a leftover charging value is not charging.
   */
  get isCharging(): boolean {
    return this.status === WallboxStatus.connected && this.chargingStatus === ChargingStatus.charging;
  }

  /** How the views colour the wallbox power figures. */
  get computedColorType(): 'normal' | 'withOpacity' | 'grey' {
    // Tested first, so active charging stays normal even with an errorStatus such as
    // chargingBroken. An awaited mode change skips this branch and, without an error, ends in
    // withOpacity.
    if (this.isCharging && this.chargingModeStatus !== ChargingModeStatus.awaitingChangeModeResponse) {
      return 'normal';
    }
    // Connected without an error but not charging, for example readyToCharge or an awaited start.
    if (this.errorStatus === undefined && this.status === WallboxStatus.connected) return 'withOpacity';
    // What remains is a status other than connected, or an error while not showing as charging.
    return 'grey';
  }

  /**
   * Judges the mode value itself, apart from errorStatus: error and unknown count, while eco, the
   * default, does not.
   */
  get hasChargingModeError(): boolean {
    return this.mode === ChargingModeType.error || this.mode === ChargingModeType.unknown;
  }

  override toString(): string {
    return (
      `WallboxState( status: ${this.status}, chargingStatus: ${orNull(this.chargingStatus)}, ` +
      `mode: ${this.mode}, pendingMode: ${orNull(this.pendingMode)}, errorStatus: ${orNull(this.errorStatus)},` +
      `chargingModeStatus:${orNull(this.chargingModeStatus)}, isSolarModeEnabled: ${this.isSolarModeEnabled}, ` +
      `id: ${orNull(this.id)}, statusLastUpdatedAt: ${this.statusLastUpdatedAt?.toISOString() ?? 'null'}, ` +
      `isSolarModeEnabled: ${this.isSolarModeEnabled}, ` +
      `isAutomaticChargeEnabled: AutomaticChargeStatus.${this.automaticCharge} )`
    );
  }
}

/**
 * Prefixes the value with its type name, so noWallbox becomes WallboxErrorStatus.noWallbox.
 */
export function wallboxErrorStatusText(status: WallboxErrorStatus): string {
  return `WallboxErrorStatus.${status}`;
}

/**
 * The same form for actions: start becomes ChargingAction.start.
 */
export function chargingActionText(action: ChargingAction): string {
  return `ChargingAction.${action}`;
}
