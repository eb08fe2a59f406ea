/*
 * Checks which entries the more page lists and whether the referral card shows, for a customer and
 * the two heat pump switches. A table row holds a customer, a configuration, the expected entries
 * and the expected card flag, and a single test body passes the same pair to both functions.
 */
import { describe, expect, test } from 'vitest';
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../shared_models/customer';
import { moreEntries, showsReferralCard } from './more_entries';

/**
 * The flags start out false and the spread comes last, so a caller names just the ones it turns
 * on.
 */
const customerWith = (flags: Partial<AssetFlags>) =>
  new Customer(
    new Assets({
      hasZuvioBox: false,
      hasPanels: false,
      hasInverter: false,
      hasBattery: false,
      hasWallbox: false,
      hasHeatPump: false,
      heatpumpOnly: false,
      hasSystem: false,
      ...flags,
    }),
    new Contracts(new Contract()),
  );

const on = { heatpumpEnabled: true, heatpumpStandaloneEnabled: true };
const both = customerWith({ hasWallbox: true, hasHeatPump: true, hasSystem: true });
/**
 * Has no wallbox, so zWorld stays out even with both switches on; heatpumpOnly matters for the
 * card alone.
 */
const heatpumpOnly = customerWith({ hasHeatPump: true, heatpumpOnly: true });

describe('the more page', () => {
  test.each<[string, Customer | undefined, typeof on, string[], boolean]>([
    ['customer not loaded yet', undefined, on, ['settings'], true],
    ['wallbox and heat pump, heat pump on', both, on, ['settings', 'zWorld'], true],
    [
      'wallbox and heat pump, heat pump off',
      both,
      { heatpumpEnabled: false, heatpumpStandaloneEnabled: false },
      ['settings'],
      true,
    ],
    [
      'heat pump without wallbox',
      customerWith({ hasHeatPump: true, hasSystem: true }),
      on,
      ['settings'],
      true,
    ],
    ['heat-pump-only', heatpumpOnly, on, ['settings'], false],
    [
      'heat-pump-only with the standalone switch off',
      heatpumpOnly,
      { heatpumpEnabled: true, heatpumpStandaloneEnabled: false },
      ['settings'],
      true,
    ],
  ])('%s', (_name, customer, config, entries, card) => {
    // toEqual compares order as well, so settings has to come before zWorld.
    expect(moreEntries(customer, config)).toEqual(entries);
    expect(showsReferralCard(customer, config)).toBe(card);
  });
});
