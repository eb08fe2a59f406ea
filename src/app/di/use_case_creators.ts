import type { LocalStore } from '../../core/local_storage/local_store';
import { failing, type Observable } from '../../core/utils/observable';
import { BaseUseCase, type UseCaseDeps } from '../usecase/base_use_case';
import type { DefaultUseCaseKinds, UseCaseCreators } from '../usecase/use_case_factory';

/** The database is registered after the factory; its calls go to whichever instance is registered then. */
export function lazyLocalStore(current: () => LocalStore): LocalStore {
  return {
    get: (key, store, is) => current().get(key, store, is),
    put: (value, key, store) => current().put(value, key, store),
    containsKey: (key, store) => current().containsKey(key, store),
    delete: (key, store) => current().delete(key, store),
    keysOf: (store) => current().keysOf(store),
    storeNames: () => current().storeNames(),
  };
}

export class FeatureNotInBuildError extends Error {
  constructor(slot: string) {
    super(`The use case "${slot}" belongs to a feature that is not part of this build`);
    this.name = 'FeatureNotInBuildError';
  }
}

/**
 * The use case of a feature that is not part of this build, under the name its feature will use:
 * the session clear can still delete its stored copy; asking it for data fails with a plain error.
 * It stands in for a stream use case without being one, so that the stream base and rxjs stay out of
 * the first screen's code (the features' chunk brings them); its failing stream is the app's own.
 */
export class DormantUseCase<T = unknown> extends BaseUseCase {
  constructor(
    readonly typeName: string,
    deps: UseCaseDeps,
    parameterKey?: string,
  ) {
    super(deps, parameterKey);
  }

  getStream(): Observable<T> {
    return failing(() => new FeatureNotInBuildError(this.typeName));
  }

  invalidateCaching(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

const dormant =
  <T>(typeName: string) =>
  (deps: UseCaseDeps) =>
    new DormantUseCase<T>(typeName, deps);
const dormantKeyed =
  <T>(typeName: string) =>
  (key: string, deps: UseCaseDeps) =>
    new DormantUseCase<T>(typeName, deps, key);

/**
 * Slots whose features are not built yet (typed as the stream use cases they stand in for), each under its use case's fixed name. Who replaces them:
 * the measurement charts (solar and wallbox measurements), the home dashboard (live data, weather,
 * customer), the heat pump (consumption, capabilities, heating schedule) and the products world
 * (user products).
 */
export const notBuiltUseCases = {
  solarMeasurement: dormantKeyed('SolarMeasurementUseCase'),
  wallboxMeasurement: dormantKeyed('WallboxMeasurementUseCase'),
  systemLiveData: dormantKeyed('GetSystemLiveDataUseCase'),
  heatpumpConsumption: dormantKeyed('HeatpumpConsumptionUseCase'),
  heatpumpCapabilities: dormantKeyed('HeatpumpCapabilitiesUseCase'),
  heatingSchedule: dormantKeyed('HeatpumpHeatingScheduleUseCase'),
  weather: dormant('GetWeatherUseCase'),
  customer: dormant('GetCustomerUseCase'),
  userProducts: dormant('GetUserProductsUseCase'),
} as unknown as UseCaseCreators<DefaultUseCaseKinds>;
