import type { TextKey } from '../../../l10n/app_localization_keys';
import type { ElectricUnitState } from '../../shared_models/electric_unit';
import type { HeatpumpState } from './heatpump_state';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import {
  HeatpumpColors,
  stateColor,
  statusDotColor,
  type HeatpumpColor,
} from '../widgets/heatpump_state_colors';

/** The state pictures of the heat-pump views, by name; the views map them to their files. */
export type HeatpumpPicture = 'error' | 'idle' | 'heating' | 'hotwater' | 'eye' | 'headset';

/** No consent at the vendor's service: `none` and `unknown`; `missing` is half consent. */
export function lacksConsent(consent: ConsentStatus): boolean {
  return consent === ConsentStatus.none || consent === ConsentStatus.unknown;
}

const isLoading = (event: HeatpumpStateEnum) =>
  event === HeatpumpStateEnum.initial || event === HeatpumpStateEnum.loading;

/** "1.2 kW" / "1234 W" for a power in W; "-.- kW" where there is nothing to show. */
export function powerText(watts: number | undefined, unit: ElectricUnitState, shown = true): string {
  const number = shown ? unit.standardizeValueString(watts ?? 0) : '-.-';
  return `${number} ${unit.unit.powerSymbol}`;
}

/** "12.3 kWh" / "12345 Wh" for an energy in Wh; "-.- kWh" when there is none. */
export function energyText(wattHours: number | undefined, unit: ElectricUnitState): string {
  const number = wattHours === undefined ? '-.-' : unit.standardizeValueString(wattHours);
  return `${number} ${unit.unit.energySymbol}`;
}

// ---- The heat-pump page ----

export type HeatpumpPageBody = 'consent' | 'loading' | 'content';

export function pageBodyOf(state: HeatpumpState): HeatpumpPageBody {
  if (state.liveData?.isConsentInvalid === true) return 'consent';
  if (isLoading(state.event)) return 'loading';
  return 'content';
}

export interface PageStatusLine {
  readonly text: TextKey;
  readonly dot: HeatpumpColor;
}

export function pageStatusLineOf(event: HeatpumpStateEnum): PageStatusLine {
  const dot = statusDotColor(event);
  if (event === HeatpumpStateEnum.offline) return { text: 'heatpump_offline', dot };
  if (event === HeatpumpStateEnum.error) return { text: 'heatpump_error', dot };
  return { text: 'heatpump_online', dot };
}

export interface PageMode {
  readonly picture: HeatpumpPicture;
  readonly title: TextKey;
  readonly description: TextKey;
  /** The help button of a fault: its text and which remote-config link it opens. */
  readonly help?: { readonly text: TextKey; readonly link: 'contactUs' | 'manuals' };
}

/** The operating state under the circle; nothing while loading. */
export function pageModeOf(event: HeatpumpStateEnum): PageMode | undefined {
  switch (event) {
    case HeatpumpStateEnum.error:
      return {
        picture: 'error',
        title: 'heatpump_error_title',
        description: 'heatpump_error_description',
        help: { text: 'heatpump_email_customer_service', link: 'contactUs' },
      };
    case HeatpumpStateEnum.offline:
      return {
        picture: 'error',
        title: 'heatpump_offline_title',
        description: 'heatpump_offline_description',
        help: { text: 'heatpump_open_manuals', link: 'manuals' },
      };
    case HeatpumpStateEnum.idle:
      return { picture: 'idle', title: 'heatpump_idle', description: 'heatpump_all_storage_is_full' };
    case HeatpumpStateEnum.onlineHeating:
      return { picture: 'heating', title: 'heatpump_heating', description: 'heatpump_heating_mode_message' };
    case HeatpumpStateEnum.onlineHotWater:
      return {
        picture: 'hotwater',
        title: 'heatpump_hot_water',
        description: 'heatpump_hotwater_mode_message',
      };
    case HeatpumpStateEnum.initial:
    case HeatpumpStateEnum.loading:
      return undefined;
  }
}

/** The figure in the circle: its text and colour. */
export function pageFigureOf(
  state: HeatpumpState,
  unit: ElectricUnitState,
): { text: string; color: HeatpumpColor } {
  return {
    text: powerText(state.liveData?.totalConsumption, unit, state.hasData),
    color: state.hasData ? stateColor(state.event) : HeatpumpColors.noData,
  };
}

/** The rays around the circle. */
export function sunEffectFlagsOf(state: HeatpumpState): { active: boolean; error: boolean; idle: boolean } {
  return {
    active: state.hasData,
    error: state.liveData?.error !== undefined || state.event === HeatpumpStateEnum.error,
    idle: state.event === HeatpumpStateEnum.idle,
  };
}

