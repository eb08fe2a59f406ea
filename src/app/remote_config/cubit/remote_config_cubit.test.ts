/*
 * Tests the remote configuration cubit against a fake repository and a real logger wrapper. Values
 * flow from the repository into the cubit's state, and from there the logging lists go on to the
 * wrapper, both at construction and after each published change. Log output is captured in memory,
 * so the tests can check warnings and also what must stay out of the logs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Bloc } from '../../../core/cubit/cubit';
import { installBlocLogsObserver } from '../../../core/cubit/bloc_logs_observer';
import { getIt } from '../../../core/registry/get_it';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { RemoteConfigFeatureFlag } from '../models/remote_config_feature_flag';
import { remoteConfigDefaults } from '../repository/remote_config_repository';
import { FakeRemoteConfigRepository, TEST_BFF_URL } from '../testing/fake_remote_config_repository';
import { RemoteConfigCubit } from './remote_config_cubit';
import type { RemoteConfigState } from './remote_config_state';

let records: RecordedLog[];

// Fresh outputs for each test; records left by an earlier one would upset the exact comparisons of
// warnings.
beforeEach(() => {
  const outputs = recordingOutputs();
  records = outputs.records;
  ZuvioLogger.configure(outputs);
});

/**
 * Builds the pieces in the order they depend on: the repository is initialized with defaults
 * first, and the wrapper knows its user before the cubit is constructed, because construction
 * already hands over the logging lists.
 */
async function setUp(published: Record<string, string> = {}) {
  const repository = new FakeRemoteConfigRepository(published);
  await repository.init(remoteConfigDefaults(TEST_BFF_URL));
  const wrapper = new ZuvioLoggerWrapper();
  wrapper.init(ZuvioLogger.instance, () => 'user-1');
  const cubit = new RemoteConfigCubit(repository, wrapper);
  return { repository, wrapper, cubit };
}

/**
 * Resolves with the next emitted state and then unsubscribes. It must be called before the change
 * is published, or the emission is missed. It also relies on subscribe not calling back at once,
 * since stop is not yet assigned then.
 */
function nextState(cubit: RemoteConfigCubit): Promise<RemoteConfigState> {
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}

const warnings = () => records.filter((r) => r.sink === 'datadog' && r.level === 'warn');

