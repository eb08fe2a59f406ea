// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { addDays, clockHours, dateKeyOf, localDay, midnightOf } from './berlin_time';
import { snapshotAt, type InstallationModel, type Snapshot, type WallboxCommand } from './installation';
import { parseScenario } from './scenario';
import { InstallationSimulator, specFor } from './simulator';

/**
 * The customer whose installation has a battery, a heat pump and a wallbox, so each device can be
 * tested on one account.
 */
const FULL = 'ZV-100001';

/**
 * A snapshot depends only on this model and the instant asked for, so a test may look at any times
 * in any order without advancing a clock.
 */
function model(scenario = 'default', commands: WallboxCommand[] = []): InstallationModel {
  return { spec: specFor(FULL)!, scenario: parseScenario(scenario), commands };
}

/** Local wall-clock time in Berlin, e.g. at('2026-03-29', 14.5). */
function at(key: string, hours: number): number {
  const day = localDay(key);
  // Counts as if the day had 24 hours, then corrects past the clock change. For 14.5 on 2026-03-29
  // the day starts at 23:00 UTC, which gives 13:30 UTC; the shift of 1 hour makes it 12:30 UTC,
  // 14:30 in Berlin. In autumn the shift is -1, so an hour is added. An hour that occurs twice
  // yields its first occurrence.
  let t = day.start + hours * 3_600_000;
  if (day.shift && t >= day.shift.at) t -= day.shift.hours * 3_600_000;
  return t;
}

/**
 * The rules that hold for every snapshot whatever the scenario; the label only tells which sample
 * failed.
 */
function checkInvariants(snapshot: Snapshot, label: string) {
  const f = snapshot.flows;
  // Opposite directions are separate flows, such as batteryCharge and batteryDischarge, so a
  // negative number is never a valid way to express direction.
  for (const [name, value] of Object.entries(f)) {
    expect(value, `${label}: ${name} is negative`).toBeGreaterThanOrEqual(0);
  }
  // What comes in must go out at the same instant. The small tolerance only absorbs floating-point
  // rounding.
  const inflow = f.solar + f.gridDraw + f.batteryDischarge;
  const outflow = f.house + f.heatpump + f.wallbox + f.batteryCharge + f.feedIn;
  expect(Math.abs(inflow - outflow), `${label}: balance`).toBeLessThan(1e-6);
  expect(f.batteryCharge > 0 && f.batteryDischarge > 0, `${label}: charge and discharge at once`).toBe(false);
  expect(f.feedIn > 0 && f.gridDraw > 0, `${label}: feed-in and draw at once`).toBe(false);
  expect(Math.abs(f.solarToLoads + f.solarToBattery + f.solarToGrid - f.solar)).toBeLessThan(1e-6);
  // The wallbox's split by source must add up to its own power, or the live charging data would
  // contradict the flows.
  const w = snapshot.wallboxSources;
  expect(Math.abs(w.fromSolar + w.fromGrid + w.fromBattery - f.wallbox)).toBeLessThan(1e-6);
  // The charge stays between 5 and 100 percent. An installation without a battery reports
  // undefined, not 0, and then both battery flows must be exactly zero.
  if (snapshot.batteryPercent !== undefined) {
    expect(snapshot.batteryPercent, `${label}: state of charge`).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(snapshot.batteryPercent, `${label}: state of charge`).toBeLessThanOrEqual(100 + 1e-9);
  } else {
    expect(f.batteryCharge + f.batteryDischarge).toBe(0);
  }
}

// Winter, spring change (23 h), summer solstice, autumn change (25 h).
const DAYS = ['2026-01-14', '2026-03-29', '2026-06-21', '2026-10-25'];
const SCENARIOS = ['default', 'noBattery', 'night+carCharging', 'carCharging+heatpumpHotWater', 'carPlugged'];

