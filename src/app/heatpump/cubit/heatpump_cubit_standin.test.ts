// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { type AppUseCaseKinds, useCaseCreators } from '../../di/feature_use_cases';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { HeatpumpRepository } from '../repository/heatpump_repository';
import { schedule } from '../testing/heatpump_fixtures';
import { setUpHeatpumpStandin } from '../testing/heatpump_standin';
import { HeatpumpDataManager } from '../usecase/heatpump_data_manager';
import { HeatpumpCubit } from './heatpump_cubit';

const standin = setUpHeatpumpStandin('2025-12-16T10:00:00Z');

/** The stand-in answers over the network; under a full test run that can take a while. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/** The whole road: repository, use cases, data manager and status holder over the stand-in. */
function road() {
  const quiet = { warn: () => {}, error: () => {}, logFilteredInfo: () => {} };
  const factory = new UseCaseFactory<AppUseCaseKinds>(
    { localStore: new InMemoryLocalStore(), zuvioLoggerWrapper: recordingUseCaseLogger() },
    useCaseCreators,
  );
  const client = standin.client();
  const repository: HeatpumpRepository = new HeatpumpRepository({
    client: () => client,
    log: quiet,
    reloadHeatingSchedule: () => manager.fetchCurrentHeatingSchedule(),
  });
  const manager: HeatpumpDataManager = new HeatpumpDataManager({
    repository,
    useCases: factory,
    isHeatpumpControlEnabled: () => Promise.resolve(true),
    log: quiet,
  });
  const cubit = new HeatpumpCubit({
    dataManager: manager,
    hasHeatPump: () => true,
    heatpumpEnabled: () => true,
    pollingSeconds: () => 20,
    features: {
      isHeatpumpControlEnabled: () => Promise.resolve(true),
      isHeatingScheduleEnabled: () => Promise.resolve(true),
    },
    navigation: () => ({ subscribe: () => () => {} }),
    tracker: { logUiError: () => {} },
    log: quiet,
  });
  return { cubit, repository, manager };
}

describe('the heat-pump road against the stand-in', { timeout: 30_000 }, () => {
  test('init brings live data, capabilities and the schedule into one state', async () => {
    await standin.scenario('heatpumpHeating');
    const { cubit, manager } = road();
    await cubit.init();
    await eventually(() => expect(cubit.state.event).toBe(HeatpumpStateEnum.onlineHeating));
    await eventually(() => expect(cubit.state.capabilities?.hasValidData).toBe(true));
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(false));
    expect(cubit.state.liveData?.totalConsumption).toBeGreaterThan(0);
    await cubit.close();
    manager.close();
  });

  test('an accepted schedule change reaches the state through the reload', async () => {
    const { cubit, repository, manager } = road();
    await cubit.init();
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(false));
    expect(await repository.updateHeatingSchedule(schedule())).toBe(true);
    await eventually(() => expect(cubit.state.isHeatingScheduleActive).toBe(true));
    await cubit.close();
    manager.close();
  });

  test('an offline heat pump shows as offline; a missing consent stops the shown fetches', async () => {
    await standin.scenario('heatpumpOffline');
    const offline = road();
    await offline.cubit.init();
    await eventually(() => expect(offline.cubit.state.event).toBe(HeatpumpStateEnum.offline));
    expect(offline.cubit.state.hasData).toBe(false);
    await offline.cubit.close();

    await standin.scenario('consentNone');
    const noConsent = road();
    await noConsent.cubit.init();
    await eventually(() => expect(noConsent.cubit.state.liveData?.isConsentInvalid).toBe(true));
    const shown = noConsent.cubit.state;
    await noConsent.cubit.fetchHeatpumpData();
    expect(noConsent.cubit.state).toBe(shown);
    await noConsent.cubit.close();
  });
});
