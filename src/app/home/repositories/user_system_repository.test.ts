// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { SystemLiveData } from '../models/system_live_data';
import { LiveDataError, Status } from '../models/system_live_data';
import { setUpInstallationStandin } from '../testing/installation_standin';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';

import { QueryException } from '../../../core/network/query_exception';
import type { JsonMap } from '../../usecase/base_use_case';
import { DataAggregationLevel } from '../../user_system_details/models/data_aggregation_level';
import { MeasurementError } from '../../user_system_details/models/data_aggregation_level';
import { ErrorTypes, InvalidArgumentError } from '../../user_system_details/models/wallbox_measurement';
import {
  GET_SOLAR_MEASUREMENTS,
  GET_WALLBOX_MEASUREMENTS,
  UserSystemRepository,
} from './user_system_repository';

const standin = setUpInstallationStandin();

/**
 * Without arguments this builds a fresh client, so nothing carries over from an earlier reading; a
 * test about stored answers passes one client to two calls. Warnings land in the caller's own
 * array, which can be checked afterwards.
 */
function repository(client = standin.client(), warnings: string[] = []) {
  return new UserSystemRepository({ client: () => client, warn: (message) => warnings.push(message) });
}

describe('getLiveData against the stand-in', () => {
  // In this form the figures arrive as plain numbers for production and consumption, so the
  // separate `solar` part stays null while `battery` and `grid` are still filled.
  test('the VPP form reads production, consumption, battery, grid and status', async () => {
    const live = await repository().getLiveData(true);
    expect(live.error).toBeNull();
    expect(live.status).toBe(Status.online);
    expect(live.solarProduction).toBeGreaterThan(0);
    expect(live.battery?.chargingPercent).toBeGreaterThanOrEqual(5);
    expect(live.solar).toBeNull();
    expect(live.grid?.toHouse).toBe(0);
  });

  // The reverse of the VPP form: the flows sit in `solar`, while the plain numbers keep 0 and the
  // status stays null. The three flows are summed because the test does not depend on which way
  // the power goes.
  test('the classic form reads the flows towards the house', async () => {
    const live = await repository().getLiveData(false);
    expect(live.error).toBeNull();
    expect(live.solar!.toHouse + live.solar!.toBattery + live.solar!.toGrid).toBeGreaterThan(0);
    expect([live.solarProduction, live.consumption, live.status]).toEqual([0, 0, null]);
  });

  // Each row names a scenario, the form to read and its check. An offline status in the VPP form
  // is a normal reading with no error, unlike `offlineSystem`, which does set one. The count of
  // systems matters too: none and two both end in `serverError`.
  test.each<[string, boolean, (live: SystemLiveData) => void]>([
    ['offlineSystem', true, (l) => expect(l.error).toBe(LiveDataError.offlineSystem)],
    ['vppStatusOffline', true, (l) => expect([l.status, l.error]).toEqual([Status.offline, null])],
    ['vppStatusMissing', true, (l) => expect([l.status, l.error]).toEqual([null, null])],
    ['noSystems', true, (l) => expect(l.error).toBe(LiveDataError.serverError)],
    ['twoSystems', false, (l) => expect(l.error).toBe(LiveDataError.serverError)],
    ['noBattery', false, (l) => expect(l.battery).toBeNull()],
    ['night', true, (l) => expect(l.solarProduction).toBe(0)],
  ])('scenario %s', async (scenario, vpp, check) => {
    await standin.scenario(scenario);
    check(await repository().getLiveData(vpp));
  });

  test.each([
    ['an unknown status', { system: [{ vppLiveData: { status: 'sleeping' } }] }],
    ['an unknown error', { system: [{ liveData: { error: 'teapot' } }] }],
    ['no data', null],
  ])('%s gives serverError with a warning', async (_name, data) => {
    await standin.fault({ json: { data } });
    const warnings: string[] = [];
    const live = await repository(standin.client(), warnings).getLiveData(true);
    expect(live.error).toBe(LiveDataError.serverError);
    // The row without data makes no claim about warnings; the two rows with an unknown text must
    // give exactly one.
    if (data) expect(warnings).toHaveLength(1);
  });

  // A null `liveData` inside a system is a valid, empty reading. It differs from the "no data" row
  // above, where the whole answer is null and the result is `serverError`.
  test('"liveData" null reads as all zero, without parts or error', async () => {
    await standin.fault({ json: { data: { system: [{ liveData: null }] } } });
    const live = await repository().getLiveData(true);
    expect([live.solarProduction, live.consumption, live.solar, live.battery, live.error]).toEqual([
      0,
      0,
      null,
      null,
      null,
    ]);
  });

  test('a failed request answered from the store keeps the stored time, not now', async () => {
    // Both readings must share this client, because its store holds the first answer that the
    // second one falls back to.
    const client = standin.client(undefined, new InMemoryLocalStore(), 0.5);
    const first = await repository(client).getLiveData(true);
    // The pause has to stay longer than the 25 ms tolerance below. If the fallback took the
    // current time as its update time, the two times would lie about 30 ms or more apart and the
    // check would fail.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await standin.fault({ down: true });
    const fallback = await repository(client).getLiveData(true);
    expect(fallback.error).toBeNull();
    expect(fallback.solarProduction).toBe(first.solarProduction);
    expect(Math.abs(fallback.lastUpdatedAt.getTime() - first.lastUpdatedAt.getTime())).toBeLessThan(25);
    // The request time does move on: it belongs to the second reading, even though the data is
    // that of the first.
    expect(fallback.requestedAt!.getTime()).toBeGreaterThan(first.requestedAt!.getTime());
  });

  test('a failed request without a stored answer gives serverError', async () => {
    await standin.fault({ down: true });
    // A new, empty store leaves nothing to fall back to, so the same outage as in the test before
    // now surfaces as an error.
    const live = await repository(standin.client(undefined, new InMemoryLocalStore(), 0.5)).getLiveData(
      false,
    );
    expect(live.error).toBe(LiveDataError.serverError);
  });
});