describe('the installation model on fixed clocks', () => {
  // Four days times five scenarios give 20 cases.
  test.each(DAYS.flatMap((day) => SCENARIOS.map((scenario) => [day, scenario] as const)))(
    '%s, %s: every sample balances, nothing flows backwards, the battery stays in its limits',
    (key, scenario) => {
      const m = model(scenario);
      const day = localDay(key);
      // A step of 433 s doesn't divide an hour, so the samples fall on changing minutes and
      // seconds. A 24-hour day gets 200 of them, the 23-hour day 192 and the 25-hour day 208.
      for (let t = day.start; t < day.end; t += 7 * 60_000 + 13_000) {
        checkInvariants(snapshotAt(m, t), `${scenario} ${new Date(t).toISOString()}`);
      }
    },
  );

  test.each([
    ['2026-03-29', 23],
    ['2026-10-25', 25],
    ['2026-06-21', 24],
  ])('%s has %i hours, and its clock reads local time after the change', (key, hours) => {
    const day = localDay(key);
    expect((day.end - day.start) / 3_600_000).toBe(hours);
    // Checks the helper and clockHours against each other: one turns a clock reading into an
    // instant, the other turns it back, across the clock change too.
    expect(clockHours(day, at(key, 14.5))).toBeCloseTo(14.5, 9);
    expect(dateKeyOf(midnightOf(addDays(key, 1)) - 1)).toBe(key);
  });

  // Exactly 0 is expected, so not even a tiny remainder may be left at 03:54 or 22:00.
  test.each(DAYS)('%s: no solar power between 22:00 and 04:00', (key) => {
    const m = model();
    for (const hours of [0, 1.5, 3, 3.9, 22, 23.5]) {
      expect(snapshotAt(m, at(key, hours)).flows.solar).toBe(0);
    }
  });

  test('summer noon gives solar power, and the night scenario takes it away', () => {
    const noon = at('2026-06-21', 13);
    expect(snapshotAt(model(), noon).flows.solar).toBeGreaterThan(1000);
    expect(snapshotAt(model('night'), noon).flows.solar).toBe(0);
  });

  // The autumn case counts 3.5 real hours from midnight because the helper can only reach the
  // first 02:30. One differing flow is enough to pass.
  test.each([
    ['summer noon', at('2026-06-21', 13)],
    ['winter night', at('2026-01-14', 2)],
    ['autumn change, 02:30 the second time', localDay('2026-10-25').start + 3.5 * 3_600_000],
  ])('two polls 20 s apart differ (%s)', (_name, t) => {
    const m = model();
    const first = snapshotAt(m, t).flows;
    const second = snapshotAt(m, t + 20_000).flows;
    expect(second).not.toEqual(first);
  });

  // Two separate simulators share no state here, so any variation in the figures has to be derived
  // from the customer, the scenario and the instant.
  test('the same instant gives the same answer in another simulator', () => {
    const t = at('2026-06-21', 16.2);
    const a = new InstallationSimulator();
    const b = new InstallationSimulator();
    expect(a.snapshot(FULL, 'default', t)).toEqual(b.snapshot(FULL, 'default', t));
  });

  test('the battery fills on a sunny summer day and empties overnight', () => {
    const m = model();
    // The readings are from 08:00, 14:00, 17:00 and 23:54. The peak is taken over all four, as its
    // hour isn't fixed, and the next morning is compared with 17:00.
    const percents = [8, 14, 17, 23.9].map((h) => snapshotAt(m, at('2026-06-21', h)).batteryPercent!);
    expect(percents[1]).toBeGreaterThan(percents[0]!);
    expect(Math.max(...percents)).toBeGreaterThan(60);
    expect(snapshotAt(m, at('2026-06-22', 5.5)).batteryPercent!).toBeLessThan(percents[2]!);
  });

  test('a day and the next join at midnight', () => {
    const m = model();
    const end = localDay('2026-06-21').end;
    // The last millisecond of one day against the first of the next: a model that computes day by
    // day must not jump at the seam.
    const before = snapshotAt(m, end - 1).batteryPercent!;
    const after = snapshotAt(m, end).batteryPercent!;
    expect(Math.abs(after - before)).toBeLessThan(0.5);
  });
});

