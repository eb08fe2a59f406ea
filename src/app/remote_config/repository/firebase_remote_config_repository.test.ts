/*
 * Checks the Firebase-backed repository against an in-memory SDK, without any network. The fake
 * separates published values from activated ones, so a test can publish something and see that it
 * stays invisible until a fetch succeeds. It also writes down each set-up call with the state it
 * found, which turns the order of the steps into something a test can compare. Failures are
 * switched on by name, and the warnings they cause are read from recorded log outputs that are
 * renewed before each test.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import { firstValueFrom, Observable } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../../core/testing/recording_outputs';
import { FirebaseRemoteConfigRepository, type RemoteConfigSdk } from './firebase_remote_config_repository';
import { remoteConfigDefaults } from './remote_config_repository';

/** An in-memory service: defaults, a published template, activation on fetch. */
function fakeSdk(options: { failAt?: 'ensureInitialized' | 'fetchAndActivate' } = {}) {
  // The cast is enough because the fake and the repository touch only these two fields of the
  // instance.
  const instance = { settings: {}, defaultConfig: {} } as RemoteConfig;
  const steps: string[] = [];
  let activated: Record<string, string> = {};
  // failAt is read at each call, so a test can let init succeed and make a later update fail.
  const sdk = {
    published: {} as Record<string, string>,
    listeners: [] as (() => void)[],
    steps,
    instance,
    failAt: options.failAt,
  };
  const api: RemoteConfigSdk = {
    instance: () => instance,
    ensureInitialized: () => {
      // The settings are captured as text at the moment of the call, which proves that they were
      // assigned before initialisation and not after it.
      steps.push(`ensureInitialized settings=${JSON.stringify(instance.settings)}`);
      return sdk.failAt === 'ensureInitialized' ? Promise.reject(new Error('storage')) : Promise.resolve();
    },
    fetchAndActivate: () => {
      // A count of 0 here would mean that the fetch ran before the defaults were registered.
      steps.push(`fetchAndActivate defaults=${Object.keys(instance.defaultConfig).length}`);
      // Rejects before the activation below, so the values activated earlier remain.
      if (sdk.failAt === 'fetchAndActivate') return Promise.reject(new Error('offline'));
      activated = { ...sdk.published };
      return Promise.resolve(true);
    },
    getAll: () => {
      const all: Record<string, { asString(): string }> = {};
      // Activated values are spread last and win over defaults with the same key.
      for (const [key, value] of Object.entries({ ...instance.defaultConfig, ...activated })) {
        all[key] = { asString: () => String(value) };
      }
      return all;
    },
    onConfigUpdate: (_rc, observer) => {
      sdk.listeners.push(observer.next);
      // Removes the listener by identity, as the SDK's unsubscribe function would.
      return () => sdk.listeners.splice(sdk.listeners.indexOf(observer.next), 1);
    },
  };
  return { sdk, api };
}

let records: RecordedLog[];
beforeEach(() => {
  const outputs = recordingOutputs();
  records = outputs.records;
  ZuvioLogger.configure(outputs);
});

const defaults = remoteConfigDefaults('https://bff.test');

describe('FirebaseRemoteConfigRepository', () => {
  test('sets the settings, initialises, registers the defaults, then fetches and activates', async () => {
    const { sdk, api } = fakeSdk();
    sdk.published = { request_timeout: '30' };
    const repository = new FirebaseRemoteConfigRepository(api);
    await repository.init(defaults);
    expect(sdk.steps).toEqual([
      'ensureInitialized settings={"fetchTimeoutMillis":15000,"minimumFetchIntervalMillis":3600000}',
      'fetchAndActivate defaults=124',
    ]);
    const config = repository.getConfig();
    // Still 124 with a published value, because request_timeout already has a default: it is
    // overridden, not added.
    expect(config.size).toBe(124);
    expect(config.get('request_timeout')?.asInt()).toBe(30);
    expect(config.get('bff_url')?.asString()).toBe('https://bff.test');
    await expect(repository.init(defaults)).rejects.toThrow(/twice/);
  });

  test.each(['ensureInitialized', 'fetchAndActivate'] as const)(
    'a failing %s is logged as a warning and init completes with the defaults in force',
    async (failAt) => {
      const { api } = fakeSdk({ failAt });
      const repository = new FirebaseRemoteConfigRepository(api);
      await repository.init(defaults);
      const warnings = records.filter((r) => r.sink === 'datadog' && r.level === 'warn');
      // One warning in both cases: when ensureInitialized fails, init returns without trying the
      // fetch, so no second failure follows.
      expect(warnings).toHaveLength(1);
      expect(warnings[0]?.stackTrace).toBeTruthy();
      expect(repository.getConfig().get('bff_url')?.asString()).toBe('https://bff.test');
    },
  );

  test('update fetches the published values; a failed update logs and gives the current values', async () => {
    const { sdk, api } = fakeSdk();
    const repository = new FirebaseRemoteConfigRepository(api);
    await repository.init(defaults);
    sdk.published = { request_timeout: '45' };
    expect((await repository.update()).get('request_timeout')?.asString()).toBe('45');
    sdk.failAt = 'fetchAndActivate';
    sdk.published = { request_timeout: '60' };
    // 60 was published but not activated, so the 45 from the last good fetch stays.
    expect((await repository.update()).get('request_timeout')?.asString()).toBe('45');
    expect(records.filter((r) => r.sink === 'datadog' && r.level === 'warn')).toHaveLength(1);
  });

  test('announcements arrive as events and unsubscribing removes the listener', async () => {
    const { sdk, api } = fakeSdk();
    const repository = new FirebaseRemoteConfigRepository(api);
    await repository.init(defaults);
    // The repository returns the project's own Observable, hence the rxjs wrapper. firstValueFrom
    // subscribes at once and unsubscribes after the first event, which is what empties the
    // listener list below.
    const first = firstValueFrom(new Observable<void>((s) => repository.getOnConfigUpdated().subscribe(s)));
    expect(sdk.listeners).toHaveLength(1);
    sdk.listeners[0]?.();
    await first;
    expect(sdk.listeners).toHaveLength(0);
  });
});
