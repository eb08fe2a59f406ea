// Records the stand-in's measurement answers per time frame as test fixtures of the graph builders:
// `npx tsx scripts/record_graph_answers.ts`. The clock is pinned, so a new run gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { startStandin } from '../standin/server';
import { issueAccessToken } from '../standin/tokens';

// The documents as the repositories send them (the app's modules need the bundler to load).
const GET_SOLAR_MEASUREMENTS =
  'query systemMeasurments($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!) { system() { measurements(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) { solar{ summary{ toHouse toGrid toBattery selfConsumptionPercent actualProduction } details{ timestamp toHouse toGrid toBattery actualProduction } } house{ summary{ fromSolar fromGrid fromBattery } details{ timestamp fromSolar fromGrid fromBattery } } battery{ summary{ charge discharge } details{ timestamp charge discharge chargingPercent } } grid{ summary{ feedIn pull } details{ feedIn pull timestamp } } savings{ summary{ money } details{ timestamp money } } autarky{ percent earnings co2Savings fromSolar{ total percent } fromBattery{ total percent } fromGrid{ total percent } } error } } }';
const GET_WALLBOX_MEASUREMENTS =
  'query wallboxMeasurments($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!) { wallbox() { charging( startDate: $startDate, endDate: $endDate, aggregation: $aggregation){ summary{ fromSolar fromGrid fromBattery } details{ timestamp fromSolar fromGrid fromBattery } error } } }';
const HEATPUMP_CONSUMPTION =
  'query heatpumpConsumption($startDate: String!, $endDate: String!, $aggregation: AggregationLevel!)' +
  '{ heatpump() { consumption(startDate: $startDate, endDate: $endDate, aggregation: $aggregation) ' +
  '{ combined { summary { total fromSolar } details { total timestamp } } heating { summary { total } ' +
  'details { total timestamp } } hotWater { summary { total } details { timestamp total } } error } } }';

/**
 * One recording. The whole frame is spread into its fixture, so the clock and the query variables
 * are stored beside the answers; the name also becomes the file name, so two frames with one name
 * would overwrite each other.
 */
interface Frame {
  readonly name: string;
  /** The pinned clock, UTC. */
  readonly at: string;
  /**
   * A calendar day without time or zone; a frame of a single day has the same start and end, as
   * 'today' does.
   */
  readonly startDate: string;
  readonly endDate: string;
  readonly aggregation: 'MINUTES' | 'DAY' | 'MONTH';
}

// Summer Tuesday 2026-06-16; today is asked at 05:50 in Berlin (24 quarter hours so far).
const FRAMES: readonly Frame[] = [
  {
    name: 'today',
    at: '2026-06-16T03:50:00Z',
    startDate: '2026-06-16',
    endDate: '2026-06-16',
    aggregation: 'MINUTES',
  },
  {
    name: 'day',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-06-15',
    endDate: '2026-06-15',
    aggregation: 'MINUTES',
  },
  {
    name: 'long_day',
    at: '2026-06-16T10:00:00Z',
    startDate: '2025-10-26',
    endDate: '2025-10-26',
    aggregation: 'MINUTES',
  },
  {
    name: 'week',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-06-08',
    endDate: '2026-06-14',
    aggregation: 'DAY',
  },
  {
    name: 'month',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-05-18',
    endDate: '2026-06-14',
    aggregation: 'DAY',
  },
  {
    name: 'year',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-01-01',
    endDate: '2026-12-31',
    aggregation: 'MONTH',
  },
  {
    name: 'more',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-06-12',
    endDate: '2026-06-14',
    aggregation: 'DAY',
  },
  {
    name: 'one_day',
    at: '2026-06-16T10:00:00Z',
    startDate: '2026-06-14',
    endDate: '2026-06-14',
    aggregation: 'DAY',
  },
];

/**
 * Started outside the try block: if the start fails there is nothing to close yet.
 */
const standin = await startStandin();
const token = issueAccessToken({ extension_GlobalCustomerId: 'ZV-100001' });
/**
 * The token goes into the header exactly as it was issued, on the admin calls as well as on the
 * queries.
 */
const post = async (path: string, body: unknown) => {
  const response = await fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  // fetch also resolves for 4xx and 5xx answers, so without this check an error body could be
  // parsed as if it were a result.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
};
/**
 * GraphQL can report failures inside a successful HTTP answer, hence the second check. Throwing
 * here ends the run before the current frame is written; files of earlier frames stay.
 */
const query = async (document: string, variables: Record<string, unknown>) => {
  const answer = await post('/graphql', { operationName: null, variables, query: document });
  if (answer.errors !== undefined) throw new Error(JSON.stringify(answer.errors));
  return answer.data!;
};
/**
 * The system and wallbox answers are lists of which only the first entry is recorded, while
 * heatpump is read as a single object.
 */
const first = (value: unknown) => (value as Record<string, unknown>[])[0]!;

/**
 * Resolved from the script's own location, not the working directory. The trailing slash matters:
 * without it, new URL(name, out) would replace "recorded" instead of adding to it.
 */
const out = new URL('../src/app/user_system_details/testing/recorded/', import.meta.url);
mkdirSync(out, { recursive: true });
try {
  for (const frame of FRAMES) {
    // Reset, then clock, then queries: the answers must be those of the frame's own moment. For
    // 'today', 05:50 in Berlin is 350 minutes into the day, which is 23 full quarter hours and a
    // begun one, so 24.
    await post('/__admin/reset', {});
    await post('/__admin/clock', { at: frame.at });
    // All three queries share these variables, so the solar, wallbox and heat pump parts of one
    // fixture cover the same period.
    const variables = { startDate: frame.startDate, endDate: frame.endDate, aggregation: frame.aggregation };
    const system = await query(GET_SOLAR_MEASUREMENTS, variables);
    const wallbox = await query(GET_WALLBOX_MEASUREMENTS, variables);
    const heatpump = await query(HEATPUMP_CONSUMPTION, variables);
    const recorded = {
      ...frame,
      measurements: (first(system.system) as Record<string, unknown>).measurements,
      charging: (first(wallbox.wallbox) as Record<string, unknown>).charging,
      consumption: (heatpump.heatpump as Record<string, unknown>).consumption,
    };
    // Fixed indentation and a final newline keep the text of a repeated run identical and its
    // differences readable.
    writeFileSync(new URL(`${frame.name}.json`, out), `${JSON.stringify(recorded, null, 2)}\n`);
    console.log(frame.name, 'recorded');
  }
} finally {
  // Runs also when a request throws; the error still ends the script afterwards.
  await standin.close();
}