describe('the car at the wallbox', () => {
  // Tuesday evening, soon after the car came home: charging in eco mode at the wallbox's minimum.
  const evening = at('2026-06-16', 18);

  test('the daily habit: away at noon on a weekday, home and charging in the evening', () => {
    expect(snapshotAt(model(), at('2026-06-16', 12)).car?.status).toBe('notConnected');
    const car = snapshotAt(model(), evening).car!;
    expect(car).toMatchObject({ status: 'charging', mode: 'eco' });
    expect(snapshotAt(model(), evening).flows.wallbox).toBe(4500);
  });

  // Each command is dated relative to the evening instant, and one dated after it must not count
  // yet. The two stop cases show the finishing phase: 5 s after the stop it still lasts, 60 s
  // after it the car is merely connected.
  test.each<[string, WallboxCommand[], string, number | 'solarOnly']>([
    ['fast mode', [{ at: evening - 60_000, kind: 'mode', mode: 'fast' }], 'charging', 11_000],
    [
      'solar mode below the minimum surplus',
      [{ at: evening - 60_000, kind: 'mode', mode: 'solar' }],
      'connected',
      0,
    ],
    ['stop', [{ at: evening - 60_000, kind: 'stop' }], 'connected', 0],
    [
      'stop, then start again',
      [
        { at: evening - 120_000, kind: 'stop' },
        { at: evening - 60_000, kind: 'start' },
      ],
      'charging',
      4500,
    ],
    [
      'a mode given later has no effect yet',
      [{ at: evening + 60_000, kind: 'mode', mode: 'fast' }],
      'charging',
      4500,
    ],
    ['just after a stop the wallbox is finishing', [{ at: evening - 5_000, kind: 'stop' }], 'finishing', 0],
  ])('%s', (_name, commands, status, power) => {
    const snapshot = snapshotAt(model('default', commands), evening);
    expect(snapshot.car?.status).toBe(status);
    expect(snapshot.flows.wallbox).toBe(power);
    // Commands must not upset the energy balance either.
    checkInvariants(snapshot, _name);
  });

  test('solar mode starts with the minimum surplus on a battery of 85 %, and stops below 45 %', () => {
    // Fast charging drains the battery all morning; from 11:00 the sun is high but the battery low.
    const solar = model('carCharging', [
      { at: at('2026-06-13', 5), kind: 'mode', mode: 'fast' },
      { at: at('2026-06-13', 11), kind: 'mode', mode: 'solar' },
    ]);
    let wasCharging = false;
    let minutes = 0;
    // Walks from 11:01, one minute after the switch to solar mode, to 23:59 in steps of a minute.
    for (let minute = 11 * 60 + 1; minute < 24 * 60; minute += 1) {
      const snapshot = snapshotAt(solar, at('2026-06-13', minute / 60));
      const charging = snapshot.car?.status === 'charging';
      const f = snapshot.flows;
      // The start conditions are checked only in the first charging minute, because afterwards the
      // battery may drain to the lower limit. A car still charging at 11:01 counts as a start as
      // well.
      if (charging && !wasCharging) {
        expect(f.solar - f.house - f.heatpump, `start at ${minute}`).toBeGreaterThanOrEqual(4500);
        // Half a point below 85, since a sample may come up to a minute after the real start.
        expect(snapshot.batteryPercent!, `start at ${minute}`).toBeGreaterThanOrEqual(84.5);
      }
      if (charging) {
        minutes += 1;
        expect(f.wallbox).toBeGreaterThanOrEqual(4500);
        expect(snapshot.batteryPercent!, `charging at ${minute}`).toBeGreaterThanOrEqual(44.5);
      }
      wasCharging = charging;
    }
    // Without this the loop would also pass if the car never charged at all.
    expect(minutes).toBeGreaterThan(60);
  });

  test('plug-and-charge off: a plugged car waits for start', () => {
    // Switched off at 15:00, three hours before the check, and still in force in the evening. A
    // later start command charges the car without turning the setting back on.
    const off: WallboxCommand = { at: evening - 3 * 3_600_000, kind: 'automatic', enabled: false };
    expect(snapshotAt(model('default', [off]), evening).car).toMatchObject({
      status: 'connected',
      automatic: false,
    });
    const started = model('default', [off, { at: evening - 60_000, kind: 'start' }]);
    expect(snapshotAt(started, evening).car?.status).toBe('charging');
  });

  test('a full car stops charging', () => {
    // Fast charging from 17:15 at the latest delivers any session's want (at most 22 kWh) by 21:00.
    const fast = model('default', [{ at: at('2026-06-16', 12), kind: 'mode', mode: 'fast' }]);
    const car = snapshotAt(fast, at('2026-06-16', 23)).car!;
    // The session still exists because the car stays plugged in. At 11 kW, 22 kWh take two hours,
    // so 23:00 leaves ample time. Delivery may slightly exceed the need, hence no exact
    // comparison.
    expect(car.status).toBe('finishing');
    expect(car.deliveredWh).toBeGreaterThanOrEqual(car.session!.needWh);
  });

  test.each([
    ['carUnplugged', 'notConnected'],
    ['carPlugged', 'connected'],
    ['carCharging', 'charging'],
    ['carError', 'errorState'],
  ])('%s gives the car status %s at any hour', (scenario, status) => {
    // By habit the car is away at noon and charging in the evening, so every scenario has to
    // override the habit at one of the two times at least.
    for (const t of [at('2026-06-16', 12), evening])
      expect(snapshotAt(model(scenario), t).car?.status).toBe(status);
  });
});

