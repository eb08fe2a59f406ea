// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { remoteConfigModule } from '../../../../standin/modules/remote_config';
import type { FaultRule } from '../../../../standin/faults';
import { StandinStreams } from '../../../core/firebase/standin_streams';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { RemoteConfigCubit } from '../cubit/remote_config_cubit';
import type { RemoteConfigState } from '../cubit/remote_config_state';
import { RemoteConfigFeatureFlag } from '../models/remote_config_feature_flag';
import { createRemoteConfigRepository, initRemoteConfigRepository } from './create_remote_config_repository';
import { remoteConfigDefaults } from './remote_config_repository';
import { FirebaseRemoteConfigRepository } from './firebase_remote_config_repository';
import { StandinRemoteConfigRepository, type ActivatedStorage } from './standin_remote_config_repository';

/**
 * One server serves all tests, so whatever a test publishes or breaks has to be undone by the
 * reset in beforeEach.
 */
let standin: Standin;
/**
 * Kept at hand because its subscribers() count is how the tests see announcement streams open and
 * close.
 */
const module = remoteConfigModule();
let records: RecordedLog[];
const cubits: RemoteConfigCubit[] = [];

beforeAll(async () => {
  standin = await startStandin({ modules: [module] });
});
afterAll(async () => {
  // splice(0) empties the list while handing over its content, so no cubit is closed twice.
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
  await standin.close();
});
beforeEach(async () => {
  // Closed before the reset, so a cubit of the previous test does not react to it or hold on to
  // its stream.
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
  await admin('reset');
  const outputs = recordingOutputs();
  records = outputs.records;
  ZuvioLogger.configure(outputs);
});

async function admin(action: string, body: unknown = {}): Promise<void> {
  await fetch(`${standin.url}/__admin/${action}`, { method: 'POST', body: JSON.stringify(body) });
}

