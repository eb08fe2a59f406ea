/*
 * Derives what the wallbox views and the dashboard card display from a wallbox state: titles,
 * descriptions, icon paths, headers and formatted power. The functions are pure and keep nothing
 * between calls, so they can run on each render; texts are handed in by the caller. The larger
 * ones build on the mode lookups, and many are ordered checks in which the first match wins, so
 * moving a branch changes what users see. An empty string stands for "nothing to show" in names,
 * icons and summaries.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ElectricUnitState } from '../../shared_models/electric_unit';
import { WattUnit } from '../../shared_models/electric_unit';
import {
  ChargingModeStatus,
  ChargingStatus,
  WallboxErrorStatus,
  WallboxStatus,
  type WallboxState,
} from '../cubit/wallbox_state';
import { ChargingModeType } from '../models/wallbox_response_model';
import type { ChargingData } from '../../shared_models/charging_data';

/**
 * Paths are joined with commas when several icons are shown together, so a path here must not
 * contain a comma.
 */
export const WallboxAsset = {
  leaf: 'assets/svg/leaf.svg',
  sun: 'assets/svg/sun.svg',
  thunder: 'assets/svg/thunder.svg',
  arrowRight: 'assets/svg/icons/arrow_right.svg',
  play: 'assets/svg/icons/play.svg',
  notConnected: 'assets/svg/icons/wallbox_not_connected.svg',
  alert: 'assets/svg/icons/alert.svg',
  check: 'assets/svg/icons/check.svg',
  acType2: 'assets/svg/icons/ac_type2.svg',
  graphBattery: 'assets/svg/icons/graph_battery.svg',
  grid: 'assets/svg/icons/grid-v2.svg',
  pictureNotConnected: 'assets/png/wallbox_not_connected.svg',
  pictureConnected: 'assets/png/wallbox_connected.svg',
} as const;

/** The picture of a mode; none for the error and unknown modes. */
export function modeIconPath(mode: ChargingModeType | undefined): string {
  switch (mode) {
    case ChargingModeType.fast:
      return WallboxAsset.thunder;
    case ChargingModeType.solar:
      return WallboxAsset.sun;
    case ChargingModeType.eco:
      return WallboxAsset.leaf;
    // Covers undefined as well; modeChangeIconPaths relies on the empty string to detect a mode
    // without a picture.
    default:
      return '';
  }
}

/**
 * Returns an empty name for undefined, error and unknown modes. Callers that insert the name into
 * a sentence should test for those modes first, or the sentence is left with a gap.
 */
export function getModeTranslation(texts: AppLocalizations, mode: ChargingModeType | undefined): string {
  switch (mode) {
    case ChargingModeType.eco:
      return texts.wallbox_charging_mode_eco;
    case ChargingModeType.fast:
      return texts.wallbox_charging_mode_fast;
    case ChargingModeType.solar:
      return texts.wallbox_charging_mode_solar;
    default:
      return '';
  }
}

export function getInfoIconPath(state: WallboxState): string {
  if (state.status === WallboxStatus.notConnected) return WallboxAsset.notConnected;
  // Readiness counts only together with a connected status. A state at error that still holds
  // readyToCharge shows its mode icon instead.
  if (state.status === WallboxStatus.connected && state.chargingStatus === ChargingStatus.readyToCharge) {
    return WallboxAsset.play;
  }
  return modeIconPath(state.mode);
}

