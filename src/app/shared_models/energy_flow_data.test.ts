/*
 * Checks how live readings become the two energy flow pictures. The first groups build small
 * `SystemLiveData` objects by hand, pass them through `fillData` and compare totals, statuses,
 * animation flags and equality. The last group takes a simulated installation through a whole day,
 * sends each snapshot through JSON and `SystemLiveData.fromJson`, and compares what flows in with
 * what flows out, within a few watts. The tests share only fixed inputs, so they can run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import { classicLiveData, vppLiveData } from '../../../standin/modules/installation';
import { localDay } from '../../../standin/simulator/berlin_time';
import { snapshotAt } from '../../../standin/simulator/installation';
import { parseScenario } from '../../../standin/simulator/scenario';
import { specFor } from '../../../standin/simulator/simulator';
import { ConsentStatus } from './consent_status';
import { OldEnergyFlowData, VppEnergyFlowData } from './energy_flow_data';
import { Battery, Grid, LiveDataError, Solar, Status, SystemLiveData } from './system_live_data';

const at = new Date('2026-06-16T10:00:00Z');

describe('classic energy flow', () => {
  // A row holds a name, the live data, the fields to match and the animations expected to run. In
  // the first, the house total is 1000 from solar + 0 from the battery + 100 from the grid = 1100,
  // and the solar total is 1000 + 200 + 300 = 1500. In the last, 500 W of solar to battery animate
  // nothing because the battery part is absent.
  test.each([
    [
      'solar to house, grid and battery, a little grid draw',
      new SystemLiveData({
        solar: new Solar(1000, 200, 300),
        battery: new Battery(0, 0, 40),
        grid: new Grid(100, 0, 0),
      }),
      { solarTotal: 1500, houseTotal: 1100, gridFeedIn: 300, gridConsumption: 100, hasBattery: true },
      [
        'showSolarAnimation',
        'showSolarToHouseAnimation',
        'showSolarToGridAnimation',
        'showSolarToBatteryAnimation',
        'showGridToHouseAnimation',
      ],
    ],
    [
      'only the grid',
      new SystemLiveData({ grid: new Grid(800, 0, 0) }),
      {
        gridToHouse: 800,
        gridConsumption: 800,
        houseTotal: 800,
        solarTotal: 0,
        hasBattery: false,
        batteryPercent: null,
      },
      ['showGridToHouseAnimation'],
    ],
    [
      'no battery part: solar to battery does not animate',
      new SystemLiveData({ solar: new Solar(0, 500, 0) }),
      { hasBattery: false, batteryPercent: null, batteryToHouse: 0 },
      [],
    ],
  ])('%s', (_name, live, values, animations) => {
    const flow = OldEnergyFlowData.fillData(live);
    expect(flow).toMatchObject(values);
    const getters = [
      'showSolarAnimation',
      'showSolarToHouseAnimation',
      'showSolarToGridAnimation',
      'showSolarToBatteryAnimation',
      'showBatteryToHouseAnimation',
      'showGridToHouseAnimation',
    ] as const;
    // Filtering keeps the order of `getters`, so a row must name its animations in that order; a
    // flag that is on but not named fails too.
    expect(getters.filter((g) => flow[g])).toEqual(animations);
  });

  test('the error answer: every power 0, the error kept', () => {
    const flow = OldEnergyFlowData.fillData(SystemLiveData.error());
    expect([flow.solarTotal, flow.houseTotal, flow.gridFeedIn, flow.noError, flow.error]).toEqual([
      0,
      0,
      0,
      false,
      LiveDataError.serverError,
    ]);
  });
});

describe('VPP energy flow', () => {
  const live = new SystemLiveData({
    solarProduction: 3000,
    consumption: 900,
    status: Status.online,
    battery: new Battery(0, 600, 70),
    grid: new Grid(0, 200, 0),
  });

  // `missing` lets the heat pump's figures through just as `ok` does; the other three give 0 W and
  // `unknown`. The wallbox keeps 300 W and `offline` in each row, since consent does not touch it.
  test.each([
    [ConsentStatus.ok, 1200, Status.online],
    [ConsentStatus.missing, 1200, Status.online],
    [ConsentStatus.none, 0, Status.unknown],
    [ConsentStatus.unknown, 0, Status.unknown],
    [ConsentStatus.error, 0, Status.unknown],
  ])('consent %s: heat pump %i W, %s', (consent, power, status) => {
    const flow = VppEnergyFlowData.fillData(consent, Status.online, live, Status.offline, 1200, 300);
    expect([flow.heatpumpPower, flow.heatpumpStatus, flow.wallboxPower, flow.wallboxStatus]).toEqual([
      power,
      status,
      300,
      Status.offline,
    ]);
  });

  test('live data without status and the error answer', () => {
    expect(
      VppEnergyFlowData.fillData(ConsentStatus.ok, Status.online, new SystemLiveData({}), Status.online, 0, 0)
        .systemStatus,
    ).toBe(Status.unknown);
    const flow = VppEnergyFlowData.fillData(
      ConsentStatus.ok,
      Status.online,
      SystemLiveData.error(),
      Status.online,
      0,
      0,
    );
    expect([
      flow.solarProduction,
      flow.consumption,
      flow.batteryPercent,
      flow.gridFeedIn,
      flow.noError,
    ]).toEqual([0, 0, 0, 0, false]);
  });

  test('equality leaves the error kind out and holds the read time', () => {
    // Everything but the error kind and the read time is held equal, so a difference can come only
    // from these two.
    const make = (error: LiveDataError, time: Date) =>
      VppEnergyFlowData.fillData(
        ConsentStatus.ok,
        Status.online,
        new SystemLiveData({ error, lastUpdatedAt: time }),
        Status.online,
        0,
        0,
      );
    expect(make(LiveDataError.offlineSystem, at).equals(make(LiveDataError.serverError, at))).toBe(true);
    expect(
      make(LiveDataError.serverError, at).equals(make(LiveDataError.serverError, new Date(at.getTime() + 1))),
    ).toBe(false);
  });
});

describe('over a simulated day (every 20 minutes, spring change)', () => {
  const day = localDay('2026-03-29');
  const model = { spec: specFor('ZV-100001')!, scenario: parseScenario('default'), commands: [] };
  // The count follows the real length of the day: the 23 hours of the spring change give 69 steps
  // of 1,200,000 ms, where 24 hours would give 72.
  const instants = Array.from(
    { length: Math.floor((day.end - day.start) / 1_200_000) },
    (_, i) => day.start + i * 1_200_000,
  );

  test('the classic picture balances: solar and draw equal house, battery charge and feed-in', () => {
    for (const t of instants) {
      // The trip through text hands `fromJson` plain JSON values, as a parsed answer would: keys
      // holding undefined vanish and dates become text.
      const json = JSON.parse(JSON.stringify(classicLiveData(snapshotAt(model, t), true))) as Record<
        string,
        unknown
      >;
      const flow = OldEnergyFlowData.fillData(SystemLiveData.fromJson(json));
      const inflow = flow.solarTotal + flow.gridToHouse + flow.batteryToHouse;
      const outflow = flow.houseTotal + flow.solarToBattery + flow.gridFeedIn;
      expect(Math.abs(inflow - outflow), new Date(t).toISOString()).toBeLessThanOrEqual(3);
      expect(flow.showSolarToBatteryAnimation && flow.showBatteryToHouseAnimation).toBe(false);
    }
  });

  test('the VPP picture balances with heat pump and wallbox', () => {
    for (const t of instants) {
      const snapshot = snapshotAt(model, t);
      const json = JSON.parse(JSON.stringify(vppLiveData(snapshot, true, 'online'))) as Record<
        string,
        unknown
      >;
      // These two powers reach `fillData` as separate arguments, not through the live data.
      // Rounding shifts each by up to 0.5 W, which the 4 W margin below has to absorb.
      const wallbox = Math.round(snapshot.flows.wallbox);
      const heatpump = Math.round(snapshot.flows.heatpump);
      const flow = VppEnergyFlowData.fillData(
        ConsentStatus.ok,
        Status.online,
        SystemLiveData.fromJson(json),
        Status.online,
        heatpump,
        wallbox,
      );
      const inflow = flow.solarProduction + flow.gridConsumption + flow.batteryDischarge;
      const outflow =
        flow.consumption + flow.heatpumpPower + flow.wallboxPower + flow.batteryCharging + flow.gridFeedIn;
      expect(Math.abs(inflow - outflow), new Date(t).toISOString()).toBeLessThanOrEqual(4);
      expect(flow.batteryCharging > 0 && flow.batteryDischarge > 0).toBe(false);
    }
  });
});
