/*
 * Fixes the strings that tracking sends. Content types are value objects whose text comes out
 * through toString, while event names and sign-in outcomes are constant maps, each paired with a
 * union type of the same name.
 */
import { Equatable } from '../cubit/equatable';

/** The content_type of a select_content event, compared by value. */
export class TrackingContentType extends Equatable {
  static readonly typeName = 'TrackingContentType';
  protected get typeName(): string {
    return TrackingContentType.typeName;
  }

  /**
   * Accepts any string; the constants below are ready-made instances, not a closed set.
   */
  constructor(readonly value: string) {
    super();
  }

  static readonly button = new TrackingContentType('button');
  static readonly appBarIcon = new TrackingContentType('app_bar_icon');
  static readonly card = new TrackingContentType('card');
  static readonly dashboardCard = new TrackingContentType('dashboard_card');
  static readonly dashboardEnergyFlow = new TrackingContentType('dashboard_energy_flow');
  static readonly filter = new TrackingContentType('filter');
  static readonly link = new TrackingContentType('link');
  static readonly sliderButton = new TrackingContentType('slider_button');
  static readonly tab = new TrackingContentType('tab');
  static readonly tapBar = new TrackingContentType('tap_bar');
  static readonly tilesButton = new TrackingContentType('tiles_button');
  static readonly toggle = new TrackingContentType('toggle');

  /**
   * The text is the sole prop, so two instances built from 'card' have equal props.
   */
  get props(): readonly unknown[] {
    return [this.value];
  }

  /**
   * Gives the bare text, so an instance placed in a template string reads as 'card'.
   */
  override toString(): string {
    return this.value;
  }
}

/** The names of the app's own analytics events. */
export const TrackingUserProperty = {
  login: 'login',
  logout: 'logout',
  systemDetails: 'system_details',
  energyContractSuccess: 'energy_contract_success',
  appReview: 'app_review',
  cashFlow: 'cash_flow',
  zuvioHub: 'zuvio_hub',
  vppWelcome: 'vpp_welcome',
  referralNotification: 'referral_notification',
  ui_error: 'ui_error',
} as const;

/**
 * The union of the values above, not of the keys: it holds 'system_details', not 'systemDetails'.
 * Without "as const" it would widen to string.
 */
export type TrackingUserProperty = (typeof TrackingUserProperty)[keyof typeof TrackingUserProperty];

/** The outcome of a sign-in; the member name is the value sent. */
export const LoginStatus = {
  LoginSuccess: 'LoginSuccess',
  LoginFail: 'LoginFail',
} as const;

/**
 * Keys and values are the same here, so this is 'LoginSuccess' | 'LoginFail'.
 */
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];
