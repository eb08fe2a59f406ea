/*
 * Bundles up to three product models, each nullable, into one read-only value and converts it to
 * and from a JSON map. One field table drives both directions, so reading and writing agree on the
 * keys.
 */
import { BuyingOption } from './buying_option';
import { EnergyContract } from './energy_contract';
import { EnergyFeedInContract } from './energy_feed_in_contract';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import type { JsonMap } from '../../../core/json/json_map';

/**
 * The order here must follow the constructor's parameters, because fromJson spreads the values it
 * reads into it by position.
 */
const ZWORLD_RESULT = fieldsOf<ZWorldResult>()(
  ['energyContract', codec.nullable(codec.part(EnergyContract.fromJson))],
  ['buyingOption', codec.nullable(codec.part(BuyingOption.fromJson))],
  ['energyFeedInContract', codec.nullable(codec.part(EnergyFeedInContract.fromJson))],
);

/** The products answer, and the stored copy of the products use case. */
export class ZWorldResult {
  constructor(
    readonly energyContract: EnergyContract | null = null,
    readonly buyingOption: BuyingOption | null = null,
    readonly energyFeedInContract: EnergyFeedInContract | null = null,
  ) {}

  static fromJson(json: JsonMap): ZWorldResult {
    return new ZWorldResult(...ZWORLD_RESULT.read(json));
  }

  toJson(): JsonMap {
    return ZWORLD_RESULT.toJson(this);
  }
}
