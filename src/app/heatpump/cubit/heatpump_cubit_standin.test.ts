// @vitest-environment node
import { afterAll, describe, expect, test, vi } from 'vitest';
import { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { CachingGraphQLClient } from '../../../core/network/caching_graphql_client';
import { getIt } from '../../../core/registry/get_it';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { type AppUseCaseKinds, useCaseCreators } from '../../di/feature_use_cases';
import { registerHeatpumpHolders, registerHeatpumpRepository } from '../../di/heatpump_wiring';
import { UseCaseFactoryToken } from '../../di/use_case_factory_token';
import { FeatureManager } from '../../feature_manager/feature_manager';
import { RemoteConfigCubit } from '../../remote_config/cubit/remote_config_cubit';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { HeatingScheduleDefaults } from '../models/heating_schedule';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { HeatpumpRepository } from '../repository/heatpump_repository';
import { schedule } from '../testing/heatpump_fixtures';
import { setUpHeatpumpStandin } from '../testing/heatpump_standin';
import { HeatpumpDataManager } from '../usecase/heatpump_data_manager';
import { HeatpumpCubit } from './heatpump_cubit';

const standin = setUpHeatpumpStandin('2025-12-16T10:00:00Z');

/** The stand-in answers over the network; under a full test run that can take a while. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

// The registry is shared by the whole module, so the holders of the last test are dropped once all
// tests have run.
afterAll(() => getIt.reset());

/**
 * The whole road as the app wires it: repository, use cases, data manager and status holder from the
 * composition root, over the stand-in, with the holders the app brings beside them.
 */
async function road() {
  // Each call starts from a reset registry and so builds its own holders. The last test calls this
  // twice and needs a second cubit that has not started yet, because `init` takes effect once per
  // cubit.
  await getIt.reset();
  getIt.registerSingleton(CachingGraphQLClient, standin.client());
  getIt.registerSingleton(
    UseCaseFactoryToken,
    new UseCaseFactory<AppUseCaseKinds>(
      { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
      useCaseCreators,
    ),
  );
  // These objects carry just the members this road reads. The casts hide that from the type
  // checker, so code that starts to read another member finds undefined here at run time.
  getIt.registerSingleton(ZuvioLoggerWrapper, { logFilteredInfo: () => {} } as unknown as ZuvioLoggerWrapper);
  getIt.registerSingleton(FeatureManager, {
    // `init` awaits both flags before it subscribes to the live data.
    isHeatpumpControlEnabled: () => Promise.resolve(true),
    isHeatingScheduleEnabled: () => Promise.resolve(true),
  } as unknown as FeatureManager);
  // Without a heat pump, or with `heatpumpEnabled` off, `init` returns before any load and the
  // waits below would time out.
  getIt.registerSingleton(CustomerCubit, {
    state: { customer: { assets: { hasHeatPump: true } } },
  } as unknown as CustomerCubit);
  // `pollingPeriodSeconds` turns the text '20' into 20 seconds. The first tick then comes later
  // than the 10 seconds `eventually` waits, so the checks rest on the fetch made by `init` itself.
  getIt.registerSingleton(RemoteConfigCubit, {
    state: {
      heatpumpEnabled: true,
      values: new Map([['heatpump_livedata_pulling_duration', { text: '20' }]]),
      // What the schedule change is completed with, as without a published value.
      heatingScheduleDefaults: HeatingScheduleDefaults.builtIn,
    },
  } as unknown as RemoteConfigCubit);
  getIt.registerSingleton(TrackingCubit, { logUiError: () => {} } as unknown as TrackingCubit);
  registerHeatpumpRepository(getIt);
  registerHeatpumpHolders(getIt);
  return {
    cubit: getIt.get(HeatpumpCubit),
    repository: getIt.get(HeatpumpRepository),
    manager: getIt.get(HeatpumpDataManager),
  };
}

describe('the heat-pump road against the stand-in', { timeout: 30_000 }, () => {
  test('init brings live data, capabilities and the schedule into one state', async () => {
    // The scenario is chosen before `init`, which sends the first requests.
    await standin.scenario('heatpumpHeating');
    const { cubit, manager } = await road();
    await cubit.init();
    // `init` starts its fetches without awaiting the answers, so each part of the state has to be
    // waited for.
    await eventually(() => expect(cubit.state.event).toBe(HeatpumpStateEnum.onlineHeating));
    await eventually(() => expect(cubit.state.capabilities?.hasValidData).toBe(true));
    // The field is undefined until a schedule arrives, so false shows that one was received.
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(false));
    // No wait is needed: event and live data are set in the same `copyWith`.
    expect(cubit.state.liveData?.totalConsumption).toBeGreaterThan(0);
    // Closing the cubit stops its timer and subscriptions but leaves the data manager open, which
    // is therefore closed separately.
    await cubit.close();
    manager.close();
  });

  test('an accepted schedule change reaches the state through the reload', async () => {
    const { cubit, repository, manager } = await road();
    await cubit.init();
    // Waiting for false first makes the later true a change caused by the update.
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(false));
    // The cubit is not called here; the new value reaches it through the schedule stream it
    // subscribed to in `init`.
    expect(await repository.updateHeatingSchedule(schedule())).toBe(true);
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(true));
    await cubit.close();
    manager.close();
  });

  test('an offline heat pump shows as offline; a missing consent stops the shown fetches', async () => {
    await standin.scenario('heatpumpOffline');
    const offline = await road();
    await offline.cubit.init();
    await eventually(() => expect(offline.cubit.state.event).toBe(HeatpumpStateEnum.offline));
    expect(offline.cubit.state.hasData).toBe(false);
    await offline.cubit.close();

    await standin.scenario('consentNone');
    const noConsent = await road();
    await noConsent.cubit.init();
    await eventually(() => expect(noConsent.cubit.state.liveData?.isConsentInvalid).toBe(true));
    const shown = noConsent.cubit.state;
    await noConsent.cubit.fetchHeatpumpData();
    // `toBe` compares identity. With an invalid consent `fetchHeatpumpData` returns before it
    // emits loading, so the very same state object must remain.
    expect(noConsent.cubit.state).toBe(shown);
    await noConsent.cubit.close();
  });
});
