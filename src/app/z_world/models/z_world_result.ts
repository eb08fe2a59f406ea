import { BuyingOption } from './buying_option';
import { EnergyContract } from './energy_contract';
import { EnergyFeedInContract } from './energy_feed_in_contract';
import { optionalObject } from './json_readers';
import type { JsonMap } from '../../../core/json/json_map';

/** The products answer, and the stored copy of the products use case. */
export class ZWorldResult {
  constructor(
    readonly energyContract: EnergyContract | null = null,
    readonly buyingOption: BuyingOption | null = null,
    readonly energyFeedInContract: EnergyFeedInContract | null = null,
  ) {}

  static fromJson(json: JsonMap): ZWorldResult {
    const contract = optionalObject(json, 'energyContract');
    const buying = optionalObject(json, 'buyingOption');
    const feedIn = optionalObject(json, 'energyFeedInContract');
    return new ZWorldResult(
      contract && EnergyContract.fromJson(contract),
      buying && BuyingOption.fromJson(buying),
      feedIn && EnergyFeedInContract.fromJson(feedIn),
    );
  }

  toJson(): JsonMap {
    return {
      energyContract: this.energyContract?.toJson() ?? null,
      buyingOption: this.buyingOption?.toJson() ?? null,
      energyFeedInContract: this.energyFeedInContract?.toJson() ?? null,
    };
  }
}