/**
 * One recorded query, with the options laid flat beside the name and the text.
 */
interface Sent {
  name: string;
  document: string;
  variables?: JsonMap;
  useCache?: boolean;
}

/** A client that answers every query with one data map, or fails with one error. */
function fakeClient(answer: JsonMap | Error) {
  const sent: Sent[] = [];
  const client = {
    query: (name: string, document: string, options: { variables?: JsonMap; useCache?: boolean } = {}) => {
      // Recorded before the answer settles, so a query that fails is listed as well. Spreading the
      // options leaves out keys the caller did not pass.
      sent.push({ name, document, ...options });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    // Rejecting here makes a measurement query fail its test if it ever goes through this method
    // instead of `query`.
    queryWithOrigin: () => Promise.reject(new Error('the measurement queries do not ask for the origin')),
  };
  return { sent, repository: new UserSystemRepository({ client: () => client }) };
}

/**
 * Months count from 0, so this is 17 December 2025, 10:00 local time.
 */
const day = new Date(2025, 11, 17, 10);

describe('variables', () => {
  test.each([
    [
      'the local calendar day, time dropped',
      new Date(2025, 11, 9, 23, 59),
      new Date(2025, 11, 16, 0, 30),
      '2025-12-09',
      '2025-12-16',
    ],
    // 00:30 on the day the clocks go forward is still the 29th in UTC.
    [
      'local fields, not UTC',
      new Date(2025, 2, 30, 0, 30),
      new Date(2025, 2, 30, 0, 30),
      '2025-03-30',
      '2025-03-30',
    ],
  ])('%s', async (_name, start, end, startText, endText) => {
    const { sent, repository } = fakeClient({ system: [{ measurements: {} }] });
    // The end date comes first and the start date last. Swapping them still compiles, as both are
    // dates; the first row would catch it, since its two days differ.
    await repository.getSolarMeasurements(end, DataAggregationLevel.DAY, start);
    // Comparing the whole list also proves that a single query was sent.
    expect(sent).toEqual([
      {
        name: 'getSolarMeasurements',
        document: GET_SOLAR_MEASUREMENTS,
        variables: { startDate: startText, endDate: endText, aggregation: 'DAY' },
        useCache: true,
      },
    ]);
  });

  test('the wallbox query sends the same variables under its own name and text', async () => {
    const { sent, repository } = fakeClient({ wallbox: [] });
    await repository.getWallboxMeasurements(day, DataAggregationLevel.MONTH, new Date(2025, 0, 1));
    // A partial match: `useCache` is not checked here. Month 0 is January, hence '2025-01-01'.
    expect(sent[0]).toMatchObject({
      name: 'getWallboxMeasurements',
      document: GET_WALLBOX_MEASUREMENTS,
      variables: { startDate: '2025-01-01', endDate: '2025-12-17', aggregation: 'MONTH' },
    });
  });
});

describe('solar answers', () => {
  test('one system with measurements is read', async () => {
    // An error text inside a well-formed answer is read as it stands; it is not replaced by the
    // `serverError` used for wrong shapes.
    const { repository } = fakeClient({ system: [{ measurements: { error: 'notFound' } }] });
    const m = await repository.getSolarMeasurements(day, DataAggregationLevel.MINUTES, day);
    expect(m.error).toBe(MeasurementError.notFound);
  });

  // The rows break one condition at a time: `system` must be a list of exactly one object, and its
  // `measurements` must be an object too. The last row has readable measurements but no list
  // around the system, which is enough to refuse it.
  test.each([
    ['no system', {}],
    ['an empty list', { system: [] }],
    ['two systems', { system: [{ measurements: {} }, { measurements: {} }] }],
    ['null measurements', { system: [{ measurements: null }] }],
    ['measurements that are a list', { system: [{ measurements: [] }] }],
    ['a system that is an object', { system: { measurements: {} } }],
  ])('%s gives the error measurement', async (_name, answer) => {
    const { repository } = fakeClient(answer);
    const m = await repository.getSolarMeasurements(day, DataAggregationLevel.DAY, day);
    expect(m.error).toBe(MeasurementError.serverError);
    expect(m.solar).toBeUndefined();
  });

  test('a failed request passes its exception on unchanged', async () => {
    const failure = new QueryException('down', 'TimeoutException');
    const { repository } = fakeClient(failure);
    // `toBe` compares identity, so wrapping or copying the exception would fail here. Callers can
    // rely on its type and fields.
    await expect(repository.getSolarMeasurements(day, DataAggregationLevel.DAY, day)).rejects.toBe(failure);
  });
});

describe('wallbox answers', () => {
  // The summary carries no total; the 6 expected below is 1 + 2 + 3, worked out by the model.
  const charging = { summary: { fromSolar: 1, fromGrid: 2, fromBattery: 3 }, details: [], error: null };

  test('one wallbox with charging is read, without an own error', async () => {
    const { repository } = fakeClient({ wallbox: [{ charging }] });
    const m = await repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day);
    expect(m.charging!.summary.total).toBe(6);
    expect(m.error).toBeUndefined();
  });

  // In the last row the error is a text, not an object, so the check for an error object lets it
  // pass. The empty wallbox list then leads to the fallback, as in the first row.
  test.each([
    ['an empty list', { wallbox: [] }],
    ['two wallboxes', { wallbox: [{ charging }, { charging }] }],
    ['one without charging', { wallbox: [{}] }],
    ['a top-level error that is a text', { error: 'SERVER_ERROR', wallbox: [] }],
  ])('%s gives the fallback with SERVER_ERROR, zero totals and no points', async (_name, answer) => {
    const { repository } = fakeClient(answer);
    const m = await repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day);
    expect(m.charging!.error).toBe(ErrorTypes.SERVER_ERROR);
    expect(m.charging!.summary.total).toBe(0);
    expect(m.charging!.details).toEqual([]);
    // The fallback puts its error inside `charging`; the measurement's own `error` stays unset.
    expect(m.error).toBeUndefined();
  });

  // These answers get past the shape checks and fail while being read, so no fallback applies. In
  // the first row the error object wins over the readable charging beside it, because it is looked
  // at first. The second row shows that error texts are matched with their case.
  test.each([
    ['a top-level error object', { error: { message: 'no wallbox' }, wallbox: [{ charging }] }],
    [
      'a charging error outside the five',
      { wallbox: [{ charging: { ...charging, error: 'Server_Error' } }] },
    ],
    ['a charging object without details', { wallbox: [{ charging: { summary: {} } }] }],
  ])('%s fails the operation', async (_name, answer) => {
    const { repository } = fakeClient(answer);
    await expect(repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day)).rejects.toThrow();
  });

  test('the top-level error object fails with the invalid-argument error', async () => {
    // No `wallbox` is needed in the answer: the method returns on the error object before it looks
    // at the list.
    const { repository } = fakeClient({ error: { message: 'x' } });
    await expect(
      repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day),
    ).rejects.toBeInstanceOf(InvalidArgumentError);
  });
});
