/*
 * Turns the answer to the products query into the state of the products world: what is owned, what
 * is offered and where the referral card sits. fetchZWorldItems checks the customer and fixes the
 * query flags, subscribe_ listens to the use case's stream, and each value passes through
 * mapResult before it is emitted. Mapping is asynchronous, so a promise chain keeps the values in
 * the order they arrived, and a stream error waits in the same chain. The lists on screen stay
 * until a mapped result replaces them; loading and stream errors change only the status.
 */
import type { Observable } from 'rxjs';
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { Customer } from '../../shared_models/customer';
import type { Fetch } from '../../usecase/base_stream_use_case';
import { BuyingOptionOrderStatus } from '../models/buying_option';
import type { ZWorldResult } from '../models/z_world_result';
import { UserProduct, UserProducts } from '../models/user_products';
import { contractStateOf, EnergyContractState, energyContractStateOf } from './contract_states';
import {
  ZWorldState,
  type OfferedValue,
  type OwnedValue,
  type ReferralShareVisibility,
} from './z_world_state';
import { quietly, type Quiet } from '../../../core/logging/quietly';

/** Tracking never breaks the products world. */
const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

/** The remote-configuration items the products world reads, at each use. */
export interface ZWorldRemoteConfig {
  readonly buyingOptionEnabled: boolean;
  readonly buyingOptionUserList: readonly string[];
  readonly enableEnergyContractQuery: boolean;
  readonly enableEnergyFeedInContractQuery: boolean;
  readonly enableOfferEnergyContract: boolean;
  readonly vppBffEnabled: boolean;
  readonly heatpumpEnabled: boolean;
  readonly referralShareEnabled: boolean;
}

export interface ZWorldFeatures {
  isVPPFeatureActive(): Promise<boolean>;
  isRetrofitTeaserActive(): Promise<boolean>;
  isHeatpumpTeaserActive(): Promise<boolean>;
  shouldShowReferralBannerOnTop(): Promise<boolean>;
}

/**
 * User, customer, remote configuration, use case and repository are functions called at the moment
 * of use, so each fetch works with their current answer rather than with the one from
 * construction.
 */
export interface ZWorldCubitDeps {
  readonly user: () => { readonly customerId: string } | undefined;
  readonly customer: () => Customer | undefined;
  readonly remoteConfig: () => ZWorldRemoteConfig;
  readonly features: ZWorldFeatures;
  readonly useCase: () => { getStream(fetch: Fetch<ZWorldResult>): Observable<ZWorldResult> };
  readonly repository: () => {
    getProducts(
      contractQuery: boolean,
      showBuyingOption: boolean,
      feedInQuery: boolean,
    ): Promise<ZWorldResult>;
  };
  readonly tracking: { logEnergyContract(status: string, hasContract: boolean): Promise<void> };
  readonly push: { logFeedInContract(status: string): Promise<void> };
}

/** Of the assets not owned, wallbox and battery lead to a retrofit offer. */
export function retrofitOfferFor(assets: readonly UserProduct[]): UserProducts | undefined {
  // mapResult passes one wallbox and one battery entry, so a length of two means both kinds. With
  // the battery missing and the wallbox owned the list is [battery], which gives retrofit_battery.
  const missing = assets.filter(
    (product) =>
      !product.isOwned && (product.type === UserProducts.wallbox || product.type === UserProducts.battery),
  );
  if (missing.length === 0) return undefined;
  if (missing.length === 2) return UserProducts.retrofit_battery_and_wallbox;
  return missing[0]!.type === UserProducts.wallbox
    ? UserProducts.retrofit_wallbox
    : UserProducts.retrofit_battery;
}

/** The products world: what the customer owns, what the app offers, and where the referral card goes. */
export class ZWorldCubit extends Cubit<ZWorldState> {
  static readonly typeName = 'ZWorldCubit';
  readonly typeName = ZWorldCubit.typeName;

