/*
 * Runs the feature manager on a real repository over fake auth and Firestore clients, so switch,
 * query, parsing and cache are tested as one path. The module variables are the shared state: the
 * manager's sources read them at call time, and a test may change them before or between calls. A
 * fresh set is built before each test, which keeps cached flags and log records from leaking into
 * the next one. Results are judged by the boolean answers, the recorded queries and the recorded
 * logs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeAuth, FakeFirestore } from '../../core/firebase/testing/fake_firebase';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { recordingOutputs, type RecordedLog } from '../../core/testing/recording_outputs';
import { FeatureManager } from './feature_manager';
import type { FeatureSwitchItem, RemoteConfigFeatureFlag } from './feature_manager_sources';
import { FeatureManagerRepository } from './repository/feature_manager_repository';

let auth: FakeAuth;
let firestore: FakeFirestore;
let switches: Partial<Record<FeatureSwitchItem, RemoteConfigFeatureFlag>>;
let vppBffEnabled: boolean;
let vppContractActive: boolean | undefined;
let logs: RecordedLog[];
let repositoryMissing: boolean;
let manager: FeatureManager;

beforeEach(() => {
  const outputs = recordingOutputs();
  logs = outputs.records;
  // The logger is configured globally, so it must point at this test's records before the manager
  // or repository can log.
  ZuvioLogger.configure(outputs);
  auth = new FakeAuth();
  firestore = new FakeFirestore();
  switches = {};
  vppBffEnabled = false;
  vppContractActive = undefined;
  repositoryMissing = false;
  const repository = new FeatureManagerRepository(auth, firestore, { firestoreCollectionName: 'users' });
  // The sources are closures over the module variables, not snapshots. A switch set after
  // construction therefore still counts, and a switch that a test leaves out reads as 'inactive'.
  manager = new FeatureManager(
    () => {
      if (repositoryMissing) throw new Error('FeatureManagerRepository is not registered');
      return repository;
    },
    () => ({ featureSwitch: (item) => switches[item] ?? 'inactive', vppBffEnabled }),
    () => ({ vppContractActive }),
  );
});

/**
 * Signs in as u1 and stores just the documents that are passed. An omitted argument means that the
 * document does not exist, which differs from passing an empty map.
 */
function flags(features?: Record<string, unknown>, teasers?: Record<string, unknown>): void {
  auth.signIn('u1');
  if (features) firestore.documents.set('users/u1/flags/features', features);
  if (teasers) firestore.documents.set('users/u1/flags/teasers', teasers);
}

const on = { active: true };

describe('switches', () => {
  test.each<[RemoteConfigFeatureFlag, boolean]>([
    ['active', true],
    ['inactive', false],
    ['unknown', false],
  ])('%s decides without reading the flag documents', async (value, expected) => {
    // The document says the opposite of the expected answer, so a getter that consulted it would
    // fail: for 'active' the flag is false, yet true is expected.
    flags({ vpp: { active: !expected } });
    switches.enable_vpp = value;
    expect(await manager.isVPPFeatureActive()).toBe(expected);
    expect(firestore.queries).toEqual([]);
  });

  test('userFlags reads the two flag documents of the user once', async () => {
    flags({ vpp: on });
    switches.enable_vpp = 'userFlags';
    switches.enable_solar_mode = 'userFlags';
    expect(await manager.isVPPFeatureActive()).toBe(true);
    expect(await manager.isSolarModeActive()).toBe(false);
    // Two getters give one entry here, because the second is answered from the cached model. The
    // ids are compared in order, so reordering the repository's list breaks this line.
    expect(firestore.queries).toEqual([{ path: 'users/u1/flags', ids: ['teasers', 'features'] }]);
  });
});