describe('the heat pump', () => {
  // Idle still draws 12 W, while offline draws nothing and is the only one of the two modes
  // reported as not online.
  test.each([
    ['heatpumpIdle', 'idle', 12],
    ['heatpumpOffline', 'offline', 0],
  ])('%s: mode %s, %i W', (scenario, mode, power) => {
    const snapshot = snapshotAt(model(scenario), at('2026-01-14', 10));
    expect(snapshot.heatpump).toMatchObject({ mode, online: mode !== 'offline' });
    expect(snapshot.flows.heatpump).toBe(power);
  });

  test('on its own schedule it makes hot water in the morning and heats on a cold day', () => {
    expect(snapshotAt(model(), at('2026-01-14', 6.2)).heatpump?.mode).toBe('hotWater');
    // Twelve samples six minutes apart, from 09:00 to 10:06. Heating has to show up in just one of
    // them, so the test doesn't depend on when the pump pauses.
    const modes = new Set(
      Array.from({ length: 12 }, (_, i) => snapshotAt(model(), at('2026-01-14', 9 + i * 0.1)).heatpump?.mode),
    );
    expect(modes.has('heating')).toBe(true);
  });

  test.each(['consentNone', 'consentMissing'] as const)('%s is reported', (scenario) => {
    expect(snapshotAt(model(scenario), at('2026-01-14', 10)).heatpump?.consent).toBe(
      scenario === 'consentNone' ? 'none' : 'missing',
    );
  });
});

describe('scenarios', () => {
  test('names combine across devices; unknown names change nothing', () => {
    // Plus, comma and space all separate names. The unknown last name is ignored, and consent
    // keeps its default since no name sets it.
    expect(parseScenario('night+noBattery, carError heatpumpOffline+whatever')).toMatchObject({
      night: true,
      noBattery: true,
      car: 'error',
      heatpump: 'offline',
      consent: 'ok',
    });
  });

  test('without a battery the model has no state of charge and the grid takes the rest', () => {
    // With neither sun nor battery the grid is the only source left, even at noon in June.
    const snapshot = snapshotAt(model('noBattery+night'), at('2026-06-21', 12));
    expect(snapshot.batteryPercent).toBeUndefined();
    expect(snapshot.flows.gridDraw).toBeGreaterThan(0);
  });
});

describe('the clock', () => {
  test('a pinned clock stands still unless told to run', () => {
    let real = 1_000_000;
    const sim = new InstallationSimulator(() => real);
    sim.pin({ at: '2026-06-21T10:00:00Z' });
    real += 5000;
    expect(sim.now()).toBe(Date.parse('2026-06-21T10:00:00Z'));
    // Pinning again restarts the count from the current real time: the earlier 5 s are dropped and
    // only the next 5 s show, giving 10:00:05.
    sim.pin({ at: '2026-06-21T10:00:00Z', running: true });
    real += 5000;
    expect(sim.now()).toBe(Date.parse('2026-06-21T10:00:05Z'));
    sim.pin(undefined);
    expect(sim.now()).toBe(real);
    // An unreadable time is rejected at once; otherwise the clock would run on NaN.
    expect(() => sim.pin({ at: 'tomorrow' })).toThrow();
  });
});
