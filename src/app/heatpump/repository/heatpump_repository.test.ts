// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { QueryError } from '../../../core/json/query_error';
import type { Attributes } from '../../../core/logging/log_sinks';
import type { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import { CapabilitiesModel } from '../models/capabilities_model';
import { ConsentStatus } from '../../shared_models/consent_status';
import {
  Day,
  HeatpumpControlError,
  HeatpumpControlMode,
  HeatpumpError,
  HeatpumpMode,
  HeatpumpStatus,
  TemperatureSetting,
} from '../models/heatpump_enums';
import { HeatpumpConsumption } from '../../shared_models/measurements/heatpump_consumption';
import { DaySchedule, HeatingSchedule, ScheduledTemperature } from '../models/heating_schedule';
import { schedule as scheduleFixture, scheduleJson } from '../testing/heatpump_fixtures';
import { setUpHeatpumpStandin } from '../testing/heatpump_standin';
import { HeatpumpRepository } from './heatpump_repository';

// A December weekday, 11:00 in Berlin: the heat pump heats.
const standin = setUpHeatpumpStandin('2025-12-16T10:00:00Z');

/**
 * One captured call of the repository's logger. The stack argument is dropped on capture, so tests
 * compare message, tag and attributes without depending on stack text.
 */
interface Warning {
  message: unknown;
  tag: string;
  attributes?: Attributes;
}

/**
 * Builds a repository with its three dependencies under the test's control. The default client is
 * asked for on a call that passes none, and it is handed back so that a test can run its own
 * queries through the client the repository uses.
 */
function repositoryFor(client: CachingGraphQLClient = standin.client()) {
  const warnings: Warning[] = [];
  // An object rather than a plain number: tests destructure the result, and a copied number would
  // stay 0 while the callback counts on.
  const reloads = { count: 0 };
  const repository = new HeatpumpRepository({
    client: () => client,
    log: { warn: (message, _stack, tag, attributes) => void warnings.push({ message, tag, attributes }) },
    reloadHeatingSchedule: () => void reloads.count++,
  });
  return { repository, warnings, reloads, client };
}

/**
 * Asks for the other side of the energy balance, the system and the wallbox, without the heat
 * pump's own figure. The balance test below derives that figure from these numbers.
 */
const VPP_LIVE = `query { system { vppLiveData { solarProduction consumption battery { discharge charging }
  grid { feedIn consumption } } } wallbox { liveData { charging { fromSolar fromGrid fromBattery } } } }`;

describe('live data', () => {
  test('with control: status, mode, consent, set temperatures and the power', async () => {
    await standin.scenario('heatpumpHeating');
    const { repository, warnings } = repositoryFor();
    const live = (await repository.getHeatpumpLiveData(true)).liveData;
    expect([live.heatpumpStatus, live.operationalState, live.consentStatus, live.activeMode]).toEqual([
      HeatpumpStatus.online,
      HeatpumpMode.heating,
      ConsentStatus.ok,
      HeatpumpControlMode.custom,
    ]);
    // 21 and 52 are the set temperatures the standin starts with. Later tests rely on the same 21
    // to prove that a refused change left the house temperature alone.
    expect([live.temperature?.house, live.temperature?.hotWater, live.error]).toEqual([21, 52, undefined]);
    expect(live.totalConsumption).toBeGreaterThan(0);
    expect(warnings).toEqual([]);
  });

  test('without control neither the mode nor the temperatures are asked for', async () => {
    // With false the repository sends the shorter query, which lacks activeMode and temperature.
    // The model then has to fall back to unknown and undefined while the status is still read.
    const live = (await repositoryFor().repository.getHeatpumpLiveData(false)).liveData;
    expect([live.activeMode, live.temperature, live.heatpumpStatus]).toEqual([
      HeatpumpControlMode.unknown,
      undefined,
      HeatpumpStatus.online,
    ]);
  });

  // The system's consumption leaves out the heat pump, so the heat pump's power is what remains
  // once the known consumers are taken from the inflow.
  test("the power is the heat pump's share of the system's live balance at that instant", async () => {
    await standin.scenario('heatpumpHeating');
    const { repository, client } = repositoryFor();
    const live = (await repository.getHeatpumpLiveData(true)).liveData;
    interface Vpp {
      solarProduction: number;
      consumption: number;
      battery: { discharge: number; charging: number };
      grid: { feedIn: number; consumption: number };
    }
    // useCache false keeps a stored answer out of the comparison; the balance holds only if both
    // reads describe the same instant.
    const data = (await client.query('systemLiveData', VPP_LIVE, { useCache: false })) as {
      system: { vppLiveData: Vpp }[];
      wallbox: { liveData: { charging: Record<string, number> | null } }[];
    };
    const system = data.system[0]!.vppLiveData;
    // A wallbox that is not charging reports no split.
    const charging = Object.values(data.wallbox[0]!.liveData.charging ?? {}).reduce((a, b) => a + b, 0);
    // For example, solar 3000, grid 500 and battery 0 give an inflow of 3500. With household 1200,
    // wallbox 0, battery charging 300 and feed-in 0 the others take 1500, so the heat pump has to
    // report 2000, give or take 4.
    const inflow = system.solarProduction + system.grid.consumption + system.battery.discharge;
    const others = system.consumption + charging + system.battery.charging + system.grid.feedIn;
    // The absolute difference is tested, so a heat pump figure that is too high fails just as one
    // that is too low.
    expect(Math.abs(inflow - others - live.totalConsumption!)).toBeLessThanOrEqual(4);
  });

  // Each row names a scenario, a function that picks what to look at, and the expected value. The
  // spread at the end makes one row per HeatpumpError member, so a member added to the enum is
  // tested without touching this table. Note that a missing consent does not count as invalid,
  // while none and unknown do.
  test.each<[string, (live: ReturnType<typeof liveOf>) => unknown, unknown]>([
    ['heatpumpOffline', (l) => [l.heatpumpStatus, l.isInaccessible], [HeatpumpStatus.offline, true]],
    ['heatpumpStatusError', (l) => [l.heatpumpStatus, l.isInaccessible], [HeatpumpStatus.error, true]],
    ['heatpumpHotWater', (l) => l.operationalState, HeatpumpMode.hotWater],
    ['heatpumpIdle', (l) => l.operationalState, HeatpumpMode.idle],
    ['consentNone', (l) => [l.consentStatus, l.isConsentInvalid], [ConsentStatus.none, true]],
    ['consentMissing', (l) => [l.consentStatus, l.isConsentInvalid], [ConsentStatus.missing, false]],
    ['consentUnknown', (l) => [l.consentStatus, l.isConsentInvalid], [ConsentStatus.unknown, true]],
    ['heatpumpNoHotWater', (l) => l.temperature?.hotWater, undefined],
    ['heatpumpRefuse:liveData', (l) => l.error, HeatpumpError.serverError],
    ...Object.values(HeatpumpError).map(
      (error): [string, (live: ReturnType<typeof liveOf>) => unknown, unknown] => [
        `heatpumpError:${error}`,
        (l) => l.error,
        error,
      ],
    ),
  ])('scenario %s', async (scenario, read, expected) => {
    // The scenario has to be set before the repository reads, because the answer is produced from
    // the state at the time of the request.
    await standin.scenario(scenario);
    expect(read(liveOf(await repositoryFor().repository.getHeatpumpLiveData(true)))).toEqual(expected);
  });

  // These answers arrive without a transport failure but cannot be read as live data. They must
  // end in the same error value as a failed request.
  test.each([
    ['no heat pump object', { data: { heatpump: null } }],
    ['live data that is a list', { data: { heatpump: { liveData: [] } } }],
    ['a total that is no number', { data: { heatpump: { liveData: { consumption: { total: 'n/a' } } } } }],
    ['no data at all', { data: null }],
  ])('%s gives the error value, with a warning', async (_name, json) => {
    // The fault is keyed by the root field of the query, heatpump, and not by the name the
    // repository passes to the client, heatpumpLiveData. The same key therefore serves the
    // capabilities, schedule and consumption tests.
    await standin.fault({ operation: 'heatpump', json });
    const { repository, warnings } = repositoryFor();
    const live = (await repository.getHeatpumpLiveData(true)).liveData;
    expect([live.error, live.consentStatus]).toEqual([HeatpumpError.serverError, ConsentStatus.error]);
    // Comparing the whole list of tags also proves that the failure is logged exactly once.
    expect(warnings.map((w) => w.tag)).toEqual(['repository']);
  });

  test('an answer slower than the time-out gives the error value', async () => {
    await standin.scenario('heatpumpSlow');
    // The second argument of the client, 1, is the time-out this case depends on: the slow
    // scenario has to take longer than that.
    const live = (await repositoryFor(standin.client(undefined, 1)).repository.getHeatpumpLiveData(true))
      .liveData;
    expect(live.error).toBe(HeatpumpError.serverError);
  });

  test('a failed request without a stored answer gives the error value', async () => {
    // The repository makes its first read with the connection already down, so there is no earlier
    // answer to fall back on. The next group of cases covers the opposite, where one was stored
    // before.
    await standin.fault({ operation: 'heatpump', down: true });
    const live = (await repositoryFor().repository.getHeatpumpLiveData(true)).liveData;
    expect(live.error).toBe(HeatpumpError.serverError);
  });

  // Regression: the stored answer that stands in for a failed request showed as fetched just now.
  const liveData = (total: number) => ({
    data: {
      heatpump: {
        liveData: { heatpumpStatus: 'online', operationalState: 'heating', consumption: { total } },
      },
    },
  });
  // The first row fails as a request; the other two are well-formed answers whose power is out of
  // bounds. 1e305 is still a finite number, so a mere test for finiteness would let it through.
  test.each([
    ['a 503', { status: 503 }],
    ['a consumption of -1000 kW', { json: liveData(-1_000_000) }],
    ['a consumption of 1e+305 W', { json: liveData(1e305) }],
  ])(
    'a request answered by %s: the stored answer stands in with the time it was stored',
    async (_name, rule) => {
      const storedAt = Date.now();
      // Only Date is faked. Real timers keep running, which the requests need, and the clock
      // stands still at storedAt until the test moves it, so the times below can be compared
      // exactly.
      vi.useFakeTimers({ toFake: ['Date'], now: storedAt });
      try {
        const { repository } = repositoryFor();
        // This read has to succeed before the fault is set: its answer is the one that gets stored
        // and later stands in.
        const first = (await repository.getHeatpumpLiveData(true)).liveData;
        // Ten minutes, 600,000 ms, pass between the reads. An answer wrongly stamped with the
        // current time would show storedAt + 600,000 and fail the last expectation.
        vi.setSystemTime(storedAt + 10 * 60_000);
        await standin.fault({ operation: 'heatpump', ...rule });
        const second = (await repository.getHeatpumpLiveData(true)).liveData;
        // The fallback is not an error for the caller; the age of the figures shows in fetchedAt
        // alone.
        expect(second.error).toBeUndefined();
        expect(second.totalConsumption).toBe(first.totalConsumption);
        expect(first.fetchedAt.getTime()).toBe(storedAt);
        expect(second.fetchedAt.getTime()).toBe(storedAt);
      } finally {
        // Runs even when an expectation throws, since a frozen Date would otherwise leak into the
        // tests that follow.
        vi.useRealTimers();
      }
    },
  );
});

/**
 * Also gives the scenario table its parameter type. Being a function declaration it is hoisted, so
 * the tests above can call it.
 */
function liveOf(heatpump: Awaited<ReturnType<HeatpumpRepository['getHeatpumpLiveData']>>) {
  return heatpump.liveData;
}

describe('capabilities', () => {
  test('heating 18.0 to 26.0 in half degrees with eco 20; hot water 48, 52, 55 with eco 52', async () => {
    const model = await repositoryFor().repository.fetchCapabilities();
    // From 18 to 26 in steps of 0.5 there are (26 - 18) / 0.5 + 1 = 17 values, both ends included.
    expect([model.heating?.minValue, model.heating?.maxValue, model.heating?.tempRange.length]).toEqual([
      18, 26, 17,
    ]);
    // Hot water has three separate steps instead of an even range. 50 lies between 48 and 55 and
    // is still no valid value, which the mode change tests use.
    expect([model.heating?.ecoTemp, model.hotWater?.tempRange, model.hotWater?.ecoTemp]).toEqual([
      20,
      [48, 52, 55],
      52,
    ]);
    expect(model.hasValidData).toBe(true);
  });

  test('a heat pump without hot-water circuit answers without it', async () => {
    await standin.scenario('heatpumpNoHotWater');
    const model = await repositoryFor().repository.fetchCapabilities();
    // A missing circuit is a property of the device and not a fault, so the model stays valid with
    // hotWater undefined.
    expect([model.hotWater, model.hasValidData]).toEqual([undefined, true]);
  });

  test('an in-band error travels in the model, without a warning', async () => {
    await standin.scenario('heatpumpRefuse:capabilities');
    const { repository, warnings } = repositoryFor();
    // The capabilities object itself arrives and carries the error, so the shape check passes and
    // the catch branch, where warnings are logged, is not reached.
    expect((await repository.fetchCapabilities()).error).toBe(QueryError.serverError);
    expect(warnings).toEqual([]);
  });

  // The first two rows fail while looking up the capabilities object. In the third that object
  // exists, so the lookup passes and the failure comes from reading the model; the outcome is the
  // same error model with one warning.
  test.each([
    ['capabilities null', { heatpump: { capabilities: null } }],
    ['no heat pump', { heatpump: null }],
    ['a circuit that is text', { heatpump: { capabilities: { heating: 'warm' } } }],
  ])('%s is a failed answer', async (_name, data) => {
    await standin.fault({ operation: 'heatpump', json: { data } });
    const { repository, warnings } = repositoryFor();
    expect((await repository.fetchCapabilities()).equals(CapabilitiesModel.error())).toBe(true);
    expect(warnings).toHaveLength(1);
  });

  // The attributes hold the complete answer from its root, not just the part where the lookup
  // stopped, so the log shows what was received.
  test('the wrong shape is logged with the answer as attributes', async () => {
    const data = { heatpump: { capabilities: null } };
    await standin.fault({ operation: 'heatpump', json: { data } });
    const { repository, warnings } = repositoryFor();
    await repository.fetchCapabilities();
    expect(warnings).toEqual([
      { message: 'Error fetching capabilities', tag: 'repository', attributes: data },
    ]);
  });
});

describe('heating schedule', () => {
  test('inactive, 06:00 to 22:00 every day, 21 and 18 °C', async () => {
    const schedule = await repositoryFor().repository.getHeatingSchedule();
    expect([schedule.isActive, schedule.temperature, schedule.error]).toEqual([
      false,
      new ScheduledTemperature(21, 18),
      undefined,
    ]);
    // The key count guards against a day lost in parsing, which looking at Sunday alone would not
    // reveal.
    expect([...schedule.schedule!.keys()]).toHaveLength(7);
    expect(schedule.schedule!.get(Day.sunday)).toEqual([new DaySchedule('06:00', '22:00')]);
  });

  test('two windows a day read as an unsupported schedule', async () => {
    await standin.scenario('heatpumpUnsupportedSchedule');
    const schedule = await repositoryFor().repository.getHeatingSchedule();
    // Error and content exist side by side here: the schedule is flagged as unsupported, yet both
    // of Monday's windows remain readable. Code that sees this error must not assume that the
    // schedule is empty.
    expect(schedule.error).toBe(QueryError.nonSupportedHeatingSchedule);
    expect(schedule.schedule!.get(Day.monday)).toHaveLength(2);
  });

  // The last column is just a part of the logged message. The first two rows log a thrown error,
  // whose text contains "Error"; the third logs the fixed message of the shape check.
  test.each([
    ['a day that is no day', { heatpump: { heatingSchedule: { schedule: { montag: [] } } } }, 'Error'],
    [
      'a malformed time',
      { heatpump: { heatingSchedule: { schedule: { monday: [{ from: '6:00' }] } } } },
      'Error',
    ],
    ['no schedule object', { heatpump: { heatingSchedule: null } }, 'Error getting heating schedule'],
  ])('%s gives the error value', async (_name, data, message) => {
    await standin.fault({ operation: 'heatpump', json: { data } });
    const { repository, warnings } = repositoryFor();
    expect((await repository.getHeatingSchedule()).equals(HeatingSchedule.error())).toBe(true);
    // The message may be an Error object or a plain string, so it is turned into text before the
    // comparison.
    expect(String(warnings[0]?.message)).toContain(message);
  });

  // Regression: after an accepted change, a failed reload answered with the stored old schedule.
  test('a failed reload never brings back a stored schedule', async () => {
    const { repository } = repositoryFor();
    // The successful read comes first on purpose: without it there would be nothing that could
    // wrongly come back, and the test would prove nothing.
    expect((await repository.getHeatingSchedule()).error).toBeUndefined();
    await standin.fault({ operation: 'heatpump', status: 503 });
    expect((await repository.getHeatingSchedule()).error).toBe(QueryError.serverError);
  });
});

describe('consumption', () => {
  // Month 11 is December, as months count from 0. The date is built from local parts and the
  // repository formats local days, so the request says 2025-12-16 in whichever time zone the test
  // runs.
  const today = new Date(2025, 11, 16, 11, 0);
  const summary = { summary: { total: 1200, fromSolar: 300 }, details: [] };

  // The arguments are end, aggregation, start, in that order. Passing today at both ends asks for
  // a single day; swapped dates would go unnoticed in this test.
  test('today by minutes from the stand-in: one day, combined equal to heating and hot water', async () => {
    const result = await repositoryFor().repository.getConsumptionData(
      today,
      DataAggregationLevel.MINUTES,
      today,
    );
    // A missing part becomes NaN instead of 0. Comparisons with NaN fail, so an absent heating or
    // hot-water figure cannot slip through the sum below.
    const total = (part: typeof result.combined) => part?.summary?.total ?? Number.NaN;
    expect(result.error).toBeUndefined();
    expect(total(result.combined)).toBeGreaterThan(0);
    // The sum may be off by at most 1. Totals of 700 for heating and 499 for hot water would still
    // match a combined 1200.
    expect(
      Math.abs(total(result.combined) - total(result.heating) - total(result.hotWater)),
    ).toBeLessThanOrEqual(1);
  });

  test.each([
    ['noMonitoringData', QueryError.notFound],
    ['measurementServerError', QueryError.serverError],
  ])('scenario %s travels as the error %s', async (scenario, error) => {
    await standin.scenario(scenario);
    const { repository, warnings } = repositoryFor();
    // The error sits inside the consumption object, so callers can tell "no data for this day"
    // from a server problem, and nothing is logged.
    expect((await repository.getConsumptionData(today, DataAggregationLevel.DAY, today)).error).toBe(error);
    expect(warnings).toEqual([]);
  });

  test('reads the consumption object', async () => {
    // Heating and combined share one fixture. The two nulls matter: they have to arrive in the
    // model as undefined, not as null.
    const consumption = { combined: summary, heating: summary, hotWater: null, error: null };
    await standin.fault({ operation: 'heatpump', json: { data: { heatpump: { consumption } } } });
    const result = await repositoryFor().repository.getConsumptionData(
      today,
      DataAggregationLevel.MINUTES,
      today,
    );
    expect([result.combined?.summary?.total, result.hotWater, result.error]).toEqual([
      1200,
      undefined,
      undefined,
    ]);
  });

  // The consumption can be missing at three depths, and the repository treats them alike: the
  // error value and a single warning.
  test.each([
    ['no heat pump', { heatpump: null }],
    ['no consumption', { heatpump: { consumption: null } }],
    ['nothing', {}],
  ])('%s gives the error value', async (_name, data) => {
    await standin.fault({ operation: 'heatpump', json: { data } });
    const { repository, warnings } = repositoryFor();
    const result = await repository.getConsumptionData(today, DataAggregationLevel.MINUTES, today);
    expect(result.equals(HeatpumpConsumption.error())).toBe(true);
    expect(warnings).toHaveLength(1);
  });
});

describe('temperature change', () => {
  test('an accepted change shows in the next live read', async () => {
    // One repository is used for both changes and the read, so the test covers the way from an
    // accepted change to the value shown next.
    const { repository } = repositoryFor();
    expect(await repository.updateTemperature(TemperatureSetting.houseTemp, 22.5)).toBe(true);
    expect(await repository.updateTemperature(TemperatureSetting.hotWaterTemp, 55)).toBe(true);
    const live = (await repository.getHeatpumpLiveData(true)).liveData;
    expect([live.temperature?.house, live.temperature?.hotWater]).toEqual([22.5, 55]);
  });

  // The house range ends at 26, which makes 30 a refusal. The last two rows differ in how the
  // refusal is told: by an error text, or by the status while the error is null.
  test.each([
    ['a value outside the range', '', TemperatureSetting.houseTemp, 30],
    ['hot water without a hot-water circuit', 'heatpumpNoHotWater', TemperatureSetting.hotWaterTemp, 55],
    ['a refusal with an error text', 'heatpumpRefuse:updateTemperature', TemperatureSetting.houseTemp, 22],
    // Regression: {"status": "failed", "error": null} counted as accepted.
    ['a refusal by status alone', 'heatpumpRefuseStatus:updateTemperature', TemperatureSetting.houseTemp, 22],
  ])('%s is refused and changes nothing', async (_name, scenario, setting, value) => {
    if (scenario) await standin.scenario(scenario);
    const { repository } = repositoryFor();
    expect(await repository.updateTemperature(setting, value)).toBe(false);
    // Reading back is what proves that nothing changed; false alone would say just what the
    // repository believes.
    expect((await repository.getHeatpumpLiveData(true)).liveData.temperature?.house).toBe(21);
  });

  // The first two rows are answers of the wrong shape. They give false and not undefined, because
  // an answer did arrive. Success has to come without an error to count.
  test.each([
    ['no result object', { updateTemperature: null }, false],
    ['a result that is a list', { updateTemperature: [] }, false],
    ['success without error', { updateTemperature: { status: 'success', error: null } }, true],
    ['success with an error', { updateTemperature: { status: 'success', error: 'badRequest' } }, false],
  ])('%s gives %s', async (_name, data, expected) => {
    await standin.fault({ operation: 'updateTemperature', json: { data } });
    const { repository, warnings } = repositoryFor();
    expect(await repository.updateTemperature(TemperatureSetting.houseTemp, 22)).toBe(expected);
    // A warning is expected only where the result is null or a list, since those fail the shape
    // check. A readable refusal is a normal answer and logs nothing.
    expect(warnings.map((w) => w.message)).toEqual(
      data.updateTemperature && !Array.isArray(data.updateTemperature) ? [] : ['Error updating temperature'],
    );
  });

  test('a transport failure gives no answer, with a warning', async () => {
    await standin.fault({ operation: 'updateTemperature', down: true });
    const { repository, warnings } = repositoryFor();
    // Undefined is a third outcome next to true and false: no answer came, so the caller cannot
    // know whether the change was applied.
    expect(await repository.updateTemperature(TemperatureSetting.houseTemp, 22)).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});

describe('mode change', () => {
  test('eco shows in the next live read with the eco temperatures; custom brings its own back', async () => {
    const { repository } = repositoryFor();
    // The eco values match the capabilities, 20 for the house and 52 for hot water; other figures
    // would not show whether eco temperatures are reported.
    expect((await repository.updateHeatpumpMode(HeatpumpControlMode.eco, 20, 52)).error).toBeUndefined();
    let live = (await repository.getHeatpumpLiveData(true)).liveData;
    expect([live.activeMode, live.temperature?.house]).toEqual([HeatpumpControlMode.eco, 20]);
    // 23 and 48 differ from both the eco values and the starting 21 and 52, so the read below
    // cannot pass on leftovers.
    expect((await repository.updateHeatpumpMode(HeatpumpControlMode.custom, 23, 48)).error).toBeUndefined();
    live = (await repository.getHeatpumpLiveData(true)).liveData;
    expect([live.activeMode, live.temperature?.house, live.temperature?.hotWater]).toEqual([
      HeatpumpControlMode.custom,
      23,
      48,
    ]);
  });

  // 27 lies above the maximum of 26, and 50 is inside the hot-water span but not one of 48, 52 and
  // 55. Such refusals name the temperature at fault, while a failed status without a text can only
  // give unknown.
  test.each([
    ['a house temperature outside the range', '', 27, 52, HeatpumpControlError.houseTempError],
    ['a hot-water step that does not exist', '', 22, 50, HeatpumpControlError.hotWaterTempError],
    ['a refusal with an error text', 'heatpumpRefuse:updateMode', 22, 52, HeatpumpControlError.badRequest],
    ['a refusal by status alone', 'heatpumpRefuseStatus:updateMode', 22, 52, HeatpumpControlError.unknown],
  ])('%s', async (_name, scenario, house, hotWater, error) => {
    if (scenario) await standin.scenario(scenario);
    const result = await repositoryFor().repository.updateHeatpumpMode(
      HeatpumpControlMode.custom,
      house,
      hotWater,
    );
    expect(result.error).toBe(error);
  });

  test('without a hot-water circuit the mode is changed with no hot-water temperature', async () => {
    await standin.scenario('heatpumpNoHotWater');
    // The third argument is left out; the repository sends null for it, which the mutation allows.
    const result = await repositoryFor().repository.updateHeatpumpMode(HeatpumpControlMode.custom, 22);
    expect(result.error).toBeUndefined();
  });

  // No result object gives serverError, whereas a text that is not in the list gives unknown. An
  // unexpected text must not throw.
  test.each([
    ['no result object', { updateMode: null }, HeatpumpControlError.serverError],
    [
      'an unlisted error text',
      { updateMode: { status: 'failed', error: 'conflict' } },
      HeatpumpControlError.unknown,
    ],
  ])('%s', async (_name, data, error) => {
    await standin.fault({ operation: 'updateMode', json: { data } });
    expect((await repositoryFor().repository.updateHeatpumpMode(HeatpumpControlMode.eco, 20)).error).toBe(
      error,
    );
  });
});

describe('schedule change', () => {
  // A function, so a test gets a schedule of its own. The later friday key replaces the one from
  // the spread fixture, and the other six days keep their windows.
  const midnight = () =>
    HeatingSchedule.fromJson(
      scheduleJson({
        isActive: true,
        temperature: { day: 21.5, night: 18.5 },
        schedule: { ...(scheduleJson().schedule as object), friday: [{ from: '08:00', to: '24:00' }] },
      }),
    );

  test('an accepted change reloads the schedule; the next read shows it, midnight sent as 23:45', async () => {
    const { repository, reloads } = repositoryFor();
    expect(await repository.updateHeatingSchedule(midnight())).toBe(true);
    // The repository starts the reload without waiting for it, so it may not have run when the
    // update resolves. One turn of the event loop lets the pending promise callbacks finish before
    // the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloads.count).toBe(1);
    const read = await repository.getHeatingSchedule();
    expect([read.isActive, read.temperature]).toEqual([true, new ScheduledTemperature(21.5, 18.5)]);
    // Friday was set to end at 24:00 and comes back as 23:45, which proves that the conversion
    // happens before sending.
    expect(read.schedule!.get(Day.friday)).toEqual([new DaySchedule('08:00', '23:45')]);
  });

  test('while active the house set temperature follows the clock', async () => {
    const { repository } = repositoryFor();
    await repository.updateHeatingSchedule(scheduleFixture());
    // The default window runs from 06:00 to 22:00. At 22:30 the night value 18 applies; at exactly
    // 06:00 the day value 21 does, so the start of a window belongs to it.
    await standin.clock('2025-12-16T21:30:00Z'); // 22:30 in Berlin
    expect((await repository.getHeatpumpLiveData(true)).liveData.temperature?.house).toBe(18);
    await standin.clock('2025-12-17T05:00:00Z'); // 06:00
    expect((await repository.getHeatpumpLiveData(true)).liveData.temperature?.house).toBe(21);
  });

  test.each([
    ['no temperature', HeatingSchedule.fromJson(scheduleJson({ temperature: null }))],
    ['a missing day', HeatingSchedule.fromJson(scheduleJson({ schedule: { monday: [] } }))],
  ])('a schedule with %s is not sent: false and a warning', async (_name, schedule) => {
    // If the schedule went out, the lost connection would give undefined, so the expected false
    // shows that it was stopped beforehand.
    await standin.fault({ operation: 'updateHeatingSchedule', down: true }); // would fail if it were sent
    const { repository, warnings, reloads } = repositoryFor();
    expect(await repository.updateHeatingSchedule(schedule)).toBe(false);
    expect([warnings.length, reloads.count]).toEqual([1, 0]);
  });

  // Day 21 and night 20.8 are just 0.2 apart, which is refused. In all three rows the old schedule
  // stays in force, so there is nothing to reload.
  test.each([
    ['a night too close to the day', '', scheduleJson({ temperature: { day: 21, night: 20.8 } }), false],
    ['a refusal by status alone', 'heatpumpRefuseStatus:updateHeatingSchedule', scheduleJson(), false],
    ['a refusal with an error text', 'heatpumpRefuse:updateHeatingSchedule', scheduleJson(), false],
  ])('%s: not accepted, nothing reloaded', async (_name, scenario, json, expected) => {
    if (scenario) await standin.scenario(scenario);
    const { repository, reloads } = repositoryFor();
    expect(await repository.updateHeatingSchedule(HeatingSchedule.fromJson(json))).toBe(expected);
    expect(reloads.count).toBe(0);
  });

  // An unsupported schedule still counts as accepted when the status is success, because the
  // change was taken. Another error outweighs the status, and a pending status is not enough even
  // without an error.
  test.each([
    [
      'success with an unsupported schedule',
      { status: 'success', error: 'nonSupportedHeatingSchedule' },
      true,
    ],
    ['pending without error', { status: 'pending', error: null }, false],
    ['success with another error', { status: 'success', error: 'badRequest' }, false],
  ])('%s gives %s', async (_name, result, expected) => {
    await standin.fault({
      operation: 'updateHeatingSchedule',
      json: { data: { updateHeatingSchedule: result } },
    });
    const { repository, reloads } = repositoryFor();
    expect(await repository.updateHeatingSchedule(scheduleFixture())).toBe(expected);
    // Waiting is needed in the refused cases too: without it a reload that was started by mistake
    // would not have been counted yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloads.count).toBe(expected ? 1 : 0);
  });
});

describe('a change whose answer never arrives', () => {
  // Dropped before the heat pump got it or after: the repository cannot tell, so it says so, and
  // neither refuses nor accepts.
  const sends = {
    // The three senders return arrays so that one test can compare them. A mode change answers
    // with an object, hence two entries; the other two answer with a boolean or undefined.
    updateMode: async (repository: HeatpumpRepository) => {
      const answer = await repository.updateHeatpumpMode(HeatpumpControlMode.eco, 20, 52);
      return [answer.answerLost, answer.error];
    },
    updateTemperature: async (repository: HeatpumpRepository) => [
      await repository.updateTemperature(TemperatureSetting.hotWaterTemp, 55),
    ],
    updateHeatingSchedule: async (repository: HeatpumpRepository) => [
      await repository.updateHeatingSchedule(scheduleFixture()),
    ],
  };
  // What callers see when the answer is lost. The mode response carries a flag beside a general
  // error, because its error alone would look like a refusal.
  const lost = {
    updateMode: [true, HeatpumpControlError.serverError],
    updateTemperature: [undefined],
    updateHeatingSchedule: [undefined],
  };
  const operations = Object.keys(sends) as (keyof typeof sends)[];

  // Three operations with two ways of losing the answer make six cases. The const assertions keep
  // each pair a tuple, so its members stay usable as keys.
  test.each(
    operations.flatMap((operation) => [[operation, 'down'] as const, [operation, 'answerLost'] as const]),
  )('%s, %s', async (operation, how) => {
    await standin.fault({ operation, [how]: true, count: null });
    const { repository, reloads } = repositoryFor();
    expect(await sends[operation](repository)).toEqual(lost[operation]);
    expect(reloads.count).toBe(0);
    // The standin's own list of received changes shows the difference the repository cannot see:
    // with down nothing arrived, with answerLost the change did, yet the result above is the same
    // for both.
    const received = (await standin.admin('heatpump_changes')) as { received: string[] };
    expect(received.received).toEqual(how === 'down' ? [] : [operation]);
  });

  // Even a status of 500 is an answer. The caller may then treat the change as refused instead of
  // having to find out what happened.
  test('an answer that arrives with an error is a refusal, not a lost one', async () => {
    await standin.fault({
      operation: 'updateTemperature',
      status: 500,
      json: { errors: [{ message: 'boom' }] },
    });
    expect(await repositoryFor().repository.updateTemperature(TemperatureSetting.hotWaterTemp, 55)).toBe(
      false,
    );
  });
});