/** Half away from zero; a result that rounds to zero is plain zero, never "-0". */
function roundedFixed(value: number, decimals: number): string {
  // Math.round sends halves towards positive infinity, so -12.5 would become -12. Rounding the
  // absolute value and restoring the sign gives -13, and so -1.3 with one decimal.
  const factor = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  // Negative zero equals 0 in this comparison, so it is replaced too: -0.04 with one decimal gives
  // -0 and is shown as 0.0.
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/** Watts with no decimals or kilowatts with one, then the unit; a missing value counts 0. */
export function formatWallboxPower(watts: number | null | undefined, unit: ElectricUnitState): string {
  const value = watts ?? 0;
  // The previous line handles null and undefined; this one turns NaN and the infinities into 0, so
  // none of them reach the display.
  const safe = Number.isFinite(value) ? value : 0;
  // Any unit other than WattUnit is treated as kilowatts. The division uses the unrounded watts,
  // which avoids rounding twice: 1249.5 W is 1250 in watts but 1.2 in kilowatts.
  const text = unit instanceof WattUnit ? roundedFixed(safe, 0) : roundedFixed(safe / 1000, 1);
  return `${text} ${unit.unit.powerSymbol}`;
}

export function chargingSum(data: ChargingData | undefined): number {
  if (!data) return 0;
  // Shares that are null or undefined count as 0, so a charge from a single source still has a
  // total.
  return (data.fromSolar ?? 0) + (data.fromGrid ?? 0) + (data.fromBattery ?? 0);
}

export interface CarInfoTexts {
  readonly title: string;
  readonly description: string;
}

/**
 * The ready text judges the mode argument, while the charging text asks the state itself. Pass
 * state.mode, as carConnectionWidgetData does, so that both look at the same mode.
 */
export function chargingStatusWidgetData(
  texts: AppLocalizations,
  state: WallboxState,
  mode: ChargingModeType,
): CarInfoTexts {
  const modeError = mode === ChargingModeType.error || mode === ChargingModeType.unknown;
  switch (state.chargingStatus) {
    case ChargingStatus.readyToCharge:
      return {
        title: texts.wallbox_connected,
        description: modeError
          ? texts.wallbox_connected_with_mode_error
          : texts.wallbox_connected_with_mode_description(getModeTranslation(texts, mode)),
      };
    case ChargingStatus.charging:
      return {
        title: texts.wallbox_charging,
        description: state.hasChargingModeError
          ? texts.wallbox_charging_with_mode_error
          : texts.wallbox_charging_with_mode_description(getModeTranslation(texts, mode)),
      };
    case ChargingStatus.chargingCompleted:
      return {
        title: texts.wallbox_charging_completed,
        description: texts.wallbox_charging_completed_description,
      };
    case ChargingStatus.awaitingStartCommandResponse:
      return {
        title: texts.awaiting_wallbox_start_command_response,
        description: texts.awaiting_wallbox_start_command_response_description,
      };
    case ChargingStatus.awaitingStopCommandResponse:
      return {
        title: texts.awaiting_wallbox_stop_command_response,
        description: texts.awaiting_wallbox_stop_command_response_description,
      };
    // A missing charging status also lands here and reads as a broken charge, so do not call this
    // for an unplugged car without the check that carConnectionWidgetData makes.
    default:
      return { title: texts.wallbox_charging_broken, description: texts.wallbox_charging_broken_description };
  }
}

export function carConnectionWidgetData(
  texts: AppLocalizations,
  state: WallboxState,
): CarInfoTexts & { readonly iconPaths: string } {
  const iconPaths = getInfoIconPath(state);
  // Unplugged is settled before the charging status is looked at, so a status left in the state
  // cannot describe a car that is not there.
  if (state.status === WallboxStatus.notConnected) {
    return {
      iconPaths,
      title: texts.wallbox_not_connected,
      description: texts.wallbox_not_connected_description,
    };
  }
  return { iconPaths, ...chargingStatusWidgetData(texts, state, state.mode) };
}

export function carErrorWidgetData(texts: AppLocalizations, state: WallboxState): CarInfoTexts {
  switch (state.errorStatus) {
    case WallboxErrorStatus.chargingModeChangeUnsuccessful:
      return {
        title: texts.wallbox_mode_switch_unsuccessful,
        description: texts.wallbox_mode_switch_unsuccessful_description,
      };
    case WallboxErrorStatus.unreachable:
      return {
        title: texts.walllbox_status_unreachable,
        description: texts.walllbox_status_unreachable_description,
      };
    case WallboxErrorStatus.noChargingData:
      return { title: texts.wallbox_status_no_data, description: texts.wallbox_status_no_data_description };
    case WallboxErrorStatus.unknown:
    case WallboxErrorStatus.unknownCarStatus:
      return { title: texts.wallbox_status_unknown, description: texts.wallbox_status_unknown_description };
    // Takes the remaining error statuses and undefined alike. The function does not check that
    // there is an error; carStateViewFor makes that choice.
    default:
      return { title: texts.wallbox_charging_broken, description: texts.wallbox_charging_broken_description };
  }
}

/** Current mode → arrow → pending mode while a change is awaited; the pending one alone from an unknown mode. */
export function modeChangeIconPaths(state: WallboxState): string {
  const current = modeIconPath(state.mode);
  // With no awaited change, or no known target, there is no transition to draw and the current
  // icon stands alone.
  if (state.chargingModeStatus !== ChargingModeStatus.awaitingChangeModeResponse || !state.pendingMode) {
    return current;
  }
  const pending = modeIconPath(state.pendingMode);
  // From eco to fast this gives the leaf, arrow and thunder paths separated by commas. From an
  // unknown mode the arrow would have no start, so just the target is returned.
  return current === '' ? pending : `${current},${WallboxAsset.arrowRight},${pending}`;
}

export function modeChangeWidgetData(texts: AppLocalizations, state: WallboxState): CarInfoTexts {
  if (state.chargingModeStatus === ChargingModeStatus.awaitingChangeModeResponse) {
    return {
      title: texts.wallbox_mode_switch_in_progress,
      description: texts.wallbox_mode_switch_in_progress_description_with_mode(
        getModeTranslation(texts, state.pendingMode),
      ),
    };
  }
  // Anything but a pending change is worded as a success, including an undefined status, so call
  // this when carStateViewFor has answered modeChange.
  return {
    title: texts.wallbox_mode_switch_successful,
    description: texts.wallbox_mode_switch_successful_description_with_mode(
      getModeTranslation(texts, state.mode),
    ),
  };
}

export type CarStateView = 'modeChange' | 'error' | 'info';

/** Which car-state view the entry view shows; a success while unplugged is not shown. */
export function carStateViewFor(state: WallboxState): CarStateView {
  // An undefined status means no mode change is in play. A pending change passes even when
  // unplugged or with an error set; a success while unplugged falls through to the error check
  // below.
  if (
    state.chargingModeStatus !== undefined &&
    !(
      state.chargingModeStatus === ChargingModeStatus.changeModeSuccessful &&
      state.status === WallboxStatus.notConnected
    )
  ) {
    return 'modeChange';
  }
  return state.errorStatus !== undefined ? 'error' : 'info';
}

export type CarHeader = 'notConnected' | 'connected' | 'disc';

export function carHeaderFor(state: WallboxState): CarHeader {
  if (state.status === WallboxStatus.notConnected) return 'notConnected';
  // Same condition as for the play icon in getInfoIconPath; change both together to keep header
  // and icon in step.
  if (state.status === WallboxStatus.connected && state.chargingStatus === ChargingStatus.readyToCharge) {
    return 'connected';
  }
  return 'disc';
}

/** The charging total shows only while charging or done, without error or VPP view, and not for 0. */
export function chargingTotalVisible(state: WallboxState, data: ChargingData | undefined): boolean {
  // The undefined test separates no live data from real data, and the sum test then hides a total
  // of 0. Both must hold along with the state conditions, so 1500 W while merely ready to charge
  // stays hidden.
  return (
    data !== undefined &&
    chargingSum(data) !== 0 &&
    state.errorStatus === undefined &&
    !state.isVppFeatureActive &&
    (state.chargingStatus === ChargingStatus.charging ||
      state.chargingStatus === ChargingStatus.chargingCompleted)
  );
}

/** The dashboard card's one-line summary; first match wins. */
export function dashboardSummary(texts: AppLocalizations, state: WallboxState): string {
  // Comes before the errors so that an older error does not cover a change under way. No pending
  // mode is required, since this text does not name one.
  if (state.chargingModeStatus === ChargingModeStatus.awaitingChangeModeResponse) {
    return texts.wallbox_mode_switch_summary;
  }
  switch (state.errorStatus) {
    // Needed because the default branch below would otherwise report an unknown error for a state
    // without any.
    case undefined:
      break;
    case WallboxErrorStatus.chargingBroken:
      return texts.wallbox_charging_broken_summary;
    case WallboxErrorStatus.unreachable:
      return texts.wallbox_not_reachable_summary;
    case WallboxErrorStatus.chargingModeChangeUnsuccessful:
      return texts.wallbox_mode_switch_unsuccessful_summary;
    default:
      return texts.wallbox_unknown_error_summary;
  }
  if (state.status === WallboxStatus.notConnected) return texts.wallbox_not_connected_summary;
  // Loading, initial and error states without an error status end here with an empty line.
  if (state.status !== WallboxStatus.connected) return '';
  switch (state.chargingStatus) {
    case ChargingStatus.readyToCharge:
      return texts.wallbox_ready_to_charge_summary;
    case ChargingStatus.charging:
      return texts.wallbox_car_charging_summary;
    case ChargingStatus.chargingCompleted:
      return texts.wallbox_charging_completed;
    default:
      return '';
  }
}

export function dashboardChargingMode(texts: AppLocalizations, state: WallboxState): string {
  switch (state.mode) {
    case ChargingModeType.solar:
      return texts.wallbox_solar_mode;
    case ChargingModeType.fast:
      return texts.wallbox_fast_mode;
    case ChargingModeType.eco:
      return texts.wallbox_eco_mode;
    default:
      return '';
  }
}

/** The dashboard card's corner: an optional text before status icons in one of three colours. */
export interface DashboardCorner {
  readonly text?: string;
  /**
   * One path or several joined by commas, in the order they are drawn.
   */
  readonly paths: string;
  readonly color: 'primary' | 'error' | 'green';
}

/** The dashboard card's corner; first match wins, nothing while the wallbox loads. */
export function dashboardCorner(texts: AppLocalizations, state: WallboxState): DashboardCorner | undefined {
  // Unlike the summary, this also needs the pending mode, because the icons have to show the
  // target. Without one, the checks below decide, so an error can still appear.
  if (
    state.chargingModeStatus === ChargingModeStatus.awaitingChangeModeResponse &&
    state.pendingMode !== undefined
  ) {
    return { paths: modeChangeIconPaths(state), color: 'primary' };
  }
  if (state.errorStatus !== undefined) return { paths: WallboxAsset.alert, color: 'error' };
  // Placed before the status, so a ready car with an unknown mode gets the alert with its text
  // rather than an empty name beside the play icon.
  if (state.hasChargingModeError) {
    return { text: texts.charging_mode_unrecognized, paths: WallboxAsset.alert, color: 'green' };
  }
  switch (state.status) {
    case WallboxStatus.connected:
      // Completion drops the mode name and shows the check alone. Other charging statuses pair the
      // name with the info icon: ready in eco gives the name and play, a pending start in fast
      // gives the name and thunder.
      return state.chargingStatus === ChargingStatus.chargingCompleted
        ? { paths: WallboxAsset.check, color: 'primary' }
        : { text: dashboardChargingMode(texts, state), paths: getInfoIconPath(state), color: 'primary' };
    case WallboxStatus.notConnected:
      return { paths: WallboxAsset.notConnected, color: 'primary' };
    case WallboxStatus.error:
      return { paths: WallboxAsset.alert, color: 'error' };
    default:
      return undefined;
  }
}
