/*
 * Puts the settings and survey holders in the registry, both working on the one cloud document
 * holder, which must be registered before either is first looked up.
 */
import type { GetIt } from '../../core/registry/get_it';
import { FireStoreCubit } from '../../core/cloud_document/fire_store_cubit';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { AdvanceSettingsCubit } from '../profile/cubit/advance_settings_cubit';
import { SurveyCubit } from '../profile/cubit/survey_cubit';

/** The settings page's holders, created on first lookup and closed at sign-out. */
export function registerProfileCubits(registry: GetIt): void {
  // Document and tracker are resolved when the factory runs, so they may be registered after this
  // call.
  registry.registerLazySingleton(
    AdvanceSettingsCubit,
    () =>
      new AdvanceSettingsCubit({
        document: registry.get(FireStoreCubit),
        tracking: registry.get(TrackingCubit),
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    SurveyCubit,
    () => new SurveyCubit({ document: registry.get(FireStoreCubit) }),
    {
      dispose: (cubit) => cubit.close(),
    },
  );
}
