// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { issueAccessToken } from '../../../../standin/tokens';
import { HeatpumpConsumptionResponse } from '../../shared_models/measurements/heatpump_consumption';
import {
  DataAggregationLevel,
  MeasurementError,
} from '../../shared_models/measurements/data_aggregation_level';
import { ErrorTypes } from '../../shared_models/measurements/wallbox_measurement';
import { measurementVariables, UserSystemRepository } from './user_system_repository';
import type { JsonMap } from '../../../core/json/json_map';

// The heat-pump repository sends this query; its answer is read with the consumption models.
const HEATPUMP_CONSUMPTION =
  'query heatpumpConsumption($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!){ heatpump() { consumption(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) { combined { summary { total fromSolar } details { total timestamp } } heating { summary { total } details { total timestamp } } hotWater { summary { total } details { timestamp total } } error } } }';

/**
 * Set in `beforeAll`, so its address may be read only inside hooks, tests and functions they call,
 * not while the file loads.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

async function admin(action: string, body: unknown = {}) {
  const response = await fetch(`${standin.url}/__admin/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // A refused admin call fails the test here, and not later as a puzzling measurement.
  expect(response.status).toBe(200);
}

beforeEach(async () => {
  await admin('reset');
  await admin('clock', { at: '2026-01-20T11:07:00Z' });
});

/** The BFF's data map, as the caching client hands it to the repositories (empty lists stripped). */
async function gql(document: string, variables: JsonMap = {}): Promise<JsonMap> {
  const response = await fetch(`${standin.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001' }),
    },
    body: JSON.stringify({ operationName: null, variables, query: document.replace(/\(\s*\)/g, '') }),
  });
  const body = (await response.json()) as { data?: JsonMap; errors?: unknown };
  // GraphQL can report errors in the body of a successful response, so they are ruled out before
  // the data is used.
  expect(body.errors).toBeUndefined();
  return body.data!;
}

/**
 * Created while the file loads, before the server runs. That works because `gql` reads the address
 * when a query is made. Nothing is stored between calls, and the `check` option is not run.
 */
const repository = new UserSystemRepository({
  client: () => ({
    query: (_name, document, options) => gql(document, options?.variables ?? {}),
    queryWithOrigin: async (_name, document, options) => ({
      data: await gql(document, options?.variables ?? {}),
    }),
  }),
});
const day = new Date(2026, 0, 19, 15);
/**
 * A function and not a shared value, so each test asks again after it has set its scenario. It
 * uses the repository's own variables helper and therefore the same date format.
 */
const heatpump = async () =>
  HeatpumpConsumptionResponse.fromJson(
    await gql(HEATPUMP_CONSUMPTION, measurementVariables(day, DataAggregationLevel.DAY, day)),
  ).heatpump!.consumption;

describe('the stand-in answers the measurement queries', () => {
  test('the three answers read into the models', async () => {
    const m = await repository.getSolarMeasurements(day, DataAggregationLevel.DAY, new Date(2026, 0, 12));
    expect(m.error).toBeUndefined();
    // Both ends count: 12 to 19 January is 8 days.
    expect(m.solar!.details).toHaveLength(8);
    const split = m.energySources!;
    // The shares are floating-point numbers, so their sum is compared to nine decimals and not
    // exactly.
    expect(split.solarPercent + split.batteryPercent + split.gridPercent).toBeCloseTo(100, 9);
    const wb = await repository.getWallboxMeasurements(day, DataAggregationLevel.MINUTES, day);
    expect(wb.charging!.error).toBeUndefined();
    // Equal start and end dates cover one whole day: 24 hours with 4 points each make 96, one
    // every 15 minutes.
    expect(wb.charging!.details).toHaveLength(96);
    const hp = (await heatpump())!;
    expect(hp.error).toBeUndefined();
    expect(hp.combined!.summary!.total).toBeCloseTo(
      hp.heating!.summary!.total + hp.hotWater!.summary!.total,
      6,
    );
  });

  // One scenario drives three queries, each with its own error type. For the wrong shape, solar
  // and wallbox fall back to their server errors, while the heat pump's result carries none.
  test.each([
    ['noMonitoringData', MeasurementError.notFound, ErrorTypes.NO_MONITORING_DATA_AVAILABLE, 'notFound'],
    ['measurementServerError', MeasurementError.serverError, ErrorTypes.SERVER_ERROR, 'serverError'],
    ['measurementWrongShape', MeasurementError.serverError, ErrorTypes.SERVER_ERROR, undefined],
  ])('scenario %s gives each query its error', async (scenario, solarError, wallboxError, heatpumpError) => {
    await admin('scenario', { name: scenario });
    expect((await repository.getSolarMeasurements(day, DataAggregationLevel.DAY, day)).error).toBe(
      solarError,
    );
    const wb = await repository.getWallboxMeasurements(day, DataAggregationLevel.DAY, day);
    expect(wb.charging!.error).toBe(wallboxError);
    // The consumption itself may be absent, hence the optional access.
    expect((await heatpump())?.error).toBe(heatpumpError);
  });
});
