import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import type {
  FeatureCustomerSource,
  FeatureFlagsReader,
  FeatureRemoteConfig,
  FeatureSwitchItem,
} from './feature_manager_sources';
import type { Feature, FeatureFlags, FeatureModel, Teasers } from './models/feature_model';

type FlagOf = (model: FeatureModel) => Feature | undefined;
const feature =
  (pick: (flags: FeatureFlags) => Feature): FlagOf =>
  (model) =>
    model.featureFlags && pick(model.featureFlags);
const teaser =
  (pick: (teasers: Teasers) => Feature): FlagOf =>
  (model) =>
    model.teasers && pick(model.teasers);

/**
 * Whether each switchable feature is on for this user. The remote switch is read at every call;
 * the user's flag documents are read once and kept until `onDispose`.
 */
export class FeatureManager {
  static readonly typeName = 'FeatureManager';

  private cached: FeatureModel | undefined;

  /** Each source is looked up at every use, so a rebuilt holder takes effect at once. */
  constructor(
    private readonly repository: () => FeatureFlagsReader,
    private readonly remoteConfig: () => FeatureRemoteConfig,
    private readonly customer: () => FeatureCustomerSource,
  ) {}

  /** The flag documents; loads them when none are kept. */
  get featureModel(): Promise<FeatureModel | undefined> {
    return this.load();
  }

  onDispose(): void {
    this.cached = undefined;
  }

  isVPPFeatureActive = () =>
    this.switched(
      'enable_vpp',
      feature((f) => f.vpp),
    );
  shouldShowReferralBannerOnTop = () =>
    this.switched(
      'live_referral_banner_position',
      feature((f) => f.referralBanner),
    );
  isHeatpumpTeaserActive = () =>
    this.switched(
      'enable_heatpump_teaser',
      teaser((t) => t.heatpump),
    );
  isRetrofitTeaserActive = () =>
    this.switched(
      'enable_retrofit_teaser',
      teaser((t) => t.retrofit),
    );
  isHeatingScheduleEnabled = () =>
    this.switched(
      'enable_heating_schedule',
      feature((f) => f.heatingSchedule),
    );
  isHeatpumpControlEnabled = () =>
    this.switched(
      'enable_heatpump_controls',
      feature((f) => f.heatpumpControl),
    );
  isSolarModeActive = () =>
    this.switched(
      'enable_solar_mode',
      feature((f) => f.solarMode),
    );
  isCashFlowNotificationActive = () =>
    this.switched(
      'enable_cash_flow_notification',
      feature((f) => f.cashFlow),
    );
  isZuvioHubNotificationActive = () =>
    this.switched(
      'enable_zuvio_hub_notification',
      feature((f) => f.zuvioHub),
    );

  async isVPPLifeViewOnlyActive(): Promise<boolean> {
    const model = await this.load();
    if (model?.featureFlags?.vpp.isActive) return false;
    if (!model?.featureFlags?.vppLifeViewOnly.isActive) return false;
    try {
      const contractActive = this.customer().vppContractActive;
      if (contractActive === undefined || !contractActive) return true;
      return !this.remoteConfig().vppBffEnabled;
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error), LogTag.stateHolder);
      return false;
    }
  }

  private async switched(item: FeatureSwitchItem, flagOf: FlagOf): Promise<boolean> {
    let value: string;
    try {
      value = this.remoteConfig().featureSwitch(item);
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error), LogTag.stateHolder);
      return false;
    }
    switch (value) {
      case 'active':
        return true;
      case 'userFlags': {
        const model = await this.load();
        return (model && flagOf(model)?.isActive) ?? false;
      }
      default:
        return false;
    }
  }

  private async load(): Promise<FeatureModel | undefined> {
    if (this.cached) return this.cached;
    try {
      const repository = this.repository();
      // Without a Firebase user there is nothing to read yet: the empty answer is not kept,
      // so the flags are read once the cloud sign-in has happened.
      const signedIn = repository.hasUser;
      const model = await repository.fetch();
      if (signedIn) this.cached = model;
      return model;
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error), LogTag.stateHolder);
      return this.cached;
    }
  }
}
