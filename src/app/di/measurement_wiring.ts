import type { GetIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { CustomerCubit } from '../home/cubit/customer_cubit';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { DateRangePickerCubit } from '../user_system_details/date_range_picker/cubit/date_range_picker_cubit';
import {
  inertSystemDetailsLoader,
  UserSystemDetailsCubit,
  type SystemDetailsLoader,
} from '../user_system_details/cubit/user_system_details_cubit';

/** The loader of measurement ranges; inert until the timeline's state holder is built. */
function systemDetailsLoader(): SystemDetailsLoader {
  return inertSystemDetailsLoader;
}

/** The period of the statistics screens and the date-range picker over it. */
export function registerPeriodCubits(registry: GetIt): void {
  registry.registerLazySingleton(
    UserSystemDetailsCubit,
    () =>
      new UserSystemDetailsCubit({
        loader: {
          getSystemDetails: (endDate, level, startDate, timeFrame) =>
            systemDetailsLoader().getSystemDetails(endDate, level, startDate, timeFrame),
        },
        tracker: {
          logSelectTimeFrame: (selected) => registry.get(TrackingCubit).logSelectTimeFrame(selected),
          logSelectContent: (type, id) => registry.get(TrackingCubit).logSelectContent(type, id),
        },
        customer: () =>
          registry.isRegistered(CustomerCubit) ? registry.get(CustomerCubit).state.customer : undefined,
        statisticsPageEnabled: registry.get(RemoteConfigCubit).state.statisticsPageEnabled,
      }),
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    DateRangePickerCubit,
    () => new DateRangePickerCubit(() => registry.get(UserSystemDetailsCubit)),
    { dispose: (cubit) => cubit.close() },
  );
}