describe('RemoteConfigCubit', () => {
  test('starts with the activated values and hands the logging filters to the wrapper', async () => {
    const { cubit, wrapper } = await setUp({ datadog_report_user_list: '["user-1"]' });
    expect(cubit.state.getBffUrl()).toBe(TEST_BFF_URL);
    // The test publishes no datadog_logs, so this list comes from the defaults.
    expect(wrapper.runtimeTypes).toHaveLength(35);
    expect(wrapper.datadogReportList).toEqual(['user-1']);
    // True because the published list contains 'user-1', the id that the wrapper's callback
    // returns in setUp.
    expect(wrapper.isDatadogUser).toBe(true);
  });

  test('a published change reaches the typed getters and the logger lists', async () => {
    const { cubit, repository, wrapper } = await setUp();
    // Taken before publishing, so the emission cannot slip past.
    const emitted = nextState(cubit);
    repository.publish({
      request_timeout: '30',
      enable_heatpump_controls: 'active',
      datadog_logs: '["session"]',
      datadog_report_user_list: '["someone"]',
      log_everything_user: 'TRUE',
    });
    const state = await emitted;
    // By the time a subscriber hears of a state, the cubit already holds that same object.
    expect(state).toBe(cubit.state);
    // Published as the text '30' and read as a number; likewise 'TRUE' in capitals counts as true
    // below.
    expect(state.requestTimeout).toBe(30);
    expect(state.heatpumpControlEnabled).toBe(RemoteConfigFeatureFlag.active);
    expect(wrapper.runtimeTypes).toEqual(['session']);
    expect(wrapper.datadogReportList).toEqual(['someone']);
    expect(wrapper.logEverythingUser).toBe(true);
  });

  test('malformed logging lists read as empty with a warning and do not break construction', async () => {
    // Two kinds of bad input: a text cut off before its bracket, which is no JSON, and '{}', which
    // parses but is not a list.
    const { cubit, wrapper } = await setUp({ datadog_logs: '["session"', datadog_report_user_list: '{}' });
    expect(cubit.state.requestTimeout).toBe(20);
    expect(wrapper.runtimeTypes).toEqual([]);
    expect(wrapper.datadogReportList).toEqual([]);
    // The comparison is exact in number and order: one warning per list, the report list before
    // the log types.
    expect(warnings().map((r) => r.message)).toEqual([
      expect.stringContaining('datadog_report_user_list'),
      expect.stringContaining('datadog_logs'),
    ]);
  });

  test('a malformed list published later also reads as empty and the holder keeps working', async () => {
    const { cubit, repository, wrapper } = await setUp();
    // Reassigned further down, because each promise from nextState covers a single emission.
    let emitted = nextState(cubit);
    repository.publish({ datadog_logs: 'not json' });
    await emitted;
    expect(wrapper.runtimeTypes).toEqual([]);
    emitted = nextState(cubit);
    // A valid list after the broken one shows that the failure did not end the subscription.
    repository.publish({ datadog_logs: '["wallbox"]' });
    await emitted;
    expect(wrapper.runtimeTypes).toEqual(['wallbox']);
  });

  test('a failed fetch after an announcement still emits the current values', async () => {
    const { cubit, repository } = await setUp();
    // The announcement still goes out, but fetching the new value fails, so the published 30 does
    // not arrive and the emitted state keeps 20.
    repository.failFetch = true;
    const emitted = nextState(cubit);
    repository.publish({ request_timeout: '30' });
    expect((await emitted).requestTimeout).toBe(20);
  });

  test('closing stops the handling of announcements', async () => {
    const { cubit, repository } = await setUp();
    await cubit.close();
    // Closing has to detach the listener from the repository, not merely ignore what it delivers.
    expect(repository.observed).toBe(false);
    repository.publish({ request_timeout: '30' });
    // Lets a microtask pass, so a handler still attached would have had a chance to start.
    await Promise.resolve();
    expect(cubit.state.requestTimeout).toBe(20);
  });

  test('the consent webhook never reaches a log through the logged state changes', async () => {
    // The observer is global to all cubits, so it is kept here and put back in the finally block.
    const previousObserver = Bloc.observer;
    const wrapper = new ZuvioLoggerWrapper();
    wrapper.init(ZuvioLogger.instance, () => undefined);
    getIt.registerSingleton(ZuvioLoggerWrapper, wrapper);
    // Installed before the cubit exists, so its state changes pass through the logging observer.
    installBlocLogsObserver(() => wrapper);
    try {
      const repository = new FakeRemoteConfigRepository();
      await repository.init(remoteConfigDefaults(TEST_BFF_URL));
      const cubit = new RemoteConfigCubit(repository, wrapper);
      // A distinctive text that can be searched for in the captured output.
      const signature = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde';
      const emitted = nextState(cubit);
      repository.publish({
        zuvio_hub_webhook_url: `https://flow.test:443/workflows/1/triggers/manual/paths/invoke?sig=${signature}`,
      });
      await emitted;
      const logged = records.filter((r) => r.sink === 'datadog' && r.level === 'info');
      // The change is logged by the state's name and the cubit's name, which proves that logging
      // took place and that the search below is not run on an empty record.
      expect(logged.map((r) => [r.message, r.attributes?.method])).toEqual([
        ['RemoteConfigLoaded', 'RemoteConfigCubit'],
      ]);
      // Searches all captured records, whatever their sink or level, attributes included.
      expect(JSON.stringify(records)).not.toContain(signature);
    } finally {
      // Runs even when an expectation fails, so the observer and the registered wrapper do not
      // reach other tests.
      Bloc.observer = previousObserver;
      await getIt.reset();
    }
  });
});