// ---- The dashboard card ----

/** The card's one-line summary; empty while loading. */
export function summaryOf(event: HeatpumpStateEnum, consent: ConsentStatus): TextKey | undefined {
  if (lacksConsent(consent) && event !== HeatpumpStateEnum.offline) {
    return 'bosch_service_partner_agreement_missing';
  }
  switch (event) {
    case HeatpumpStateEnum.onlineHeating:
      return 'heatpump_heating_heated';
    case HeatpumpStateEnum.onlineHotWater:
      return 'heatpump_hotwater_heated';
    case HeatpumpStateEnum.idle:
      return 'heatpump_no_heating_necessary';
    case HeatpumpStateEnum.offline:
      return 'heatpump_no_connection_to_internet';
    case HeatpumpStateEnum.error:
      return 'heatpump_reports_fault';
    case HeatpumpStateEnum.initial:
    case HeatpumpStateEnum.loading:
      return undefined;
  }
}

/** Whether the card shows its consumption figure: always without consent, else not under the VPP view. */
export function showsChargingInfo(consent: ConsentStatus, isVPPFeatureActive: boolean): boolean {
  return lacksConsent(consent) || !isVPPFeatureActive;
}

export function chargingInfoOf(
  state: HeatpumpState,
  consent: ConsentStatus,
  unit: ElectricUnitState,
): { text: string; color: HeatpumpColor } {
  return {
    text: powerText(state.liveData?.totalConsumption, unit, state.hasData && !lacksConsent(consent)),
    color: state.hasData ? HeatpumpColors.idle : { role: 'neutral400' },
  };
}

export interface CardStatusRow {
  readonly status: TextKey;
  readonly dot: HeatpumpColor;
  readonly title: TextKey;
  readonly picture: HeatpumpPicture;
  readonly pictureColor: HeatpumpColor;
}

const online = { status: 'heatpump_online', dot: HeatpumpColors.onlineDot } as const;
const offline = { status: 'heatpump_offline', dot: HeatpumpColors.offlineDot } as const;

export function cardStatusRowOf(event: HeatpumpStateEnum, consent: ConsentStatus): CardStatusRow {
  if (lacksConsent(consent)) {
    return { ...offline, title: 'agree_to_agreement', picture: 'eye', pictureColor: HeatpumpColors.fault };
  }
  switch (event) {
    case HeatpumpStateEnum.onlineHeating:
      return {
        ...online,
        title: 'heatpump_heating',
        picture: 'heating',
        pictureColor: HeatpumpColors.heating,
      };
    case HeatpumpStateEnum.onlineHotWater:
      return {
        ...online,
        title: 'heatpump_hot_water',
        picture: 'hotwater',
        pictureColor: HeatpumpColors.hotWater,
      };
    case HeatpumpStateEnum.offline:
      return {
        ...offline,
        title: 'heatpump_open_manuals',
        picture: 'eye',
        pictureColor: HeatpumpColors.fault,
      };
    case HeatpumpStateEnum.error:
      return {
        status: 'heatpump_error',
        dot: HeatpumpColors.errorDot,
        title: 'heatpump_contact_us',
        picture: 'headset',
        pictureColor: HeatpumpColors.fault,
      };
    case HeatpumpStateEnum.idle:
    case HeatpumpStateEnum.initial:
    case HeatpumpStateEnum.loading:
      return { ...online, title: 'heatpump_idle', picture: 'idle', pictureColor: HeatpumpColors.idle };
  }
}

// ---- The settings card ----

export type ModeCardBody = 'hidden' | 'consent' | 'nullError' | 'generalError' | 'temperatures';

/** A half consent shows the card whatever the event and the control flag. */
export function modeCardBodyOf(state: HeatpumpState, consent: ConsentStatus): ModeCardBody {
  if (consent === ConsentStatus.missing) return 'consent';
  if (state.shouldHideModeCard) return 'hidden';
  if (state.shouldDisplayNullModeError) return 'nullError';
  if (state.shouldDisplayGeneralModeError) return 'generalError';
  return 'temperatures';
}

/** A whole number without decimals ("21"), any other in its shortest form with a point ("20.5"). */
export function readableTemperature(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** The value of a temperature row; below 0 the heat pump has that circuit switched off. */
export function temperatureText(value: number, offText: string): string {
  return value < 0 ? `${offText} --°C` : `${readableTemperature(value)} °C`;
}