describe('userFlags follow the flag documents', () => {
  // Each row ties a getter to its switch item, its document and the field in it. A new getter that
  // follows a user flag needs a row here to be covered.
  const getters: [keyof FeatureManager & string, FeatureSwitchItem, 'features' | 'teasers', string][] = [
    ['isVPPFeatureActive', 'enable_vpp', 'features', 'vpp'],
    ['shouldShowReferralBannerOnTop', 'live_referral_banner_position', 'features', 'referralBanner'],
    ['isHeatpumpTeaserActive', 'enable_heatpump_teaser', 'teasers', 'heatpump'],
    ['isRetrofitTeaserActive', 'enable_retrofit_teaser', 'teasers', 'retrofit'],
    ['isHeatingScheduleEnabled', 'enable_heating_schedule', 'features', 'heatingSchedule'],
    ['isHeatpumpControlEnabled', 'enable_heatpump_controls', 'features', 'heatpumpControl'],
    ['isSolarModeActive', 'enable_solar_mode', 'features', 'solarMode'],
    ['isCashFlowNotificationActive', 'enable_cash_flow_notification', 'features', 'cashFlow'],
    ['isZuvioHubNotificationActive', 'enable_zuvio_hub_notification', 'features', 'zuvioHub'],
  ];

  test.each(getters)('%s is on only with its own flag', async (getter, _item, document, field) => {
    flags(document === 'features' ? { [field]: on } : {}, document === 'teasers' ? { [field]: on } : {});
    // All switches follow the documents, so a getter that picks a neighbour's field shows up as a
    // second true.
    for (const [, other] of getters) switches[other] = 'userFlags';
    const answers = await Promise.all(getters.map(([name]) => (manager[name] as () => Promise<boolean>)()));
    // For isSolarModeActive the seventh answer must be true and the other eight false.
    expect(answers).toEqual(getters.map(([name]) => name === getter));
  });

  // Feature.fromValue accepts nothing but a map whose active is exactly true. The text 'true', a
  // bare true and an empty map each fail one part of that check.
  test.each([
    ['a text for active', { vpp: { active: 'true' } }],
    ['a bare truth value', { vpp: true }],
    ['active missing', { vpp: {} }],
  ])('%s is off', async (_name, document) => {
    flags(document);
    switches.enable_vpp = 'userFlags';
    expect(await manager.isVPPFeatureActive()).toBe(false);
  });

  test('without a teasers document the teasers are off and the features still work', async () => {
    flags({ heatpumpControl: on });
    switches.enable_heatpump_teaser = 'userFlags';
    switches.enable_heatpump_controls = 'userFlags';
    expect(await manager.isHeatpumpTeaserActive()).toBe(false);
    expect(await manager.isHeatpumpControlEnabled()).toBe(true);
    // The missing document stays undefined in the model instead of becoming a Teasers with
    // everything off.
    expect((await manager.featureModel)?.teasers).toBeUndefined();
  });
});

describe('the cache', () => {
  test('keeps the flags until onDispose', async () => {
    flags({ vpp: on });
    switches.enable_vpp = 'userFlags';
    expect(await manager.isVPPFeatureActive()).toBe(true);
    // The stored document changes, but the manager goes on answering from its model until
    // onDispose drops it.
    firestore.documents.set('users/u1/flags/features', { vpp: { active: false } });
    expect(await manager.isVPPFeatureActive()).toBe(true);
    manager.onDispose();
    expect(await manager.isVPPFeatureActive()).toBe(false);
  });

  // Without a user, fetch gives an empty model and load does not keep it, so the second call
  // queries again.
  test('an answer asked for before the cloud sign-in is not kept as all off', async () => {
    switches.enable_vpp = 'userFlags';
    expect(await manager.isVPPFeatureActive()).toBe(false);
    flags({ vpp: on });
    expect(await manager.isVPPFeatureActive()).toBe(true);
  });

  test('a failed query is logged and answers off', async () => {
    flags({ vpp: on });
    firestore.failQuery = new Error('unavailable');
    switches.enable_vpp = 'userFlags';
    expect(await manager.isVPPFeatureActive()).toBe(false);
    // The repository catches the query error itself, hence the 'repository' tag and not the
    // manager's 'stateHolder'.
    const errors = logs.filter((l) => l.sink === 'datadog' && l.level === 'error');
    expect(errors.map((l) => [l.message, l.attributes?.tag])).toEqual([
      ['Unable to fetch flags Error: unavailable', 'repository'],
    ]);
  });

  test('a missing repository is logged, answers off and is tried again', async () => {
    flags({ vpp: on });
    switches.enable_vpp = 'userFlags';
    repositoryMissing = true;
    // The lookup throws inside load, which logs it and returns the still empty cache. Nothing is
    // stored, so the next call looks the repository up again.
    expect(await manager.isVPPFeatureActive()).toBe(false);
    expect(logs.some((l) => l.sink === 'datadog' && l.attributes?.tag === 'stateHolder')).toBe(true);
    repositoryMissing = false;
    expect(await manager.isVPPFeatureActive()).toBe(true);
  });
});

describe('isVPPLifeViewOnlyActive', () => {
  // The columns are name, feature flags, contract state, backend switch and expected answer. An
  // active vpp flag wins over the life view flag. After that, the backend switch matters just when
  // the contract is active: true with false gives true, true with true gives false.
  test.each<[string, Record<string, unknown>, boolean | undefined, boolean, boolean]>([
    ['vpp on', { vpp: on, vppLifeViewOnly: on }, true, false, false],
    ['life view off', { vppLifeViewOnly: { active: false } }, undefined, false, false],
    ['no customer yet', { vppLifeViewOnly: on }, undefined, true, true],
    ['contract not active', { vppLifeViewOnly: on }, false, true, true],
    ['contract active, backend switch off', { vppLifeViewOnly: on }, true, false, true],
    ['contract active, backend switch on', { vppLifeViewOnly: on }, true, true, false],
  ])('%s', async (_name, features, contract, bff, expected) => {
    flags(features);
    vppContractActive = contract;
    vppBffEnabled = bff;
    expect(await manager.isVPPLifeViewOnlyActive()).toBe(expected);
  });
});
