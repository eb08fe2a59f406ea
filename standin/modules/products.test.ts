/*
 * Checks how scenario names change the demo customer's contracts and devices, calling the pure
 * functions directly, without a server.
 */
import { describe, expect, test } from 'vitest';
import { underScenario } from './customer';
import { customers } from '../data/customers';
import { productsFor } from './products';

describe('the products of the stand-in accounts', () => {
  // The rows use plus, comma and space in turn, since each must separate names. The last row shows
  // that a name of another module changes nothing here.
  test.each([
    ['default', 'CONTRACT_ELIGIBLE', 'ACTIVE'],
    ['contractActive', 'CONTRACT_ACTIVE', 'ACTIVE'],
    ['contractInCreation+feedInRegistration', 'CONTRACT_CREATION_IN_PROGRESS', 'REGISTRATION'],
    ['contractCancelled,feedInTerminated', 'CONTRACT_CANCELLED', 'TERMINATED'],
    ['contractNone feedInUnknown', null, 'PAUSED'],
    ['feedInNone', 'CONTRACT_ELIGIBLE', undefined],
    ['noBattery+contractActive', 'CONTRACT_ACTIVE', 'ACTIVE'],
  ])('the demo under "%s": contract %s, feed-in %s', (scenario, status, state) => {
    const products = productsFor('ZV-100001', scenario);
    // A missing contract is folded to null, while a missing feed-in contract stays undefined
    // through the optional chain, hence the two kinds of empty value in the table.
    expect(products.contract?.status ?? null).toBe(status);
    expect(products.feedIn?.contractState).toBe(state);
  });

  test('a registration has no start and no billing yet; other accounts have no contracts', () => {
    expect(productsFor('ZV-100001', 'feedInRegistration').feedIn).toMatchObject({
      startDate: null,
      billing: null,
    });
    expect(productsFor('ZV-100003', 'default')).toEqual({ contract: null, feedIn: null });
  });

  test('"panelsOnly" leaves hub, panels and inverter; a customer without installation is untouched', () => {
    const demo = underScenario(customers['ZV-100001']!, 'panelsOnly').assets;
    expect([demo.panels.error, demo.battery.error, demo.wallboxes.error, demo.heatpump.error]).toEqual([
      null,
      'notFound',
      'notFound',
      'notFound',
    ]);
    // toBe compares identity: the same customer object must come back, not an equal copy.
    expect(underScenario(customers['ZV-100002']!, 'panelsOnly')).toBe(customers['ZV-100002']);
  });
});