async function publish(parameters: Record<string, unknown>): Promise<Response> {
  return fetch(`${standin.url}/remote-config/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ parameters }),
  });
}

/**
 * A function because standin is assigned only in beforeAll; a constant would read its url too
 * early.
 */
const env = () => ({
  bffUrl: standin.url,
  standinUrl: standin.url,
  standinStreams: new StandinStreams(standin.streamUrl),
});

/**
 * Follows the order the app needs: the repository has finished init before the cubit is built on
 * it.
 */
async function startApp() {
  const repository = await initRemoteConfigRepository(env());
  const wrapper = new ZuvioLoggerWrapper();
  wrapper.init(ZuvioLogger.instance, () => undefined);
  const cubit = new RemoteConfigCubit(repository, wrapper);
  cubits.push(cubit);
  return { cubit, wrapper };
}

/**
 * Start waiting before causing the change, since the promise watches for a state still to come.
 * The callback uses stop, which is set only once subscribe has returned. If no state fits, the
 * promise stays open and the test ends by timeout.
 */
function stateWhere(
  cubit: RemoteConfigCubit,
  ready: (state: RemoteConfigState) => boolean,
): Promise<RemoteConfigState> {
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (!ready(state)) return;
      stop();
      resolve(state);
    });
  });
}

describe('remote configuration against the stand-in', () => {
  test('the choice of implementation follows the environment', async () => {
    expect(await createRemoteConfigRepository(env())).toBeInstanceOf(StandinRemoteConfigRepository);
    expect(await createRemoteConfigRepository({ bffUrl: standin.url, standinUrl: undefined })).toBeInstanceOf(
      FirebaseRemoteConfigRepository,
    );
  });

  test('starts with the stand-in template over the defaults, and a published change reaches the app', async () => {
    const { cubit, wrapper } = await startApp();
    // The built-in default is inactive, as the failed-fetch test below shows, so active can only
    // come from the template.
    expect(cubit.state.heatpumpControlEnabled).toBe(RemoteConfigFeatureFlag.active);
    expect(cubit.state.getBffUrl()).toBe(standin.url);
    expect(cubit.state.requestTimeout).toBe(20);

    // Without this wait the announcement could be sent before the app listens, and the change
    // would not arrive.
    await vi.waitFor(() => expect(module.subscribers()).toBe(1));
    const changed = stateWhere(cubit, (state) => state.requestTimeout === 35);
    await publish({ request_timeout: 35, datadog_logs: ['session'], log_everything_user: true });
    const state = await changed;
    // A publish changes just the parameters it names; this one was not among them and keeps its
    // template value.
    expect(state.heatpumpControlEnabled).toBe(RemoteConfigFeatureFlag.active);
    // The published list replaces the names used before and is not merged with them.
    expect(wrapper.runtimeTypes).toEqual(['session']);
    expect(wrapper.logEverythingUser).toBe(true);
    expect(wrapper.isDatadogUser).toBe(true);
  });

  test.each<[string, FaultRule]>([
    ['an error status', { path: '/remote-config/template', status: 503 }],
    ['a server that is down', { path: '/remote-config/template', down: true }],
    ['a body that is not JSON', { path: '/remote-config/template', status: 200, body: 'notJson' }],
  ])('a fetch answered with %s leaves the defaults in force and init completes', async (_name, rule) => {
    // The fault has to be set before startApp, because init performs the fetch.
    await admin('fault', rule);
    const { cubit } = await startApp();
    expect(cubit.state.heatpumpControlEnabled).toBe(RemoteConfigFeatureFlag.inactive);
    expect(cubit.state.getBffUrl()).toBe(standin.url);
    // Exactly one warning shows that the failure was reported once and that nothing else went
    // wrong on the way.
    expect(records.filter((r) => r.sink === 'datadog' && r.level === 'warn')).toHaveLength(1);
  });

  test('closing the holder closes its announcement stream', async () => {
    const { cubit } = await startApp();
    // Seeing 1 first gives the later 0 its meaning; otherwise the test would also pass if the
    // stream had never opened.
    await vi.waitFor(() => expect(module.subscribers()).toBe(1));
    await cubit.close();
    await vi.waitFor(() => expect(module.subscribers()).toBe(0));
  });

  test('the stand-in refuses a publish without parameters', async () => {
    // The body is valid JSON, so the refusal is about its shape and not about parsing.
    const response = await fetch(`${standin.url}/remote-config/publish`, { method: 'POST', body: '[]' });
    expect(response.status).toBe(400);
  });

  describe('the activated template outlives the start, as the service keeps it', () => {
    // A single cell that ignores the key, enough for a repository that keeps one text. text() lets
    // a test look at what was written.
    function deviceStorage(initial?: string): ActivatedStorage & { text: () => string | null } {
      let text: string | null = initial ?? null;
      return {
        getItem: () => text,
        setItem: (_key, value) => void (text = value),
        text: () => text,
      };
    }

    // Each call plays a new start of the app: the repository is new, and only the storage passed
    // in carries anything over. No streams are given, as these tests need no announcements. The
    // result reads single values as text.
    async function start(storage: ActivatedStorage) {
      const repository = new StandinRemoteConfigRepository(standin.url, undefined, undefined, storage);
      await repository.init(remoteConfigDefaults(standin.url));
      return (key: string) => repository.getConfig().get(key)?.asString();
    }

    // Three starts share one storage. The first stores the published values, the second finds the
    // server down and must use the stored ones, and the third fetches again after the reset.
    test('an offline start keeps what the last online start activated; the next good fetch replaces it', async () => {
      const storage = deviceStorage();
      await publish({ enable_vpp: 'inactive', request_timeout: 35 });
      const online = await start(storage);
      expect(online('enable_vpp')).toBe('inactive');
      expect(JSON.parse(storage.text()!)).toMatchObject({ parameters: { enable_vpp: 'inactive' } });

      await admin('fault', { path: '/remote-config/template', down: true });
      const offline = await start(storage);
      // The built-in default is active, so inactive must come from the storage.
      expect(offline('enable_vpp')).toBe('inactive');
      expect(offline('request_timeout')).toBe('35');
      // This key was not published by the test, so its value shows that the whole template was
      // kept and not just the changes.
      expect(offline('enable_heatpump_controls')).toBe('active');

      await admin('reset');
      const again = await start(storage);
      // The reset lifted the fault and restored the template, so the kept 'inactive' and 35 must
      // give way to 'active' and 20.
      expect(again('enable_vpp')).toBe('active');
      expect(again('request_timeout')).toBe('20');
    });

    // The first text fails to parse, while the other two parse but hold no parameters; all three
    // must end in the same result without making init fail.
    test.each([
      ['not JSON', '{'],
      ['JSON without parameters', '{"version":3}'],
      ['a list', '[1,2]'],
    ])(
      'a kept template that is %s counts as none: the defaults are in force offline',
      async (_name, kept) => {
        await admin('fault', { path: '/remote-config/template', down: true });
        const offline = await start(deviceStorage(kept));
        expect(offline('enable_vpp')).toBe('active');
        // This is the telling check: the template would give active here, whereas enable_vpp is
        // active in both the template and the defaults.
        expect(offline('enable_heatpump_controls')).toBe('inactive');
      },
    );

    test('a storage that refuses writes costs nothing but the keeping', async () => {
      const refusing: ActivatedStorage = {
        getItem: () => null,
        // Browser storage throws like this when its quota is used up, so the write must not be
        // able to break the start.
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      };
      const online = await start(refusing);
      // Active is the fetched value, so the template was put in force although it could not be
      // stored.
      expect(online('enable_heatpump_controls')).toBe('active');
    });
  });
});