  constructor(private readonly deps: ZWorldCubitDeps) {
    // The card starts at the bottom because its real position needs an asynchronous check, which
    // first runs in mapResult. The status takes its default, idle.
    super(new ZWorldState(new Map(), new Map(), deps.remoteConfig().referralShareEnabled, 'bottom'));
  }

  async getReferralShareVisibilityValue(): Promise<ReferralShareVisibility> {
    return (await this.deps.features.shouldShowReferralBannerOnTop()) ? 'top' : 'bottom';
  }

  /** Resolves once the products stream is subscribed, not when its values arrive. */
  async fetchZWorldItems(): Promise<void> {
    try {
      const user = this.deps.user();
      const customer = this.deps.customer();
      // Leaves before anything is emitted, so the state stays exactly as it was.
      if (!user || !customer) return;
      const config = this.deps.remoteConfig();
      // These three flags are read before the first await and captured by the fetch function
      // below, so the query keeps them even if the configuration changes meanwhile.
      const buyingOption = this.buyingOptionOn(user.customerId);
      const contractQuery = config.enableEnergyContractQuery;
      const feedInQuery = config.enableEnergyFeedInContractQuery;
      // True when the feature is on, or when the customer's VPP contract is active and
      // vppBffEnabled is set. mapResult then keeps the feed-in contract out of the owned products.
      const vppView =
        (await this.deps.features.isVPPFeatureActive()) ||
        (customer.contracts.vpp.status === 'active' && config.vppBffEnabled);
      // Comes before subscribe_ emits loading, so a customer without a system sees no change of
      // status.
      if (customer.assets.hasSystem !== true) return;
      this.subscribe_(user.customerId, customer, vppView, () =>
        this.deps.repository().getProducts(contractQuery, buyingOption, feedInQuery),
      );
    } catch (error) {
      // Reached by failures up to the subscription, such as a rejected feature check. Errors of
      // the stream do not come here; subscribe_ turns them into a status.
      ZuvioLogger.verbose(String(error), stackOf(error), LogTag.stateHolder);
      throw error;
    }
  }

  private subscribe_(customerId: string, customer: Customer, vppView: boolean, fetch: Fetch<ZWorldResult>) {
    this.maybeEmit(this.state.withStatus('loading'));
    // Each value or error is appended with then. mapAndEmit catches its own failures, so a result
    // that cannot be mapped does not stop the ones behind it.
    let chain = Promise.resolve();
    let received = false;
    try {
      this.deps
        .useCase()
        .getStream(fetch)
        .subscribe({
          next: (result) => {
            received = true;
            // One value after the other, so the fresh answer's state comes after the stored copy's.
            chain = chain.then(() => this.mapAndEmit(result, customerId, customer, vppView));
          },
          error: (error: unknown) => {
            // Queued behind the pending mappings, so the status is set on the lists of the last
            // value. One value followed by an error ends as loaded; an error with no value before
            // it ends as failed.
            chain = chain.then(() => this.onStreamError(error, received));
          },
        });
    } catch (error) {
      // Handles what is thrown synchronously while the stream is created or subscribed to.
      this.onStreamError(error, received);
    }
  }

  private onStreamError(error: unknown, received: boolean): void {
    const text = error instanceof Error ? error.message : String(error);
    ZuvioLogger.warn(text || 'getProducts GraphQLError', stackOf(error), LogTag.stateHolder);
    // The lists stay as they were; only a fetch that showed nothing is a failure on screen.
    this.maybeEmit(this.state.withStatus(received ? 'loaded' : 'failed'));
  }

  private buyingOptionOn(customerId: string): boolean {
    // Asked twice per fetch, once for the query and again in mapResult for the display, each time
    // with the configuration of that moment. A listed customer gets the option even when the
    // general flag is off.
    const config = this.deps.remoteConfig();
    return config.buyingOptionEnabled || config.buyingOptionUserList.includes(customerId);
  }

