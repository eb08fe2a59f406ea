/*
 * Runs the wallbox operations against a scripted client and checks the exact documents, variables
 * and log lines they produce. `setUp` takes the answers in call order and returns the operations
 * together with two arrays, `sent` and `logs`, which fill up as calls are made. The cases hold two
 * failure policies apart: the two queries turn a failure into a value or a log line, while a
 * mutation rejects so that its caller can't mistake it for success.
 */
import { describe, expect, test } from 'vitest';
import { LogTag } from '../../../core/logging/log_tag';
import { QueryException } from '../../../core/network/query_exception';
import { WallboxQueryField } from '../models/wallbox_query_fields';
import { WallboxData, WallboxDataInfo, WallboxResponse } from '../models/wallbox_response_model';
import { WallboxOperations, type WallboxGraphQLClient } from './wallbox_operations';
import type { JsonMap } from '../../../core/json/json_map';

/**
 * One recorded call. `useCache` is filled for queries only, because `mutate` takes no cache
 * option.
 */
interface Sent {
  kind: 'query' | 'mutate';
  name: string;
  document: string;
  variables: JsonMap;
  useCache?: boolean;
}

/** Answers every operation with the next scripted answer; an Error is thrown instead. */
function setUp(...answers: (JsonMap | Error)[]) {
  const sent: Sent[] = [];
  const logs: { level: string; message: string; tag: LogTag }[] = [];
  // Each call uses up one answer, and a call beyond the script gets `{}`. The rejected promise is
  // created only when the call happens, so an unused Error never surfaces as an unhandled
  // rejection.
  const answer = () => {
    const next = answers.shift() ?? {};
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  // The `check` option is neither run nor recorded here, so an answer refused in these cases is
  // refused by the later `reader.read`, inside the same `try`.
  const client: WallboxGraphQLClient = {
    query: (name, document, options = {}) => {
      // Recorded before the answer is produced, so a failing call shows up in `sent` as well.
      sent.push({
        kind: 'query',
        name,
        document,
        variables: options.variables ?? {},
        useCache: options.useCache,
      });
      return answer();
    },
    mutate: (name, document, variables = {}) => {
      sent.push({ kind: 'mutate', name, document, variables });
      return answer();
    },
  };
  const operations = new WallboxOperations({
    client: () => client,
    logger: {
      // The stack is dropped because it differs from run to run, and whole log entries are
      // compared with `toEqual` below.
      warn: (message, _stack, tag) => logs.push({ level: 'warn', message: String(message), tag }),
      error: (message, _stack, tag) => logs.push({ level: 'error', message: String(message), tag }),
    },
  });
  return { operations, sent, logs };
}

/**
 * A function, so that each table row gets an error object of its own.
 */
const failed = () => new QueryException('Failed host lookup', 'unknown', 503);

describe('getWallboxData', () => {
  test('the live charging query, character for character, cached unless the caller says not', async () => {
    const { operations, sent } = setUp({ wallbox: [] }, { wallbox: [] });
    await operations.getWallboxData([WallboxQueryField.chargingData], 'wb-1');
    await operations.getWallboxData([WallboxQueryField.chargingData], undefined, { useCache: false });
    // Whitespace counts. Of the five spaces before `liveData` one comes from the template in
    // `wallboxQuery` and four from the field's own selection, so reformatting either text breaks
    // this case.
    expect(sent[0]).toEqual({
      kind: 'query',
      name: 'wallbox',
      document:
        'query wallbox($id: String) { wallbox(id: $id) {     liveData {\n      charging {\n        fromSolar\n        fromGrid\n        fromBattery\n      }\n      error\n    }  } }',
      variables: { id: 'wb-1' },
      useCache: true,
    });
    // A missing id is sent as an explicit null, not left out as `triggerWallboxData` does.
    expect(sent[1]).toMatchObject({ variables: { id: null }, useCache: false });
  });

  test('error lines are logged as one warning', async () => {
    // Two errors in one wallbox, one in `info` and one in `liveData`, are joined with a comma into
    // a single warning.
    const { operations, logs } = setUp({
      wallbox: [{ info: { id: 'wb-1', error: 'serverError' }, liveData: { error: 'notFound' } }],
    });
    const response = await operations.getWallboxData([WallboxQueryField.chargingData], 'wb-1');
    // Errors reported inside an answer don't replace it: the parsed response still reaches the
    // caller.
    expect(response.wallbox![0]!.liveData?.error).toBe('notFound');
    expect(logs).toEqual([
      {
        level: 'warn',
        message: 'getWallboxData errors: wb-1 serverError, Live Data: notFound',
        tag: LogTag.repository,
      },
    ]);
  });

  // The first row fails in the exchange, the others while the answer is read, and all end in the
  // same catch. In the last row -1,000,000 W divided by 1000 gives the -1000 kW of its name.
  test.each([
    ['a failed exchange', failed()],
    ['a car status this app does not know', { wallbox: [{ liveData: { carStatus: 'sleeping' } }] }],
    ['a list that is not one', { wallbox: 'none' }],
    ['a charging power of -1000 kW', { wallbox: [{ liveData: { charging: { fromGrid: -1_000_000 } } }] }],
  ])('%s answers the serverError wallbox and logs a warning', async (_name, answer) => {
    const { operations, logs } = setUp(answer);
    // The id of the fallback wallbox comes from this argument, since none of the answers above
    // carries one.
    const response = await operations.getWallboxData([WallboxQueryField.chargingData], 'wb-1');
    expect(response).toEqual(
      new WallboxResponse([new WallboxData(new WallboxDataInfo('wb-1', 'serverError'))]),
    );
    // Messages differ by cause, so only level and tag are compared. The outer array also pins the
    // count to one entry.
    expect(logs.map((l) => [l.level, l.tag])).toEqual([['warn', LogTag.repository]]);
  });
});

describe('triggerWallboxData', () => {
  test('without an id no variables at all, never from the cache', async () => {
    // A null `error` counts as success and logs nothing.
    const { operations, sent } = setUp({ wallbox: [{ currentState: { error: null } }] });
    await operations.triggerWallboxData(undefined);
    expect(sent).toEqual([
      {
        kind: 'query',
        name: 'wallbox',
        document: 'query wallbox($id: String) { wallbox(id: $id) {currentState{ error }}}',
        variables: {},
        useCache: false,
      },
    ]);
  });

  // The tag changes along with the level: a refusal by the backend goes to `repository`, a broken
  // exchange or answer to `wallbox`. For the empty list `list[0]` is undefined, which throws
  // inside the `try` and is caught by the same method.
  test.each<[string, JsonMap | Error, string, LogTag]>([
    [
      'a refusal is a warning',
      { wallbox: [{ currentState: { error: 'NOT_FOUND' } }] },
      'warn',
      LogTag.repository,
    ],
    ['a failed exchange is an error', failed(), 'error', LogTag.wallbox],
    ['an empty list is an error', { wallbox: [] }, 'error', LogTag.wallbox],
  ])('%s and never fails', async (_name, answer, level, tag) => {
    const { operations, logs } = setUp(answer);
    await expect(operations.triggerWallboxData('wb-1')).resolves.toBeUndefined();
    expect(logs.map((l) => [l.level, l.tag])).toEqual([[level, tag]]);
  });

  test('the refusal text is in the warning', async () => {
    const { operations, logs } = setUp({ wallbox: [{ currentState: { error: 'NOT_FOUND' } }] });
    await operations.triggerWallboxData('wb-1');
    expect(logs[0]!.message).toBe('Wallbox currentState error: NOT_FOUND');
  });
});

describe('mutations', () => {
  // The operation name passed to the client need not match the mutation field: the mode row sends
  // `setChargingMode` but selects `switchChargingMode`.
  test.each<[string, (o: WallboxOperations) => Promise<unknown>, string, JsonMap, string]>([
    [
      'mode',
      (o) => o.setWallboxChargingMode('solar', 'wb-1'),
      'setChargingMode',
      { id: 'wb-1', mode: 'solar' },
      'switchChargingMode(id: $id, mode: $mode)',
    ],
    ['start', (o) => o.startCharging('wb-1'), 'startCharging', { id: 'wb-1' }, 'startCharging(id: $id)'],
    ['stop', (o) => o.stopCharging('wb-1'), 'stopCharging', { id: 'wb-1' }, 'stopCharging(id: $id)'],
    [
      'automatic charge',
      (o) => o.setAutomaticCharge(false, 'wb-1'),
      'setAutomaticCharge',
      { id: 'wb-1', enabled: false },
      'setAutomaticCharge(id: $id, enabled: $enabled)',
    ],
  ])('%s: name, variables and the aliased result', async (_name, run, name, variables, field) => {
    // One scripted answer fits all four rows because each document aliases its field to `result`.
    // An `error` inside that object still resolves; it is left to the caller to look at.
    const { operations, sent } = setUp({ result: { jobId: 'job-1', error: 'conflict' } });
    await expect(run(operations)).resolves.toMatchObject({ error: 'conflict' });
    expect(sent[0]).toMatchObject({ kind: 'mutate', name, variables });
    expect(sent[0]!.document).toContain(`result: ${field} {\n          jobId\n          error\n    }`);
  });

  // `startCharging` stands for all four mutations, which share one private `mutate`. The first two
  // rows fail its check for a `result` object; the third rejects in the client and passes through,
  // as there is no catch.
  test.each([
    ['a null result', { result: null }],
    ['no result', {}],
    ['a failed exchange', failed()],
  ])('%s fails the call instead of reporting success', async (_name, answer) => {
    const { operations } = setUp(answer);
    await expect(operations.startCharging('wb-1')).rejects.toThrow();
  });
});
