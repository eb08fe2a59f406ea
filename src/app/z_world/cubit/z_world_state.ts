/*
 * Holds one snapshot of the products world, whose equality rests on the values listed in props. A
 * new fetch status gives a new snapshot through withStatus, while new products need a newly built
 * state.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { EnergyContract } from '../models/energy_contract';
import type { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { UserProducts, type UserProduct } from '../models/user_products';

/**
 * Null means the map key says it all, as for a battery or panels; contracts carry their data
 * along.
 */
export type OwnedValue = EnergyContract | EnergyFeedInContract | null;
export type OfferedValue = EnergyContract | UserProduct | null;

export type ReferralShareVisibility = 'top' | 'bottom';

/** Where the products fetch stands; a failure without any copy to show is `failed`. */
export type ZWorldFetchStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export class ZWorldState extends Equatable {
  static readonly typeName = 'ZWorldState';
  protected get typeName() {
    return ZWorldState.typeName;
  }

  constructor(
    readonly ownedProducts: ReadonlyMap<UserProducts, OwnedValue>,
    readonly offeredProducts: ReadonlyMap<UserProducts, OfferedValue>,
    readonly enableReferralShare: boolean,
    readonly referralShareVisibility: ReferralShareVisibility,
    readonly status: ZWorldFetchStatus = 'idle',
  ) {
    super();
  }

  get props() {
    // Entries as lists: the order of the maps is part of the state.
    return [
      [...this.ownedProducts],
      [...this.offeredProducts],
      this.enableReferralShare,
      this.referralShareVisibility,
      this.status,
    ];
  }

  get hasFeedInContract(): boolean {
    return this.ownedProducts.has(UserProducts.energyFeedInContract);
  }

  /**
   * The copy shares both maps with this state, so a map must not be changed once it has been
   * handed to a state.
   */
  withStatus(status: ZWorldFetchStatus): ZWorldState {
    return new ZWorldState(
      this.ownedProducts,
      this.offeredProducts,
      this.enableReferralShare,
      this.referralShareVisibility,
      status,
    );
  }
}
