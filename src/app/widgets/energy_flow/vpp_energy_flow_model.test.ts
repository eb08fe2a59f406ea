/*
 * Checks how VPP energy data become label texts, pill values and line directions, without
 * rendering anything. Each case starts from the resting data of `data()` and sets just the fields
 * it is about, so a glow or number in the result comes from those fields. Pill values are mostly
 * checked through `vppLabelText`, which covers the choice of value and its formatting together.
 * Lines are looked up by device through `byDevice`.
 */
import { describe, expect, test } from 'vitest';
import { KiloWattUnit, WattUnit } from '../../shared_models/electric_unit';
import { VppEnergyFlowData, type VppEnergyFlowFields } from '../../shared_models/energy_flow_data';
import { Status } from '../../shared_models/system_live_data';
import { batteryTitle, VppDevice, vppLabelText, vppLines, vppTileValues } from './vpp_energy_flow_model';

const kw = new KiloWattUnit();
const w = new WattUnit();

/**
 * All powers are zero and the system is online, so the installation's own lines need only a power
 * to glow. Heat pump and wallbox are not online here; their lines also need a status from the
 * test.
 */
function data(fields: Partial<VppEnergyFlowFields> = {}): VppEnergyFlowData {
  return new VppEnergyFlowData({
    gridFeedIn: 0,
    gridConsumption: 0,
    solarProduction: 0,
    consumption: 0,
    batteryDischarge: 0,
    batteryCharging: 0,
    batteryPercent: 0,
    heatpumpPower: 0,
    wallboxPower: 0,
    wallboxStatus: Status.offline,
    heatpumpStatus: Status.unknown,
    systemStatus: Status.online,
    noError: true,
    lastUpdatedAt: new Date('2026-06-01T10:00:00Z'),
    error: null,
    ...fields,
  });
}

describe('label text', () => {
  // The rows sit on the edges of the two-decimal range: 4 W is below it and reads 0.0, 5 W is
  // 0.005 kW and rounds to 0.01, 94.9 W still reads 0.09, and 95 W is back to one decimal as 0.1.
  test.each([
    [0, '0.0 kW', '0 W'],
    [4, '0.0 kW', '4 W'],
    [5, '0.01 kW', '5 W'],
    [50, '0.05 kW', '50 W'],
    [94.9, '0.09 kW', '95 W'],
    [95, '0.1 kW', '95 W'],
    [1234, '1.2 kW', '1234 W'],
    [null, '0.0 kW', '0 W'],
  ])('%s W reads %s or %s', (value, inKw, inW) => {
    expect(vppLabelText({ value }, kw)).toBe(inKw);
    expect(vppLabelText({ value }, w)).toBe(inW);
  });

  test('a hidden value reads "-.-" with the unit; a message replaces the value', () => {
    expect(vppLabelText({ value: 1500, showValue: false }, kw)).toBe('-.- kW');
    expect(vppLabelText({ value: 1500, showValue: false }, w)).toBe('-.- W');
    // A message returns before any number is formatted, so no unit follows it.
    expect(vppLabelText({ message: 'Solar', showValue: true }, kw)).toBe('Solar');
  });

  test('the battery title carries its charge in blanks only while online', () => {
    expect(batteryTitle('Batterie', 57.4, true)).toBe(' Batterie 57% ');
    expect(batteryTitle('Batterie', 57.4, false)).toBe('Batterie');
    expect(batteryTitle('Batterie', null, true)).toBe(' Batterie 0% ');
  });
});

describe('pill values', () => {
  // The battery's discharge stays 0 here, so its pill takes the charging 2000 W; the grid takes
  // 1200 over 300.
  test('grid and battery show the larger direction, unsigned', () => {
    const values = vppTileValues(data({ gridConsumption: 300, gridFeedIn: 1200, batteryCharging: 2000 }));
    expect(vppLabelText(values.grid, kw)).toBe('1.2 kW');
    expect(vppLabelText(values.battery, kw)).toBe('2.0 kW');
  });

  test('offline: the installation’s four pills hide, heat pump and wallbox follow their own status', () => {
    const values = vppTileValues(
      data({
        systemStatus: Status.offline,
        solarProduction: 900,
        heatpumpPower: 1500,
        heatpumpStatus: Status.online,
        wallboxPower: 3000,
        wallboxStatus: Status.offline,
      }),
    );
    // Formats each pill as it would be read, so a hidden value shows as "-.-" although its number
    // is still in the data.
    const shown = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, vppLabelText(v, kw)]));
    expect(shown).toEqual({
      solar: '-.- kW',
      grid: '-.- kW',
      battery: '-.- kW',
      house: '-.- kW',
      heatpump: '1.5 kW',
      wallbox: '-.- kW',
    });
  });
});

describe('lines', () => {
  // String keys keep their insertion order, so the objects also preserve the stack order that the
  // last test reads through `Object.keys`. Heat pump and wallbox count as present unless a test
  // says otherwise.
  const byDevice = (d: VppEnergyFlowData | null, hp = true, wb = true) =>
    Object.fromEntries(vppLines(d, hp, wb).map((l) => [l.device, l]));

  // The heat pump draws 1500 W but is offline, so its line rests while the house line glows: power
  // alone is not enough.
  test('a line glows only where energy flows and its status is online', () => {
    const lines = byDevice(
      data({ solarProduction: 2000, consumption: 500, heatpumpPower: 1500, heatpumpStatus: Status.offline }),
    );
    expect(Object.fromEntries(Object.entries(lines).map(([k, l]) => [k, l.showAnimation]))).toEqual({
      solar: true,
      grid: false,
      battery: false,
      house: true,
      heatpump: false,
      wallbox: false,
    });
    expect(
      Object.values(byDevice(data({ systemStatus: Status.offline, solarProduction: 2000 }))).some(
        (l) => l.showAnimation,
      ),
    ).toBe(false);
    // Without data the lines still exist, but none of them glows.
    expect(Object.values(byDevice(null)).some((l) => l.showAnimation)).toBe(false);
  });

  // Feeding in must be strictly larger to turn the line round, so 500 against 500 stays incoming.
  // All three rows glow, since either direction being non-zero is enough.
  test.each([
    ['draw', { gridConsumption: 800 }, true, false],
    ['feed-in', { gridConsumption: 300, gridFeedIn: 1200 }, false, true],
    ['a tie', { gridConsumption: 500, gridFeedIn: 500 }, true, false],
  ])('grid %s: incoming %s, reversed %s', (_name, fields, incoming, reversed) => {
    const grid = byDevice(data(fields))[VppDevice.grid]!;
    expect([grid.showAnimation, grid.incoming, grid.reversed]).toEqual([true, incoming, reversed]);
  });

  // `incoming` and `reversed` are checked as a pair because both derive from the same comparison
  // and must flip together.
  test('a charging battery is outgoing and reversed, a discharging one incoming', () => {
    expect(byDevice(data({ batteryCharging: 2000 }))[VppDevice.battery]).toMatchObject({
      incoming: false,
      reversed: true,
    });
    expect(byDevice(data({ batteryDischarge: 700 }))[VppDevice.battery]).toMatchObject({
      incoming: true,
      reversed: false,
    });
  });

  // The first four lines come regardless of equipment; a wallbox without a heat pump follows
  // directly after the house.
  test('heat pump and wallbox lines exist only for customers who have them', () => {
    expect(Object.keys(byDevice(data(), false, false))).toEqual(['solar', 'grid', 'battery', 'house']);
    expect(Object.keys(byDevice(data(), false, true))).toEqual([
      'solar',
      'grid',
      'battery',
      'house',
      'wallbox',
    ]);
  });
});