  private async mapAndEmit(
    result: ZWorldResult | null,
    customerId: string,
    customer: Customer,
    vppView: boolean,
  ): Promise<void> {
    try {
      this.maybeEmit(await this.mapResult(result, customerId, customer, vppView));
    } catch (error) {
      ZuvioLogger.warn(String(error), stackOf(error), LogTag.stateHolder);
    }
  }

  /** One result into a state; reads only this result, the customer and the user of this fetch. */
  async mapResult(
    result: ZWorldResult | null,
    customerId: string,
    customer: Customer,
    vppView: boolean,
  ): Promise<ZWorldState> {
    const config = this.deps.remoteConfig();
    // Insertion order counts in both maps, since ZWorldState compares their entries as lists. This
    // one is a let because the feed-in step below replaces it.
    let owned = new Map<UserProducts, OwnedValue>();
    const offered = new Map<UserProducts, OfferedValue>();

    const contract = result?.energyContract;
    if (contract) {
      const state = energyContractStateOf(contract);
      quietly(TRACKING, () =>
        this.deps.tracking.logEnergyContract(state, state === EnergyContractState.active),
      );
      // With state none and the offer flag off, the contract lands in neither map, and the same
      // goes for a state not named here.
      if (state === EnergyContractState.none && config.enableOfferEnergyContract) {
        offered.set(UserProducts.energyContract, contract);
      } else if (state === EnergyContractState.active || state === EnergyContractState.inProgress) {
        owned.set(UserProducts.energyContract, contract);
      }
    }

    const assets = customer.assets;
    // The order of this list becomes the order among the owned devices. With heatpumpEnabled off a
    // heat pump is left out even if the customer has one.
    const products: UserProduct[] = [
      new UserProduct(UserProducts.battery, assets.hasBattery),
      new UserProduct(UserProducts.panels, assets.hasPanels),
      ...(config.heatpumpEnabled ? [new UserProduct(UserProducts.heatpump, assets.hasHeatPump)] : []),
      new UserProduct(UserProducts.wallbox, assets.hasWallbox),
    ];
    for (const product of products) if (product.isOwned) owned.set(product.type, null);

    if (await this.deps.features.isRetrofitTeaserActive()) {
      const retrofit = retrofitOfferFor(products);
      if (retrofit) offered.set(retrofit, null);
    }

    const buying = result?.buyingOption;
    // A completed order, or one without a status, adds no offer.
    if (this.buyingOptionOn(customerId) && buying) {
      if (buying.orderStatus === BuyingOptionOrderStatus.ORDER_ELIGIBLE) {
        offered.set(UserProducts.buying_option_eligible, null);
      } else if (buying.orderStatus === BuyingOptionOrderStatus.ORDER_PENDING) {
        offered.set(UserProducts.buying_option_pending, null);
      }
    }

    const feedIn = result?.energyFeedInContract ?? null;
    if (!vppView && feedIn) owned.set(UserProducts.energyFeedInContract, feedIn);
    // Runs also when there is no feed-in contract or the VPP view hides it, so the logged state
    // does not depend on what is shown.
    quietly(TRACKING, () => this.deps.push.logFeedInContract(contractStateOf(feedIn)));

    // Puts the feed-in contract first. A Map keeps keys in insertion order, so it has to be
    // rebuilt: energyContract, battery, energyFeedInContract becomes energyFeedInContract,
    // energyContract, battery.
    if (owned.has(UserProducts.energyFeedInContract)) {
      const first = owned.get(UserProducts.energyFeedInContract)!;
      owned.delete(UserProducts.energyFeedInContract);
      owned = new Map([[UserProducts.energyFeedInContract, first], ...owned]);
    }

    // This teaser does not look at heatpumpEnabled, and anything but an explicit true counts as
    // having no heat pump.
    if ((await this.deps.features.isHeatpumpTeaserActive()) && assets.hasHeatPump !== true) {
      offered.set(UserProducts.heatpump, new UserProduct(UserProducts.heatpump, false));
    }

    return new ZWorldState(
      owned,
      offered,
      config.referralShareEnabled,
      await this.getReferralShareVisibilityValue(),
      'loaded',
    );
  }
}
