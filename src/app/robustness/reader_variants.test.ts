/*
 * Pins down how the JSON readers of several models treat absent values and values of another type.
 * One test sets null against undefined, one table lists readers that turn an odd value into null,
 * text or a number, and the last lists readers that throw. Making one reader behave like its
 * neighbours therefore breaks a row here.
 */
import { describe, expect, test } from 'vitest';
import { VppWishEvent, WishStatus } from '../shared_models/vpp_wish_event';
import { Weather } from '../shared_models/weather';
import { CapabilitiesModel } from '../heatpump/models/capabilities_model';
import { EnergyContract } from '../z_world/models/energy_contract';
import { FeaturePresentationItem } from '../widgets/cards/generic/content_models';

// The readers of the app's models do not all read alike, on purpose: each caller keeps its own rule
// for an absent value and for a value of another type.
describe('each model keeps its reading rule', () => {
  test('absent is null in the products, undefined in the heat pump', () => {
    const contract = EnergyContract.fromJson({ status: null });
    // status is null in the input and the other two keys are absent; both cases end as null.
    expect([contract.status, contract.energyContractId, contract.updatedAt]).toEqual([null, null, null]);
    const capabilities = CapabilitiesModel.fromJson({ heating: null });
    expect([capabilities.heating, capabilities.hotWater, capabilities.error]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The reads are wrapped in functions, so they run inside their own test and not while the table
  // is built. For the payment, 12.5 is no whole number and gives null, while the text '1234'
  // becomes the number 1234.
  test.each<[string, () => unknown, unknown]>([
    ['the wish status a number', () => WishStatus.fromJson({ status: 7 }).status, null],
    ['the wish time a number', () => WishStatus.fromJson({ status: 'done', timestamp: 5 }).timestamp, null],
    ['the wish a list', () => VppWishEvent.fromJson({ wishStatus: [1] }).wishStatus, null],
    ['the picture name a number', () => FeaturePresentationItem.fromJson({ imageAsset: 5 }).imageAsset, '5'],
    [
      'the picture name an object',
      () => FeaturePresentationItem.fromJson({ imageAsset: { a: 1 } }).imageAsset,
      '{"a":1}',
    ],
    ['the picture name missing', () => FeaturePresentationItem.fromJson({}).imageAsset, 'null'],
    [
      'the contract payment a fraction',
      () => EnergyContract.fromJson({ monthlyPaymentInEuroCents: 12.5 }).monthlyPaymentInEuroCents,
      null,
    ],
    [
      'the contract payment an integer text',
      () => EnergyContract.fromJson({ monthlyPaymentInEuroCents: '1234' }).monthlyPaymentInEuroCents,
      1234,
    ],
  ])('lenient where the backend writes the value itself: %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown]>([
    ['a weather temperature that is a number', () => Weather.fromJson({ temperature: 21 })],
    ['a contract id that is a number', () => EnergyContract.fromJson({ energyContractId: 42 })],
    ['a heat-pump error that is a number', () => CapabilitiesModel.fromJson({ error: 5 })],
  ])('strict elsewhere: %s fails the read', (_name, read) => {
    // Passes the function itself, because toThrow has to make the call. Another error class would
    // fail the test too.
    expect(read).toThrow(TypeError);
  });
});
