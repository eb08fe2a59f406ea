/*
 * Checks what the measurement methods of `UserSystemRepository` send and how they read each shape
 * of answer, without a network. A fake client gives every query the same data map or the same
 * error and records the requests, and each test builds its own, so no state passes between them.
 * Solar answers of the wrong shape become a measurement that carries serverError. Wallbox answers
 * go two ways: an unexpected list or a missing charging object gives fallback charging with
 * SERVER_ERROR, while an error object or unreadable charging data rejects. A failed solar request
 * reaches the caller as the exception it was.
 */
import { describe, expect, test } from 'vitest';
import { QueryException } from '../../../core/network/query_exception';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import { MeasurementError } from '../../shared_models/measurements/data_aggregation_level';
import { InvalidArgumentError } from '../../../core/json/members';
import { ErrorTypes } from '../../shared_models/measurements/wallbox_measurement';
import {
  GET_SOLAR_MEASUREMENTS,
  GET_WALLBOX_MEASUREMENTS,
  UserSystemRepository,
} from './user_system_repository';
import type { JsonMap } from '../../../core/json/json_map';

/**
 * One recorded request. The repository also passes a `check` function, which is not declared here
 * but is still copied in at run time.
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
  const query = (
    name: string,
    document: string,
    options: { variables?: JsonMap; useCache?: boolean } = {},
  ) => {
    sent.push({ name, document, ...options });
    // The rejection uses the very error object passed in, so a test can compare by identity.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const client = {
    query,
    // The repository's client type requires this method too, though the measurement methods call
    // `query` alone.
    queryWithOrigin: async (...args: Parameters<typeof query>) => ({ data: await query(...args) }),
  };
  return { sent, repository: new UserSystemRepository({ client: () => client }) };
}

/**
 * Months count from 0, so 11 is December: 17 December 2025, 10:00 local time.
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
    // The end date comes first and the start date last. Both are `Date`, so the compiler would not
    // notice a swap.
    await repository.getSolarMeasurements(end, DataAggregationLevel.DAY, start);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([
      {
        name: 'getSolarMeasurements',
        document: GET_SOLAR_MEASUREMENTS,
        variables: { startDate: startText, endDate: endText, aggregation: 'DAY' },
        useCache: true,
        check: expect.any(Function),
      },
    ]);
  });

  test('the wallbox query sends the same variables under its own name and text', async () => {
    // An empty list reads as the fallback and does not throw, so the call resolves and the request
    // can be inspected.
    const { sent, repository } = fakeClient({ wallbox: [] });
    await repository.getWallboxMeasurements(day, DataAggregationLevel.MONTH, new Date(2025, 0, 1));
    // A partial match: `useCache` and `check` are sent as well and need no mention.
    expect(sent[0]).toMatchObject({
      name: 'getWallboxMeasurements',
      document: GET_WALLBOX_MEASUREMENTS,
      variables: { startDate: '2025-01-01', endDate: '2025-12-17', aggregation: 'MONTH' },
    });
  });
});

describe('solar answers', () => {
  test('one system with measurements is read', async () => {
    // `notFound` differs from the serverError that a wrong shape gives, so seeing it proves the
    // map itself was read.
    const { repository } = fakeClient({ system: [{ measurements: { error: 'notFound' } }] });
    const m = await repository.getSolarMeasurements(day, DataAggregationLevel.MINUTES, day);
    expect(m.error).toBe(MeasurementError.notFound);
  });

  // The first three rows and the last fail the rule that `system` is a list of exactly one object.
  // The other two pass it, but their `measurements` is not a map.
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

  // Unlike `getLiveData`, this method catches nothing, so callers must handle the rejection
  // themselves.
  test('a failed request passes its exception on unchanged', async () => {
    const failure = new QueryException('down', 'TimeoutException');
    const { repository } = fakeClient(failure);
    await expect(repository.getSolarMeasurements(day, DataAggregationLevel.DAY, day)).rejects.toBe(failure);
  });
});

describe('wallbox answers', () => {
  const charging = { summary: { fromSolar: 1, fromGrid: 2, fromBattery: 3 }, details: [], error: null };

  test('one wallbox with charging is read, without an own error', async () => {
    const { repository } = fakeClient({ wallbox: [{ charging }] });
    const m = await repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day);
    // The total is the sum of the three sources: 1 + 2 + 3 = 6.
    expect(m.charging!.summary.total).toBe(6);
    expect(m.error).toBeUndefined();
  });

  // A top-level error that is a text is not a map, so it is passed over and the empty list decides
  // the result.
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
    // The error sits on the charging part; the outer measurement has none.
    expect(m.error).toBeUndefined();
  });

  // The error object is looked at before the wallbox list, so it fails the call even beside a
  // readable wallbox. `Server_Error` fails because error texts are matched with their exact case.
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
    const { repository } = fakeClient({ error: { message: 'x' } });
    await expect(
      repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day),
    ).rejects.toBeInstanceOf(InvalidArgumentError);
  });
});
