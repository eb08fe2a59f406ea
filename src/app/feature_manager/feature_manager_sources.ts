import type { FeatureModel } from './models/feature_model';

/** The value of a remote-configuration switch item. */
export type RemoteConfigFeatureFlag = 'active' | 'inactive' | 'userFlags' | 'unknown';

/** The switch items that the feature manager reads. */
export type FeatureSwitchItem =
  | 'enable_vpp'
  | 'live_referral_banner_position'
  | 'enable_heatpump_teaser'
  | 'enable_retrofit_teaser'
  | 'enable_heating_schedule'
  | 'enable_heatpump_controls'
  | 'enable_solar_mode'
  | 'enable_cash_flow_notification'
  | 'enable_zuvio_hub_notification';

/** What the feature manager reads of the current remote-configuration state. */
export interface FeatureRemoteConfig {
  featureSwitch(item: FeatureSwitchItem): RemoteConfigFeatureFlag;
  /** `enable_vpp_bff`. */
  readonly vppBffEnabled: boolean;
}

/** What the feature manager reads of the customer state. */
export interface FeatureCustomerSource {
  /** Whether the customer's VPP contract is active; undefined while no customer record is held. */
  readonly vppContractActive: boolean | undefined;
}

/** The flag-document reader, as the feature manager uses it. */
export interface FeatureFlagsReader {
  readonly hasUser: boolean;
  fetch(): Promise<FeatureModel>;
}
