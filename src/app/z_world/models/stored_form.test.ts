import { describe, expect, it } from 'vitest';
import { rewritten } from '../../../core/json/testing/stored_form';
import type { JsonMap } from '../../../core/json/json_map';
import { EnergyContract } from './energy_contract';
import { EnergyFeedInContract } from './energy_feed_in_contract';
import { ZWorldResult } from './z_world_result';

// The products use case keeps the result in the local database, and a contract crosses the browser
// history as the extra of its page: the keys in this order, an absent value as null (never a missing
// key), instants as ISO text in UTC.
const contract =
  '{"contractEndDate":null,"electricitySupplyStartDate":"2025-04-01T00:00:00.000Z",' +
  '"updatedAt":"2025-03-03T07:05:00.000Z","energyContractId":"EC-2025-0042","monthlyPaymentInEuroCents":12345,' +
  '"yearlyElectricityUsageInKwh":3500,"activeTariffName":"Zuvio Stromtarif Comfort","status":"CONTRACT_ACTIVE"}';
const feedIn =
  '{"priceInEurPerKwh":0.0823,"startDate":"2024-03-01T00:00:00.000Z","feedInType":"EEG","contractState":null,' +
  '"billing":{"total":412.37,"zuvio":300.12,"gridOperator":0}}';
const buyingOption =
  '{"orderStatus":"ORDER_PENDING","timestamp":"2025-06-01T08:00:00.000Z","contractUrl":"https://example.org/c",' +
  '"orderNo":null,"termsUrl":"https://example.org/t","price":24900}';
const result = `{"energyContract":${contract},"buyingOption":${buyingOption},"energyFeedInContract":${feedIn}}`;

describe('the stored form of the products', () => {
  it.each<[string, string, (json: JsonMap) => { toJson(): JsonMap }]>([
    ['the whole result', result, ZWorldResult.fromJson],
    [
      'a result without products',
      '{"energyContract":null,"buyingOption":null,"energyFeedInContract":null}',
      ZWorldResult.fromJson,
    ],
    ['a contract as a page extra', contract, EnergyContract.fromJson],
    ['a feed-in contract as a page extra', feedIn, EnergyFeedInContract.fromJson],
  ])('%s: read and written again, the text comes back byte for byte', (_, text, read) => {
    expect(rewritten(text, read)).toBe(text);
  });
});
