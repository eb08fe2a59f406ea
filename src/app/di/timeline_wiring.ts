/*
 * Registers the holders of the timeline's orientation and of the data export as lazy singletons:
 * each is built when it is first asked for and closed through its dispose callback.
 */
import type { GetIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { DataExportCubit } from '../user_system_details/data_export/cubit/data_export_cubit';
import { TimelineOrientationCubit } from '../user_system_details/timeline/cubit/timeline_orientation_cubit';
import { DeviceOrientationHelper } from '../utils/device_orientation_helper';

/** The landscape switch of the timeline: the life cycle initialises it at start. */
export function registerTimelineOrientation(registry: GetIt): void {
  registry.registerLazySingleton(
    TimelineOrientationCubit,
    () =>
      new TimelineOrientationCubit({
        rotate: (orientation) => DeviceOrientationHelper.rotate(orientation),
        // The registry is asked inside the callbacks, at each call. The switch thus follows the
        // current remote configuration, and the cubits used here need to be registered only by the
        // time of the first call.
        switcherEnabled: () => registry.get(RemoteConfigCubit).state.enableTimelineOrientationSwitcher,
        logSelectContent: (type, id) => registry.get(TrackingCubit).logSelectContent(type, id),
      }),
    { dispose: (cubit) => cubit.close() },
  );
}

/** The statistics export holder. */
export function registerDataExport(registry: GetIt): void {
  registry.registerLazySingleton(DataExportCubit, () => new DataExportCubit(), {
    dispose: (cubit) => cubit.close(),
  });
}
