import type { LocalStore } from '../../core/local_storage/local_store';
import type { DefaultUseCaseKinds, UseCaseCreators } from '../usecase/use_case_factory';

/** The database is registered after the factory; its calls go to whichever instance is registered then. */
export function lazyLocalStore(current: () => LocalStore): LocalStore {
  return {
    get: (key, store, is) => current().get(key, store, is),
    put: (value, key, store) => current().put(value, key, store),
    containsKey: (key, store) => current().containsKey(key, store),
    delete: (key, store) => current().delete(key, store),
  };
}

export class FeatureNotInBuildError extends Error {
  constructor(slot: string) {
    super(`The use case "${slot}" belongs to a feature that is not part of this build`);
    this.name = 'FeatureNotInBuildError';
  }
}

const absent = (slot: string) => () => {
  throw new FeatureNotInBuildError(slot);
};

/** Slots whose features are not built yet; asking for one is a programming error, never data. */
export const notBuiltUseCases: UseCaseCreators<DefaultUseCaseKinds> = {
  solarMeasurement: absent('solarMeasurement'),
  wallboxMeasurement: absent('wallboxMeasurement'),
  systemLiveData: absent('systemLiveData'),
  heatpumpConsumption: absent('heatpumpConsumption'),
  heatpumpCapabilities: absent('heatpumpCapabilities'),
  heatingSchedule: absent('heatingSchedule'),
  weather: absent('weather'),
  customer: absent('customer'),
  userProducts: absent('userProducts'),
};
