/*
 * Checks how a customer record is read from a BFF answer and from its saved copy, and how it
 * prints. The first group changes single parts of the answer built by `serverCustomer` and looks
 * at the resulting flags or at the failure. The second takes one record through `toJson` and
 * `fromJson`, then spoils the saved form one field at a time to show that this reading is strict.
 */
import { describe, expect, test } from 'vitest';
import { customerWith, part, serverCustomer } from '../home/testing/customer_fixtures';
import { Customer } from './customer';

const answer = serverCustomer;

describe('reading the BFF answer', () => {
  test.each([
    ['newCustomer group', { group: 'newCustomer' }, { hasSystem: false, heatpumpOnly: false }],
    [
      'heatpumpOnly group',
      { group: 'heatpumpOnly' },
      { hasSystem: false, heatpumpOnly: true, hasHeatPump: true },
    ],
    ['a hub not found', { zuvioBox: part('notFound') }, { hasZuvioBox: false, hasSystem: true }],
    ['a heat pump not found', { heatpump: part('notFound') }, { hasHeatPump: false }],
    ['a battery in server error', { battery: part('serverError') }, { hasBattery: false, hasPanels: true }],
    ['a wallbox with an unrecognised error', { wallboxes: part('exploded') }, { hasWallbox: false }],
    ['errors missing altogether', { panels: {}, inverter: {} }, { hasPanels: true, hasInverter: true }],
  ])('%s', (_name, assets, flags) => {
    // Only the listed flags are compared. `exploded` becomes `QueryError.unknown`, which still
    // counts as an error, so `hasWallbox` is false.
    expect(Customer.fromServerJson(answer(assets)).assets).toMatchObject(flags);
  });

  test.each([
    ['a hub in server error', { zuvioBox: part('serverError') }],
    ['a heat pump in error', { heatpump: part('unauthorized') }],
    ['a missing group', { group: undefined }],
    ['a null group', { group: null }],
    ['a group in other letter case', { group: 'HeatpumpOnly' }],
  ])('%s fails the read, naming the group and parts', (_name, assets) => {
    // `toAsset` throws once all the parts are read, so the message can print each one; the JSON
    // key `heatpump` shows as `heatPump`.
    expect(() => Customer.fromServerJson(answer(assets))).toThrow(
      /^Unexpected error in assets: AssetResponse\(group: Group\.\w+, zuvioBox: ZuvioBox\(error: .* \), .*heatPump: HeatPump\(error: .* \)\)$/,
    );
  });

  test('an unknown group shows as unknown in the failure', () => {
    expect(() => Customer.fromServerJson(answer({ group: 'Core' }))).toThrow(
      'AssetResponse(group: Group.unknown,',
    );
  });

  // These throw in the field readers, not in `toAsset`: an unrecognised error text is tolerated
  // for a battery, the number 3 is not.
  test.each([
    ['a VPP status in capitals', answer({}, { status: 'ACTIVE', error: null })],
    ['a part error that is not text', answer({ battery: part(3) })],
    ['no contracts', { assets: answer().assets }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Customer.fromServerJson(json)).toThrow();
  });
});

describe('the saved copy', () => {
  const stored = Customer.fromServerJson(
    answer({ wallboxes: part('notFound') }, { status: 'active', error: null }),
  );

  test('reads back equal and prints alike', () => {
    // Going through text leaves only what JSON can carry, as in a stored copy.
    const copy = Customer.fromJson(JSON.parse(JSON.stringify(stored.toJson())) as Record<string, unknown>);
    expect(copy.equals(stored)).toBe(true);
    expect(copy.toString()).toBe(stored.toString());
  });

  test('writes the flags in their order and the contract by name', () => {
    // Compared as text because key order counts here: `heatpumpOnly` comes before `hasSystem`, the
    // reverse of `toString`.
    expect(JSON.stringify(stored.toJson())).toBe(
      '{"assets":{"hasZuvioBox":true,"hasPanels":true,"hasInverter":true,"hasBattery":true,' +
        '"hasWallbox":false,"hasHeatPump":true,"heatpumpOnly":false,"hasSystem":true},' +
        '"contracts":{"vpp":{"status":"active","error":null}}}',
    );
  });

  interface SavedForm {
    assets: Record<string, unknown>;
    contracts: { vpp: Record<string, unknown> };
  }
  test.each([
    ['a missing flag', (json: SavedForm) => delete json.assets.hasBattery],
    ['a flag as text', (json: SavedForm) => (json.assets.hasSystem = 'true')],
    ['an unknown status', (json: SavedForm) => (json.contracts.vpp.status = 'Active')],
    ['an unknown contract error', (json: SavedForm) => (json.contracts.vpp.error = 'oops')],
  ])('%s cannot be read', (_name, spoil) => {
    // A fresh copy for each case, since `spoil` changes it in place and the damage would carry
    // over to the next.
    const json = JSON.parse(JSON.stringify(stored.toJson())) as SavedForm;
    spoil(json);
    expect(() => Customer.fromJson(json as unknown as Record<string, unknown>)).toThrow();
  });

  test('text form', () => {
    // The two blanks before `contracts` and the label `ContractsResponse` are part of the expected
    // text.
    expect(customerWith({ hasWallbox: true }).toString()).toBe(
      'Customer(assets: Assets(hasZuvioBox: false, hasPanels: false, hasInverter: false, hasBattery: false, ' +
        'hasSystem: false, heatpumpOnly: false, hasWallbox: true, hasHeatPump: false),  ' +
        'contracts: ContractsResponse(vpp: Contract(status: null, error: null)))',
    );
  });
});
